// A minigame field for the unit tests: the real sheets, the manager's layers in a live scene, the
// base "Dimian" at x 0, and enemies on a small rig whose attack clip lasts 0.5 s.
import { vi } from 'vitest';
import { rows as TETRIS_ROWS } from '../../../content/sheets/Data_Tetris.ts';
import { rows as MONSTER_ROWS } from '../../../content/sheets/Data_TetrisMonster.ts';
import { rows as CONS_ROWS } from '../../../content/sheets/DataCons.ts';
import { Cfg } from '../../config/index.ts';
import type { C_Data_Tetris, C_Data_TetrisMonster } from '../../config/rows.ts';
import { SHEET_NAMES } from '../../config/schema/field.ts';
import { Node, Skeleton, SkeletonData } from '../../engine/index.ts';
import { SpAnimCtrl } from '../../frame/components/SpAnimCtrl.ts';
import { SimplyRectCollider } from '../../frame/components/simplyCollision/SimplyColliders.ts';
import { type FrameTest, setupFrameTest } from '../../frame/testkit.test-util.ts';
import type { EBattlePopupNumType } from '../../game/battle/enum/BattleEnum.ts';
import { RBBaseBuild } from './RBBaseBuild.ts';
import { RBEnemy } from './RBEnemy.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';

/**
 * setupField wires the whole field: it loads the config, puts the manager singleton into its
 * playing state, hangs the layers and the base in the scene and replaces two methods with spies.
 * It has to run first, because spawnEnemy needs the enemy layer and the mocked enemy lookup, and
 * tetrisRow reads the config loaded there. spawnEnemy also pushes its node into the manager's own
 * enemy list, so manager code that walks the list meets it. A test then moves time with run and
 * reads the popups from numbers.
 */
export interface RBField {
  t: FrameTest;
  mgr: RBGameMgr;
  base: RBBaseBuild;
  numbers: { text: string; type: EBattlePopupNumType }[];
  /** Ticks `seconds` of real time in frames of `dt`. */
  run(seconds: number, dt?: number): Promise<void>;
}

/**
 * The mocked enemy lookup answers isBoss 1 for this id and 0 for any other, so an enemy from
 * monsterRow counts as a boss there unless its monster field is overridden.
 */
export const RIG_ENEMY_ID = 9101;

function enemyRig(): unknown {
  // The last key sits exactly at the declared duration, so the clip has movement over its full
  // length.
  const clip = (duration: number) => ({
    duration,
    bones: { body: { translate: [{ time: 0 }, { time: duration, y: 1 }] } },
  });
  return {
    format: 'qevo-rig',
    version: 1,
    name: 'rb_test_enemy',
    atlas: 'atlas/none',
    bones: [{ name: 'root' }, { name: 'body', parent: 'root' }],
    slots: [{ name: 'body', bone: 'body', attachment: 'body' }],
    skins: { default: { body: { body: { width: 40, height: 80 } } } },
    animations: { stand: clip(1), move: clip(1), atk: clip(0.5), die: clip(0.4) },
  };
}

export function setupField(): RBField {
  const t = setupFrameTest();
  // Each known sheet name gets an empty list first, so the config receives an entry for all of
  // them; the three sheets the units use are then filled in.
  const sheets = Object.fromEntries(SHEET_NAMES.map((n) => [n, [] as unknown[]]));
  sheets.DataCons = CONS_ROWS;
  sheets.Data_Tetris = TETRIS_ROWS;
  sheets.Data_TetrisMonster = MONSTER_ROWS;
  const r = Cfg.instance.initFromSheets(sheets);
  if (!r.ok) throw new Error(r.error);
  // The test rig stands for a skeletal enemy kind.
  vi.spyOn(Cfg.instance.dataEnemy, 'getById').mockImplementation(
    (id) => ({ id: Number(id), isBoss: Number(id) === RIG_ENEMY_ID ? 1 : 0 }) as never,
  );
  // The reset comes before the instance is read, so mgr is not a reference taken before it.
  RBGameMgr.resetForTest();
  const mgr = RBGameMgr.instance;
  mgr.refreshData();
  mgr.gameState = GameState.PLAYING;
  for (const name of ['EnemyLayer', 'BulletView', 'NumberView', 'EffectView'] as const) {
    const n = new Node(name);
    t.scene.addChild(n);
    if (name === 'EnemyLayer') mgr.enemyLayer = n;
    if (name === 'BulletView') mgr.bulletView = n;
    if (name === 'NumberView') mgr.numberView = n;
    if (name === 'EffectView') mgr.effectView = n;
  }
  const dimian = new Node('Dimian');
  dimian.setPosition(0, -450);
  t.scene.addChild(dimian);
  const base = dimian.addComponent(RBBaseBuild);
  base.init();
  mgr.baseBuild = dimian;
  const numbers: RBField['numbers'] = [];
  // Popups are recorded instead of shown, and their position is dropped. The void keeps the mock
  // from returning push's new length.
  vi.spyOn(mgr, 'showPopupNum').mockImplementation((_p, text, type) => void numbers.push({ text, type }));
  return {
    t,
    mgr,
    base,
    numbers,
    // The tick count is rounded, not cut: 0.5 s at 1/60 gives 30 ticks, while 0.005 s gives 0.3
    // and so no tick at all.
    async run(seconds, dt = 1 / 60) {
      await t.tick(dt, Math.round(seconds / dt));
    },
  };
}

/**
 * Fields outside the four defaults stay undefined unless a test passes them; the cast hides that
 * from the type checker.
 */
export function monsterRow(over: Partial<C_Data_TetrisMonster> = {}): C_Data_TetrisMonster {
  return { id: 1, monster: RIG_ENEMY_ID, speed: 60, atk: 20, ...over } as C_Data_TetrisMonster;
}

/** An enemy on the test rig, created and initialised the way the manager does. */
export function spawnEnemy(f: RBField, x: number, hp = 100, row = monsterRow(), y = -450): RBEnemy {
  const root = new Node('Enemy_test');
  const body = new Node('Body');
  root.addChild(body);
  const anim = new Node('Anim');
  body.addChild(anim);
  const sk = anim.addComponent(Skeleton);
  const data = new SkeletonData(enemyRig());
  data.name = 'rb_test_enemy';
  sk.skeletonData = data;
  anim.addComponent(SpAnimCtrl).spAnim = sk;
  const hurt = new Node('HurtCollisider');
  hurt.setContentSize(70, 150);
  hurt.setPosition(0, 75);
  hurt.addComponent(SimplyRectCollider);
  root.addChild(hurt);
  // Body, rig and hurt box are complete and the root hangs in the live layer before RBEnemy is
  // added, so no part is missing when init runs.
  f.mgr.enemyLayer!.addChild(root);
  root.setPosition(x, y);
  const e = root.addComponent(RBEnemy);
  e.init(row, hp);
  f.mgr.enemys.push(root);
  return e;
}

export function tetrisRow(id: number, over: Partial<C_Data_Tetris> = {}): C_Data_Tetris {
  const row = Cfg.instance.data_Tetris.getById(id);
  if (!row) throw new Error(`no Data_Tetris row ${id}`);
  // The spread makes a copy, so overrides do not reach the shared config row. It is shallow:
  // nested values are still the config's own.
  return { ...row, ...over };
}
