// The production page: built without the test hook, it carries neither the hook nor the
// fixture scenes nor source maps, and ignores a scene asked for in the address, saying so.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { ConsoleMessage } from 'playwright-core';
import { root, viteBuild } from './build.ts';
import { patient, test } from './harness.ts';
import { serveGame } from './serve.ts';

test('a production build leaves the test hook and the fixture scenes out', async (game) => {
  const out = join(root, 'gen', `dist-prod-check.${process.pid}`);
  try {
    viteBuild(out, false);
    const js = readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
      .join('\n');
    assert.ok(js.length > 10000, 'the page was built');
    // Names only the hook and the fixtures define.
    for (const marker of [
      'downloadLimits',
      'fontFaces',
      'e2e-sprites',
      'e2e-visual',
      'bench-sprites',
      'BattleToolkitPreview',
      'BattleCameraPreview',
    ]) {
      assert.ok(!js.includes(marker), `"${marker}" is in the production page`);
    }
    // The game's own launch scene name is there.
    assert.ok(js.includes('LoadScene'));

    // What the page fetches before its first scene (the entry and the modules it imports as it
    // loads) holds the loading scene, not the battle, home or the block minigame (nor the
    // physics library only the minigame uses, named here by one of its joint types): those come
    // with their bundles.
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const upFront = [
      ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/?([^"]+\.js)"/g),
    ].map((m) => readFileSync(join(out, m[1] as string), 'utf8'));
    assert.ok(upFront.length > 0, 'the page has an entry script');
    const entry = upFront.join('\n');
    assert.ok(entry.includes('LoadScene'), 'the loading scene is in the entry');
    for (const later of ['LevelBattleScene', 'HomeScene', 'RBGameView', 'revolute-joint']) {
      assert.ok(!entry.includes(later), `${later} is in the code loaded before the first scene`);
      assert.ok(js.includes(later), `${later} is in the page`);
    }
    assert.deepEqual(
      readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.map')),
      [],
      'the served page carries no source maps',
    );

    // A test build's opener on the production page: one console line says where it works.
    const served = await serveGame(out);
    try {
      await game.open();
      const lines: string[] = [];
      game.page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
      await game.page.goto(`${served.url}/?stage=3`);
      await game.page.waitForFunction(() => document.getElementById('splash')?.classList.contains('done'), null, {
        timeout: patient(30000),
      });
      const told = lines.filter((l) => l.includes('?stage='));
      assert.deepEqual(told, ['?stage= opens only in the test build (npm run start:test)']);
    } finally {
      await served.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
