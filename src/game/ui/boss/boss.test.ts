/*
 * Checks the boss widgets from the health arithmetic up to whole views driven by events. Each view
 * test builds a real prefab under the test scene, picks a boss through run, emits the events the
 * battle would send and steps the clock by hand. The set-up loads the banner skeletons from disk,
 * so the reveal's timing rests on real animation lengths. The views take the boss from the shared
 * levelBattleData or the config, which is why run comes before initView.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cfg } from '../../../config/index.ts';
import { type Node, SkeletonData, Sprite } from '../../../engine/index.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../../frame/testkit.test-util.ts';
import { dataWorld, startData, testSheets } from '../../../model/fixture.test-util.ts';
import { EActorEvent } from '../../battle/enum/ActorEnum.ts';
import { EBattleEvent } from '../../battle/enum/BattleEnum.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { EEnterBossViewEvent } from '../../battle/scene/LevelBattleScene.ts';
import { type BossHpView, hpLines, lineFills } from './BossHpView.ts';
import {
  BOSS_BANNER_BG_RIG,
  BOSS_BANNER_TITLE_RIG,
  buildBossHpView,
  buildEnterBossView,
  buildKillBossView,
} from './bossPrefabs.ts';
import '../register.ts';

describe('boss health segments', () => {
  // The upper half comes first in each pair. With a maximum of 1000 the halves meet at 500: health
  // 700 fills the upper one to (700 - 500) / 500 = 0.4 and leaves the lower full, while 250
  // empties the upper and half fills the lower. Health below 0 or above the maximum gives null.
  it.each([
    [1000, 700, [0.4, 1]],
    [1000, 1000, [1, 1]],
    [1000, 500, [0, 1]],
    [1000, 250, [0, 0.5]],
    [1000, 0, [0, 0]],
    [1000, -30, null],
    [1000, 1200, null],
    [1001, 501, [0, 1]],
    // A maximum of 1: the upper segment has no span and reads full while the health is 1.
    [1, 1, [1, 1]],
    [1, 0, [0, 0]],
  ])('maximum %i, health %i → %o', (max, hp, fills) => {
    const got = lineFills(hpLines(max), hp);
    if (fills === null) expect(got).toBeNull();
    else expect(got?.map((f) => Number(f.toFixed(6)))).toEqual(fills);
  });

  // An odd maximum gives the extra point to the lower half, and both halves share the border value
  // 501.
  it('splits 1001 into {501, 1001} and {0, 501}', () => {
    expect(hpLines(1001)).toEqual([
      { min: 501, max: 1001 },
      { min: 0, max: 501 },
    ]);
  });
});

let t: FrameTest;
const bus = () => EventManager.instance;

beforeEach(() => {
  dataWorld();
  t = setupFrameTest();
  const s = testSheets();
  const stage = (s.DataStage as object[])[0] ?? {};
  // Two copies of the first stage row that differ in id and type, so a test picks the type by
  // stage id.
  s.DataStage = [
    { ...stage, id: 1, type: 1 },
    { ...stage, id: 2, type: 2 },
  ];
  // The name feeds the health bar, info the reveal banner, and bossFace the pictures of both
  // banners.
  s.DataEnemy = [
    ...(s.DataEnemy as object[]),
    { id: 122, name: '白衣厉鬼', bossFace: 'boss_122', info: '飘忽不定的厉鬼' },
    { id: 223, name: '僵尸王', bossFace: 'boss_223', info: '刀枪不入' },
  ];
  const r = Cfg.instance.initFromSheets(s);
  // Stops at the config's own error instead of letting later lookups fail with less to go on.
  if (!r.ok) throw new Error(r.error);
  startData();
  // Registered before a builder asks for them. The path is relative to the working directory, so
  // the tests must run from the project root.
  for (const path of [BOSS_BANNER_BG_RIG, BOSS_BANNER_TITLE_RIG]) {
    const rig = JSON.parse(readFileSync(`content/skeletons/game/${path}.json`, 'utf8'));
    t.source.memory.add('game', path, { type: 'SkeletonData', make: () => new SkeletonData(rig) });
  }
});
afterEach(async () => {
  await t.flush();
  teardownFrameTest();
});

/**
 * The boss is written after init, so the test's choice stands whatever the stage row holds. An id
 * of 0 means a run without a stage boss.
 */
function run(stageId: number, bossId: number): void {
  levelBattleData.init(stageId);
  levelBattleData.data.stageBossCfg = { id: bossId, lv: 1 };
}

/**
 * Reads the fills through item, frame and bar, upper half first, rounded so that tween results
 * compare exactly.
 */
const fills = (v: BossHpView) =>
  (v.nHpView?.children ?? []).map((i) =>
    Number(i.children[0]!.getChildByName('Bar')!.getComponent(Sprite)!.fillRange.toFixed(3)),
  );

/**
 * The builder doesn't call initView, so it is done here, after run has set the boss.
 */
function hpView(): BossHpView {
  const v = buildBossHpView(t.scene, 0, 0);
  v.initView();
  return v;
}

/** The reveal's order: the tag hides the bar, the show shows it. */
function reveal(bossId: number): void {
  bus().emit(EEnterBossViewEvent.SHOW, bossId);
  bus().emit(EBattleEvent.UPDATE_BOSS_TAG, bossId);
  bus().emit(EBattleEvent.SHOW_BOSS_HP);
}

describe('the boss health bar', () => {
  it('starts hidden with full bars, shows on the reveal and follows the hits in 0.2 s', async () => {
    run(1, 122);
    const v = hpView();
    expect(v.node.active).toBe(false);
    expect(v.lName!.string).toBe('白衣厉鬼');
    reveal(122);
    expect(v.node.active).toBe(true);
    expect(v.anim!.currentClip?.name).toBe('BossHpShow');
    // Four steps make 0.4 s, past the 0.3 s show clip, so the loop has taken over.
    await t.tick(0.1, 4);
    expect(v.anim!.currentClip?.name).toBe('BossHpLoop');
    bus().emit(EActorEvent.BOSS_HP_CHANGE, 700, 1000);
    await t.tick(0.1, 1);
    // Halfway through the 0.2 s slide the upper bar must still be above its target of 0.4.
    expect(fills(v)[0]).toBeGreaterThan(0.4);
    await t.tick(0.1, 2);
    expect(fills(v)).toEqual([0.4, 1]);
    bus().emit(EActorEvent.BOSS_HP_CHANGE, 250, 1000);
    await t.tick(0.1, 3);
    expect(fills(v)).toEqual([0, 0.5]);
    // Health below 0 has no fills (null above), so the bars keep their last state.
    bus().emit(EActorEvent.BOSS_HP_CHANGE, -40, 1000);
    await t.tick(0.1, 3);
    expect(fills(v)).toEqual([0, 0.5]);
    bus().emit(EBattleEvent.TRIGGER_BOSS_END_INFORM);
    expect(v.anim!.currentClip?.name).toBe('BossHpHide');
    // The node has to stay active while the 0.3 s hide clip plays; four steps later it is off.
    expect(v.node.active).toBe(true);
    await t.tick(0.1, 4);
    expect(v.node.active).toBe(false);
  });

  it('a later reveal shows the new boss with full bars', async () => {
    run(1, 122);
    const v = hpView();
    reveal(122);
    // Empties the upper half and leaves 100 / 500 = 0.2 of the lower, so the full bars below can't
    // be leftovers.
    bus().emit(EActorEvent.BOSS_HP_CHANGE, 100, 1000);
    await t.tick(0.1, 3);
    reveal(223);
    expect(v.lName!.string).toBe('僵尸王');
    expect(fills(v)).toEqual([1, 1]);
  });

  it.each([
    { name: 'a stage of type 2', stage: 2, boss: 122 },
    { name: 'a run without a stage boss', stage: 1, boss: 0 },
  ])('$name starts without the bar, but a reveal shows it', ({ stage, boss }) => {
    run(stage, boss);
    const v = hpView();
    expect(v.node.active).toBe(false);
    reveal(223);
    expect(v.node.active).toBe(true);
    expect(v.lName!.string).toBe('僵尸王');
  });
});

describe('the boss banners', () => {
  it('the reveal banner shows the boss and hides after the longer skeleton at 0.6 speed', async () => {
    run(1, 122);
    const v = buildEnterBossView(t.scene, 0);
    await t.tick(0.1, 2); // the rigs load
    expect(v.node.active).toBe(false);
    bus().emit(EEnterBossViewEvent.SHOW, 122);
    expect(v.node.active).toBe(true);
    expect(v.lBossDesc!.string).toBe('飘忽不定的厉鬼');
    // "wenzi" is the longer: 1.5 s at 0.6 speed is 2.5 s.
    await t.tick(0.1, 24);
    expect(v.node.active).toBe(true);
    // 2.4 s have run so far; two more steps reach 2.6 s and pass the 2.5 s end.
    await t.tick(0.1, 2);
    expect(v.node.active).toBe(false);
  });

  it('an unknown boss shows no banner', async () => {
    const v = buildEnterBossView(t.scene, 0);
    await t.tick(0.1, 1);
    // No enemy row has this id, so playAnim returns before it shows anything.
    bus().emit(EEnterBossViewEvent.SHOW, 999);
    expect(v.node.active).toBe(false);
  });

  it('the killed banner plays once per removal of the boss, and never in a run without one', async () => {
    run(1, 122);
    const v = buildKillBossView(t.scene, 0);
    v.initView();
    const banner = v.nView as Node;
    expect(banner.active).toBe(false);
    bus().emit(EBattleEvent.TRIGGER_BOSS_END_INFORM);
    expect(banner.active).toBe(true);
    // 17 steps make 1.7 s, just past the 1.6 s clip whose end hides the banner.
    await t.tick(0.1, 17);
    expect(banner.active).toBe(false);

    // The same view is used again, so its subscription is still there and only the inactive node
    // keeps the banner hidden.
    run(1, 0);
    v.initView();
    expect(v.node.active).toBe(false);
    bus().emit(EBattleEvent.TRIGGER_BOSS_END_INFORM);
    expect(banner.active).toBe(false);
  });
});
