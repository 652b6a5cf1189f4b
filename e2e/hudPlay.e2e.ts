// A battle played in the browser under the HUD: the opening ends, then D steers the player.
import assert from 'node:assert/strict';
import { type HookNodeInfo, test } from './harness.ts';

function find(n: HookNodeInfo | null | undefined, pred: (n: HookNodeInfo) => boolean): HookNodeInfo | null {
  if (!n) return null;
  if (pred(n)) return n;
  for (const c of n.children ?? []) {
    const f = find(c, pred);
    if (f) return f;
  }
  return null;
}

test('stage 1 under the HUD: the opening ends, then D walks the player', async (game) => {
  await game.open(undefined, { query: { stage: '1' }, timeoutMs: 60000, width: 750, height: 1334 });
  await game.waitForScene('game', 60000);
  await game.hold();
  // The opening has played once the touch blocker is off.
  await game.stepUntil(
    `(() => { const t = window.__qevo?.tree(); const f = (n) => n && (n.name === 'TouchLock' ? n : (n.children || []).map(f).find(Boolean)); const l = f(t); return !!l && !l.active; })()`,
    { chunk: 10, maxFrames: 2400 },
  );
  const tree = await game.tree();
  const player = find(tree, (n) => n.path.includes('Actors') && /Player/.test(n.name));
  assert.ok(player, 'the player stands in the level');
  await game.page.keyboard.down('KeyD');
  await game.step(20);
  await game.page.keyboard.up('KeyD');
  await game.step(2);
  const moved = find(await game.tree(), (n) => n.path === player.path);
  assert.ok(moved && moved.x > player.x + 20, `D walks the player right (${player.x} → ${moved?.x})`);
  await game.screenshot('hud-play-walk');
});
