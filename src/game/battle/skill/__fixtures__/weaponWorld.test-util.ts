// A headless battle for one weapon skill: the skill world with the weapon's row (its numbers as
// the test gives them), the rigs of every weapon view, the pistol taken away so it shoots nothing,
// tough enemies that stand still, and a record of every hurt each enemy takes.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { director, SkeletonData } from '../../../../engine/index.ts';
import { MELEE, startBattle } from '../../actors/enemy/__fixtures__/enemyWorld.test-util.ts';
import type { EnemyBase } from '../../actors/enemy/EnemyBase.ts';
import type { PlayerBase } from '../../actors/player/PlayerBase.ts';
import { IMP_RIG, KAYAKO_RIG } from '../../actors/summon/summonPrefabs.ts';
import { useBattleParts } from '../../BattleContext.ts';
import type { HurtInfo } from '../../BattleHurtFormulaMgr.ts';
import { BattleMgr, toolkitEffects } from '../../BattleMgr.ts';
import { EFFECT_RIG_DIR } from '../../effect/prefabs.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import { WEAPON_RIGS } from '../../weapon/weaponPrefabs.ts';
import type { SkillBase } from '../SkillBase.ts';
import { choiceRow, PISTOL, pistolRow, type SkillWorld, skillWorld } from './skillWorld.test-util.ts';

const ROOT = '../../../../../';
function contentJson(path: string): unknown {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`${ROOT}${path}`, import.meta.url)), 'utf8'));
}

export const TOUGH = 1e7;

export interface Hurt {
  frame: number;
  damage: number;
  isCrit: boolean;
  skillId: number | undefined;
}

export interface WeaponWorld<S extends SkillBase> {
  w: SkillWorld;
  player: PlayerBase;
  skill: S;
  /** Enemies that stand still for ever, with every hurt they take recorded. */
  enemy(x: number, y?: number, hp?: number): Promise<EnemyBase & { hurts: Hurt[] }>;
  /** Runs `seconds` of 60 fps frames. */
  run(seconds: number): Promise<void>;
}

export interface WeaponOptions {
  /** val1-val10, main1, main2, edge, isStay of the weapon's row. */
  row?: Record<string, unknown>;
  choices?: Record<string, unknown>[];
  /** Enemies' hp (tough by default). */
  hp?: number;
}

/** The weapon's row with everything at 0 but what the test gives. */
export function weaponRow(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const row = pistolRow({ id, name: `w${id}`, dmg: '0', main1: 1, main2: 1, edge: 300, mainType: id, ...extra });
  for (let n = 1; n <= 10; n++) if (!(`val${n}` in extra)) row[`val${n}`] = 0;
  return row;
}

export { choiceRow };

export async function weaponWorld<S extends SkillBase>(
  id: number,
  options: WeaponOptions = {},
): Promise<WeaponWorld<S>> {
  const hp = options.hp ?? TOUGH;
  const w = skillWorld({
    choices: options.choices,
    sheets: (s) => {
      // The weapon's row replaces any row of that id already there (the pistol's, for id 11).
      const others = (s.DataSkill ?? []).filter((r) => (r as { id: number }).id !== id);
      s.DataSkill = [...others, weaponRow(id, options.row)];
      s.DataEnemy = s.DataEnemy!.map((r) => ((r as { id: number }).id === MELEE ? { ...(r as object), hp } : r));
    },
  });
  // The weapons' views and hurt areas are stepped by the real effect factory.
  useBattleParts({ effects: toolkitEffects() });
  for (const rig of Object.values(WEAPON_RIGS).flat()) {
    w.source.memory.add('game', EFFECT_RIG_DIR + rig, {
      type: 'SkeletonData',
      make: () => new SkeletonData(contentJson(`content/skeletons/game/${EFFECT_RIG_DIR}${rig}.json`)),
    });
  }
  for (const rig of [IMP_RIG, KAYAKO_RIG]) {
    w.source.memory.add('game', rig, {
      type: 'SkeletonData',
      make: () => new SkeletonData(contentJson(`content/skeletons/game/${rig}.json`)),
    });
  }
  const player = await startBattle(w);
  BattleMgr.instance.gm_PlayerInvincible = true;
  levelBattleData.removeSkill(PISTOL);
  levelBattleData.addSkill(id);
  const find = () => player.skills.find((s) => s.cfg?.id === id) as S | undefined;
  for (let i = 0; i < 10 && !find(); i++) await w.flush();
  const skill = find();
  if (!skill) throw new Error(`skill ${id} was not created`);
  return {
    w,
    player,
    skill,
    async enemy(x, y = 0) {
      const e = (await w.spawn(MELEE, { x, y })) as EnemyBase & { hurts: Hurt[] };
      e.beStop(9999);
      e.hurts = [];
      const beHurt = e.beHurt.bind(e);
      e.beHurt = (info: HurtInfo | null | undefined) => {
        const before = e.curHp;
        const left = beHurt(info);
        if (info && e.curHp < before) {
          e.hurts.push({
            frame: director.totalFrames,
            damage: before - e.curHp,
            isCrit: !!info.isCrit,
            skillId: info.skillId as number | undefined,
          });
        }
        return left;
      };
      return e;
    },
    run: (seconds) => w.run(seconds, 1 / 60),
  };
}
