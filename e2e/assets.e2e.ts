// Files of the content build load in the browser through the asset source.
import assert from 'node:assert/strict';
import { patient, test } from './harness.ts';

test('an enciphered ".png" shows the same pixels as its plain twin', async (game) => {
  // At the design size the scale is 1: one texture pixel per screen pixel.
  await game.open('e2e-cipher', { width: 750, height: 1334 });
  // Both loads have to be logged before the log is read; 10 s, passed through `patient`, is the
  // limit.
  await game.page.waitForFunction(() => (window.__qevo?.log.length ?? 0) >= 2, null, { timeout: patient(10000) });
  // The two loads may finish in either order, so the log is sorted before comparing.
  assert.deepEqual((await game.log()).sort(), ['loaded:Enciphered', 'loaded:Plain']);
  await game.frames(2);
  const enc = await game.node('Canvas/Enciphered');
  const plain = await game.node('Canvas/Plain');
  assert.ok(enc.width > 0 && enc.height > 0, 'the probe has a size');
  assert.deepEqual([enc.width, enc.height], [plain.width, plain.height]);
  // Both drawn at the same scale: compare the screen pixels of the two boxes.
  const a = await game.pixelsIn({
    ...enc.screen,
    width: Math.floor(enc.screen.width),
    height: Math.floor(enc.screen.height),
  });
  // Cut to the enciphered box's floored size, so index `i` names the same place in both pictures.
  const b = await game.pixelsIn({
    ...plain.screen,
    width: Math.floor(enc.screen.width),
    height: Math.floor(enc.screen.height),
  });
  assert.equal(a.total, b.total);
  // The channel differences are summed: one step off in each of the three gives 3 and passes, 4
  // counts as differing.
  const differing = a.count((r, g, bl, i) => {
    const [r2, g2, b2] = b.rgb(i);
    return Math.abs(r - r2) + Math.abs(g - g2) + Math.abs(bl - b2) > 3;
  });
  // Two blank boxes would match perfectly, so over a fifth of the pixels must also be brighter
  // than near black.
  const coloured = a.count((r, g, bl) => r + g + bl > 30);
  await game.screenshot('cipher-probe');
  assert.equal(differing, 0, `${differing} pixels differ`);
  assert.ok(coloured > a.total * 0.2, 'the probe is actually drawn (not an empty box)');
});

test("every built sound decodes, and its marks frame the sound: the encoder's lead-in is where the manifest says", async (game) => {
  await game.open('e2e-sprites');
  // A click on the first and on the last sample, through the build's own encoder.
  const { mp3Bytes, MP3_LEAD_SAMPLES } = await import('../tools/sounds/mp3.ts');
  const n = 22050;
  const s = new Float32Array(n);
  s[0] = 0.9;
  s[n - 1] = 0.9;
  const probe = [...mp3Bytes(s, n)];
  const clicks = await game.page.evaluate(async (bytes) => {
    // `decodeAudioData` resamples to its context's rate; fixing that at 22050 keeps the sample
    // indices the same on every machine.
    const ctx = new OfflineAudioContext(1, 1, 22050);
    const c = (await ctx.decodeAudioData(new Uint8Array(bytes).buffer)).getChannelData(0);
    const at: number[] = [];
    // Notes only where the level rises past 0.3, so a run of loud samples counts once. Before
    // index 0 the level reads as 0.
    for (let i = 0; i < c.length; i++) if (Math.abs(c[i] ?? 0) > 0.3 && Math.abs(c[i - 1] ?? 0) <= 0.3) at.push(i);
    return at;
  }, probe);
  // Sample 0 must come out at the lead itself and sample 22049 at the lead plus 22049.
  assert.deepEqual(clicks, [MP3_LEAD_SAMPLES, MP3_LEAD_SAMPLES + n - 1], 'the clicks sit where the marks put them');

  const report = await game.page.evaluate(async () => {
    const out: string[] = [];
    let decoded = 0;
    for (const bundle of ['res', 'game', 'home', 'res_RussianBlock']) {
      const m = (await (await fetch(`/bundles/${bundle}/manifest.json`)).json()) as {
        entries: { path: string; type: string; file?: string; meta?: { duration?: number; lead?: number } }[];
      };
      for (const e of m.entries.filter((x) => x.type === 'AudioClip')) {
        const ctx = new OfflineAudioContext(1, 1, 22050);
        // A sound that fails is noted and the loop goes on, so one run names every bad sound.
        try {
          const buf = await ctx.decodeAudioData(await (await fetch(`/bundles/${bundle}/${e.file}`)).arrayBuffer());
          const lead = e.meta?.lead ?? 0;
          const duration = e.meta?.duration ?? 0;
          // A missing duration reads as 0 and is caught here, since the length check below could
          // pass it. With a lead of 0.05 and a duration of 1, that check accepts 1.049 s or more.
          if (!(duration > 0)) out.push(`${bundle}/${e.path}: no duration`);
          else if (buf.duration + 1e-3 < lead + duration)
            out.push(`${bundle}/${e.path}: decodes to ${buf.duration} s, marks need ${lead + duration} s`);
          decoded++;
        } catch (err) {
          out.push(`${bundle}/${e.path}: ${String(err)}`);
        }
      }
    }
    return { out, decoded };
  });
  assert.deepEqual(report.out, []);
  // An empty report would also come from manifests that list no sounds, so at least 41 must have
  // decoded.
  assert.ok(report.decoded > 40, `${report.decoded} sounds decoded`);
});
