import { describe, expect, it } from 'vitest';
import { GuideMgr } from '../../src/manager/GuideMgr.ts';
import { bootHeadless } from './headlessGame.ts';
import { playBattle } from './player.ts';

const SEEDS = Array.from({ length: 50 }, (_, i) => i + 1);

describe('the guide battle played headless from a fresh record', () => {
  it('is won on every seed: the searches pay the first lock, the monsters come to the doors, the helicopter comes', async () => {
    const lost: string[] = [];
    for (const seed of SEEDS) {
      const game = await bootHeadless({ seed, stage: 0 });
      const r = await playBattle(game, { dt: 1 / 30, maxSeconds: 300, leaveAfter: 240, invincible: false });
      game.close();
      if (!r.won) lost.push(`seed ${seed}: ${r.why} at guide step ${GuideMgr.instance.cfgGuideStepId}`);
      else {
        expect(r.roomsOpened, `seed ${seed}`).toBe(2);
        expect(r.survivorsRescued, `seed ${seed}`).toBe(1);
      }
    }
    expect(lost).toEqual([]);
  }, 600_000);
});
