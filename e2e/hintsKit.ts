// What the hint checks share: the interface's parts that hints drawn in the world must keep off,
// and the check that every hint that shows is inside the visible area and covers neither one of
// them nor another hint.
import assert from 'node:assert/strict';
import type { Box, HintLayout } from './fixtures/hints.ts';
import type { GamePage } from './harness.ts';

/** The battle HUD's buttons, counters and titles, below the scene. */
export const HUD_PARTS = [
  'Canvas/GameUI/GameInfoView/StageFrame',
  'Canvas/GameUI/GameInfoView/EnemyLvView',
  'Canvas/GameUI/GameInfoView/NextWave',
  'Canvas/GameUI/GameInfoView/WaitRescue',
  'Canvas/GameUI/GameInfoView/BtnSet',
  'Canvas/GameUI/Gold',
  'Canvas/GameUI/Bag',
  'Canvas/GameUI/ElectricItem',
];

export const hintLayout = (game: GamePage) =>
  game.page.evaluate((parts) => window.__qevoHints?.(parts) ?? null, HUD_PARTS) as Promise<HintLayout | null>;

const covers = (a: Box, b: Box) => a.minX < b.maxX && b.minX < a.maxX && a.minY < b.maxY && b.minY < a.maxY;
const show = (b: Box) => `${b.name} "${b.text}" [${[b.minX, b.maxX, b.minY, b.maxY].map(Math.round).join(', ')}]`;

/** Every hint shows whole inside the visible area, off the interface's parts and off each other. */
export async function assertHintsClear(game: GamePage, what: string): Promise<HintLayout> {
  const l = await hintLayout(game);
  assert.ok(l, 'the hint probe answers');
  const v = l.visible;
  for (const h of l.hints) {
    assert.ok(
      h.minX >= v.minX && h.maxX <= v.maxX && h.minY >= v.minY && h.maxY <= v.maxY,
      `${what}: ${show(h)} is inside the visible area [${[v.minX, v.maxX, v.minY, v.maxY].map(Math.round).join(', ')}]`,
    );
    for (const p of l.parts) assert.ok(!covers(h, p), `${what}: ${show(h)} covers ${show(p)}`);
    for (const o of l.hints) if (o !== h) assert.ok(!covers(h, o), `${what}: ${show(h)} covers ${show(o)}`);
  }
  return l;
}
