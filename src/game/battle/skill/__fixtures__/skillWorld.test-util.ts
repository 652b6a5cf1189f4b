// A headless battle with the real player, enemies, bullets and pistol: the enemy world with a
// pistol row, choice rows, the offer constants, the gun's rig and the watched ghost's row and rig.
// A stand-in battle interface answers every created skill with a cooldown item that records
// what the skill shows on it.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SkeletonData, SpriteAtlas } from '../../../../engine/index.ts';
import { SkillCDItem } from '../../../ui/items/SkillCDItem.ts';
import {
  type EnemyWorld,
  type EnemyWorldOptions,
  enemyWorld,
} from '../../actors/enemy/__fixtures__/enemyWorld.test-util.ts';
import { BOSS122_RIG } from '../../actors/enemy/Boss_122.ts';
import { useBattleParts } from '../../BattleContext.ts';
import { BulletMgr } from '../../bullet/BulletMgr.ts';
import { EFFECT_ATLAS, EFFECT_RIG_DIR } from '../../effect/prefabs.ts';
import { WEAPON11_RIG } from '../../weapon/prefabs.ts';
import '../../bullet/register.ts';
import '../../weapon/register.ts';
import '../register.ts';
import '../../actors/summon/register.ts';

const ROOT = '../../../../../';
function contentJson(path: string): unknown {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`${ROOT}${path}`, import.meta.url)), 'utf8'));
}

export const PISTOL = 11;
export const PISTOL_EDGE = 600;
/** The pistol's row: val1-10 as named by its weapon. */
export function pistolRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: PISTOL,
    name: 'pistol',
    speReward: '',
    rare: 1,
    isInfo: 0,
    unlockType: 0,
    unlockVal: 0,
    dmg: '5|8|12',
    main1: 1,
    main2: 1.5,
    val1: 1,
    val2: 6,
    val3: 0.25,
    val4: 1,
    val5: 0,
    val6: 0,
    val7: 0,
    val8: 0,
    val9: 0,
    val10: 1,
    edge: PISTOL_EDGE,
    isStay: 0,
    mainType: 1,
    weight: 100,
    chooseBase: '',
    chooseLv: '',
    ...extra,
  };
}

export function choiceRow(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `c${id}`,
    withSkill: PISTOL,
    rare: 1,
    weight: 10,
    first: '',
    boxNum: 5,
    type: 0,
    val1: 0,
    val2: 0,
    val3: 1,
    baseVal1: 0,
    baseVal2: 0,
    info: 'x',
    ...extra,
  };
}

export const BOSS = 122;
export const BOSS_HP = 5000;
export function bossRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: BOSS,
    name: 'ghost',
    moveType: 2,
    enemyType: 0,
    isBoss: 2,
    ark: 10,
    arkP: 0,
    hp: BOSS_HP,
    hpP: 0,
    spe: 120,
    edge: 350,
    edgeSpe: 350,
    arkWait: 2,
    isHard: 1,
    dropAll: '',
    dropPro: '',
    hitAni: '',
    ...extra,
  };
}

export interface SkillWorld extends EnemyWorld {
  /** The HUD's skill entries, in order of creation. */
  readonly cdItems: SkillCDItem[];
}

export interface SkillWorldOptions extends EnemyWorldOptions {
  pistol?: Record<string, unknown>;
  choices?: Record<string, unknown>[];
}

export function skillWorld(options: SkillWorldOptions = {}): SkillWorld {
  const w = enemyWorld({
    ...options,
    sheets: (s) => {
      s.DataSkill = [pistolRow(options.pistol)];
      s.DataChoose = options.choices ?? [];
      s.DataEnemy = [...(s.DataEnemy ?? []).filter((r) => (r as { id: number }).id !== BOSS), bossRow()];
      s.DataCons = [
        ...(s.DataCons ?? []),
        { id: 101, val: '1' },
        { id: 102, val: '0.5|3' },
        { id: 103, val: '1.5' },
        { id: 104, val: '3' },
        { id: 105, val: '2' },
        { id: 106, val: '4' },
      ];
      s.DataAtt = [...(s.DataAtt ?? []), { id: 11, name: 'rare choices', isPer: 1, val: 1 }];
      options.sheets?.(s);
    },
  });
  const g = w.source.memory;
  g.add('game', WEAPON11_RIG, {
    type: 'SkeletonData',
    make: () => new SkeletonData(contentJson('content/skeletons/game/spines/effect/Weapon11.json')),
  });
  g.add('game', BOSS122_RIG, {
    type: 'SkeletonData',
    make: () => new SkeletonData(contentJson('content/skeletons/game/spines/boss/boss122/boss122.json')),
  });
  g.add('game', `${EFFECT_RIG_DIR}EEnemyHit_1`, {
    type: 'SkeletonData',
    make: () => new SkeletonData(contentJson('content/skeletons/game/spines/effect/EEnemyHit_1.json')),
  });
  g.add('game', EFFECT_ATLAS, { type: 'SpriteAtlas', make: () => new SpriteAtlas() });
  // The flow's fixture stands in for the bullets: the real factory flies them here.
  useBattleParts({ bullets: BulletMgr.instance });
  // The skills bind the real HUD's entries: the world reads them from its skill list.
  return {
    ...w,
    get cdItems(): SkillCDItem[] {
      const list = w.ui()?.gameInfoView?.nSkillCDView?.children ?? [];
      return list.map((n) => n.getComponent(SkillCDItem)).filter((i): i is SkillCDItem => !!i);
    },
  };
}
