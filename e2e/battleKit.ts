// What battle tests share: the picks that goods open over a running battle.
import type { GamePage } from './harness.ts';

/** The first card of each pick the battle pauses for (a weapon box, an upgrade box). */
export const PICK_CARDS = [
  'Root/PopupNode/LevelSkillPopup/Content/nSkillView/SkillItem',
  'Root/PopupNode/LevelSkillExPopup/Content/nSkillExView/SkillExItem',
];

/**
 * Takes the first card of a pick that is open: a pick pauses the battle, and goods the player
 * walks over (a search's boxes, a wave's drops) open one whenever the player collects them.
 */
export async function takeOpenPicks(game: GamePage): Promise<void> {
  for (const path of PICK_CARDS) {
    const card = await game.page.evaluate((p) => window.__qevo?.node(p) ?? null, path);
    if (card?.activeInHierarchy) await game.page.mouse.click(card.center.x, card.center.y);
  }
}
