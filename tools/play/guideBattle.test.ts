/*
 * Plays stage 0 from boot to its end once per seed and checks both the result and what was visible
 * on the way. The watcher replaces the game's step method, so it sees the frames that playBattle
 * asks for without the player knowing of it. Lost runs and unseen reveals are gathered as text
 * over the seeds and compared with empty lists at the end.
 */
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../../src/engine/index.ts';
import { EGuideStepId } from '../../src/enum/GuideEnum.ts';
import { EnemyBase } from '../../src/game/battle/actors/enemy/EnemyBase.ts';
import { battleContext } from '../../src/game/battle/BattleContext.ts';
import { E_AreaObjectType } from '../../src/game/battle/common/grid_area_division/AreaEnum.ts';
import { ETeamType } from '../../src/game/battle/enum/ActorEnum.ts';
import { GuideMgr } from '../../src/manager/GuideMgr.ts';
import { bootHeadless, type HeadlessGame } from './headlessGame.ts';
import { playBattle } from './player.ts';

const SEEDS = Array.from({ length: 50 }, (_, i) => i + 1);

interface Seen {
  /** A guide monster showed on the screen while the camera presented them. */
  shown: boolean;
  /** A monster stood at room 12's door while its arrow said that doors hold monsters. */
  heldAtDoor12: boolean;
}

/** Watches, frame by frame, what the guide's reveals show. */
function watchReveals(game: HeadlessGame): Seen {
  const seen: Seen = { shown: false, heldAtDoor12: false };
  // Bound before the replacement below; calling game.step from inside the new one would recurse
  // without end.
  const step = game.step.bind(game);
  game.step = async (dt, frames = 1) => {
    // The player asks for several frames per call. Stepping them singly keeps a reveal that lasts
    // one frame from being skipped.
    for (let i = 0; i < frames; i++) {
      await step(dt, 1);
      const scene = battleContext().scene;
      const guideStep = GuideMgr.instance.cfgGuideStepId;
      if (!scene) continue;
      const enemies = battleContext()
        .actors.queryActorByCamp(ETeamType.ENEMY)
        .filter((e) => e instanceof EnemyBase);
      // Once true, the flag stays true and the search is skipped for the rest of the run.
      if (guideStep === EGuideStepId.G_6 && !seen.shown) {
        const cam = scene.cameraCtrl as unknown as { gameWorldPosToUiWorldPos(p: Vec2): Vec2 } | null;
        seen.shown = enemies.some((e) => {
          const s = cam?.gameWorldPosToUiWorldPos(e.node.convertToWorldSpaceAR(new Vec2(0, 0)));
          // The interface's world has its origin in the middle of the 750 × 1334 design area.
          return !!e.isGuideEnemy && !!s && Math.abs(s.x) < 375 && Math.abs(s.y) < 667;
        });
      }
      // Compares steps by their numeric order, so G_8 to G_11 count with both ends included.
      if (guideStep >= EGuideStepId.G_8 && guideStep <= EGuideStepId.G_11 && !seen.heldAtDoor12) {
        const door = battleContext()
          .units.queryUnit(E_AreaObjectType.DOOR)
          .find((d) => d.roomId === 12);
        // With the door at x 100, a monster at 140 counts, but one at 100 or 160 does not, as both
        // bounds are strict.
        seen.heldAtDoor12 =
          !!door &&
          enemies.some(
            (e) => Math.abs(e.node.y - door.node.y) < 5 && e.node.x > door.node.x && e.node.x - door.node.x < 60,
          );
      }
    }
  };
  return seen;
}

describe('the guide battle played headless from a fresh record', () => {
  it('is won on every seed: the searches pay the first lock, the monsters come to the doors, the helicopter comes', async () => {
    const lost: string[] = [];
    const unseen: string[] = [];
    for (const seed of SEEDS) {
      const game = await bootHeadless({ seed, stage: 0 });
      // Has to come before playBattle, whose first steps would otherwise go unwatched.
      const seen = watchReveals(game);
      // The player turns to the exit after 240 seconds of play, ahead of the 300-second limit on
      // the whole run.
      const r = await playBattle(game, { dt: 1 / 30, maxSeconds: 300, leaveAfter: 240, invincible: false });
      game.close();
      // The guide step can still be read here: close leaves GuideMgr alone, and the next boot
      // resets it.
      if (!r.won) lost.push(`seed ${seed}: ${r.why} at guide step ${GuideMgr.instance.cfgGuideStepId}`);
      else {
        // 11, 23 and 13, which opens with 23.
        expect(r.roomsOpened, `seed ${seed}`).toBe(3);
        expect(r.survivorsRescued, `seed ${seed}`).toBe(1);
      }
      if (!seen.shown) unseen.push(`seed ${seed}: no monster on the screen when they are shown`);
      if (!seen.heldAtDoor12) unseen.push(`seed ${seed}: no monster held at room 12's door`);
    }
    expect(lost).toEqual([]);
    expect(unseen).toEqual([]);
  }, 600_000);
});
