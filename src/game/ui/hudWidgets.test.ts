/*
 * Runs the real battle HUD over a test battle and checks what its panels, lists and cards show.
 * Every case gets a fresh world, enters a stage, then drives the HUD by emitting events, calling a
 * widget directly or writing the scene's clock fields. Time moves only when a case steps the
 * world, and cases about a clock reading pause the scene first so the number stands still. The
 * stage must be entered before the HUD or the scene is asked for, because both getters throw
 * without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node, Sprite } from '../../engine/index.ts';
import { EBattleSceneType } from '../../enum/BattleSceneType.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { teardownBattleWorld } from '../battle/__fixtures__/battleWorld.test-util.ts';
import { EPlayerEvent } from '../battle/enum/ActorEnum.ts';
import { EBattleEvent } from '../battle/enum/BattleEnum.ts';
import { ELevelBattleDataEvent, levelBattleData } from '../battle/model/LevelBattleData.ts';
import { type HudWorld, hudWorld, KEY, PLAIN, playing, RELIC } from './hud.test-util.ts';
import type { SkillCDItem } from './items/SkillCDItem.ts';
import { WAIT_RESCUE_TITLE } from './view/GameInfoView.ts';

let w: HudWorld;
/**
 * Looked up on each call, so no case keeps hold of a manager from an earlier world.
 */
const bus = () => EventManager.instance;
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
/** A protected field of the scene, set the way the scene's own clocks would. */
const setScene = (field: string, v: unknown) => {
  // The cast gets round the access check, so the compiler does not verify the field name: it must
  // match the scene's field exactly, or the write only adds an unused property.
  (w.battleScene() as unknown as Record<string, unknown>)[field] = v;
};

beforeEach(() => {
  w = hudWorld();
});
afterEach(() => {
  // The spies sit on objects shared by all cases, such as levelBattleData, so they are lifted
  // before the world is torn down and cannot reach into the next case.
  vi.restoreAllMocks();
  teardownBattleWorld();
});

describe('the information panel', () => {
  // While the ready time is above zero it is the one shown, and the wave time of 9 is ignored; at
  // zero the wave time takes over. Both round up: 4.2 reads 5, 0.3 reads 1 and 7.01 reads 8.
  it.each([
    { ready: 4.2, wave: 9, shows: '5' },
    { ready: 0.3, wave: 9, shows: '1' },
    { ready: 0, wave: 7.01, shows: '8' },
  ])('ready $ready, wave $wave: the countdown reads $shows', async ({ ready, wave, shows }) => {
    await playing(w);
    // Paused before the clocks are written, so the later half second must change nothing. A
    // running clock would take 4.2 down to 3.7 and the text to 4.
    w.battleScene().pause();
    setScene('_gameReadyTime', ready);
    setScene('_waveTime', wave);
    bus().emit(EBattleEvent.SET_NEXT_WAVE_ENEMY_UI, true);
    const next = w.hud().gameInfoView!.nNextWave!;
    expect(text(next.getChildByName('Time'))).toBe(shows);
    await w.run(0.5);
    expect(text(next.getChildByName('Time'))).toBe(shows);
  });

  // Stages 0 to 2 show the level with its description, tinted from stage 1 on. Stage 3 hides both
  // labels and shows the badge, so no colour is checked there.
  it.each([
    { moon: 0, lv: true, colour: 'ffffff', full: false },
    { moon: 1, lv: true, colour: 'da7a73', full: false },
    { moon: 2, lv: true, colour: 'da7a73', full: false },
    { moon: 3, lv: false, colour: null, full: true },
  ])('moon $moon: level shown $lv, description $colour, badge $full', async ({ moon, lv, colour, full }) => {
    await playing(w);
    vi.spyOn(levelBattleData, 'moonLvIndex', 'get').mockReturnValue(moon);
    // The fraction tells cutting from rounding: 12.7 has to read 12, not 13.
    vi.spyOn(levelBattleData, 'curWaveInfo', 'get').mockReturnValue({ waveId: 1, enemyLv: 12.7 });
    // Set up only after the battle runs, so the recorded calls exclude the pictures loaded while
    // the HUD was built.
    const frames = vi.spyOn(ResLoader, 'setSpritFrame');
    bus().emit(ELevelBattleDataEvent.ENEMY_LEVEL_UPDATE);
    const view = w.hud().gameInfoView!.nEnemyLvView!;
    // The third argument of setSpritFrame is the picture's path, after the sprite and the bundle.
    expect(frames.mock.calls.map((c) => c[2])).toContain(`textures/game/moon_${moon}`);
    expect(view.getChildByName('Lv')?.active).toBe(lv);
    expect(view.getChildByName('LvDesc')?.active).toBe(lv);
    expect(view.getChildByName('Full')?.active).toBe(full);
    if (lv) expect(text(view.getChildByName('Lv'))).toBe('12');
    if (colour) expect(view.getChildByName('LvDesc')?.color.toHEX().toLowerCase()).toContain(colour);
  });

  it('the first wave comes without the level-up flash, later waves with it', async () => {
    await playing(w);
    const hit = w.hud().gameInfoView!.nEnemyLvView!.getChildByName('UpLvAnim')!;
    // The event carries no wave number, so the panel has to read it from the data; changing the
    // getter's value is enough to move to the next wave.
    const wave = vi.spyOn(levelBattleData, 'curWave', 'get').mockReturnValue(1);
    bus().emit(ELevelBattleDataEvent.WAVE_CHANGE);
    expect(hit.active).toBe(false);
    wave.mockReturnValue(2);
    bus().emit(ELevelBattleDataEvent.WAVE_CHANGE);
    expect(hit.active).toBe(true);
    // The flash hides itself again within this time, which leaves the node ready for the next
    // wave.
    await w.run(0.6);
    expect(hit.active).toBe(false);
  });

  it('the wait for rescue shows its banner, hides the countdown and retitles the stage', async () => {
    await playing(w);
    const info = w.hud().gameInfoView!;
    // Switches the countdown on first, so that finding it hidden afterwards means something.
    bus().emit(EBattleEvent.SET_NEXT_WAVE_ENEMY_UI, true);
    bus().emit(EBattleEvent.PLAYER_ENTER_WAIT_FOR_RESCUE_INFORM);
    expect(info.nWaitRescue?.active).toBe(true);
    expect(info.nNextWave?.active).toBe(false);
    expect(info.lStageName?.string).toBe(WAIT_RESCUE_TITLE);
  });

  // Stage 0 leaves only the exit arrow of these four parts. The train level keeps the stage frame
  // and the settings button but shows neither the enemy level nor the arrow.
  it.each([
    { stage: 0, type: EBattleSceneType.LEVEL, frame: false, enemyLv: false, set: false, arrow: true },
    { stage: 999, type: EBattleSceneType.TrainLEVEL, frame: true, enemyLv: false, set: true, arrow: false },
  ])('stage $stage ($type): frame $frame, enemy level $enemyLv, settings $set, exit arrow $arrow', async (c) => {
    // Goes through the steps of playing() by hand, since that helper takes no scene type.
    await w.enterGame(c.stage, c.type);
    await w.run(1.5);
    await w.begin();
    const ui = w.hud();
    const info = ui.gameInfoView!;
    // The label's parent is the frame itself, so this checks the whole plate and not only the
    // text.
    expect(info.lStageName?.node.parent?.active).toBe(c.frame);
    expect(info.nEnemyLvView?.active).toBe(c.enemyLv);
    expect(info.nSet?.active).toBe(c.set);
    expect(ui.exitPointArrowView?.node.active).toBe(c.arrow);
  });

  it('a train level ignores the countdown requests', async () => {
    await w.enterGame(999, EBattleSceneType.TrainLEVEL);
    await w.run(1.5);
    await w.begin();
    bus().emit(EBattleEvent.SET_NEXT_WAVE_ENEMY_UI, true);
    expect(w.hud().gameInfoView?.nNextWave?.active).toBe(false);
  });
});

describe('the skill list', () => {
  // Asks for an entry the way a skill does: by an event carrying a callback that receives it. The
  // callback has to run during the emit, otherwise this throws, so the HUD must already be
  // listening.
  async function created(skillId: number): Promise<SkillCDItem> {
    let item: SkillCDItem | null = null;
    bus().emit(EPlayerEvent.PLAYER_CREATE_SKILL, skillId, (it: SkillCDItem) => {
      item = it;
    });
    if (!item) throw new Error('no entry');
    return item;
  }

  // The picture number is the skill id without its last digit: 61 gives 6 and 101 gives 10. The
  // second row shows that more than one digit can remain.
  it.each([
    { skill: 61, icon: 'textures/skill/IconM_ski6' },
    { skill: 101, icon: 'textures/skill/IconM_ski10' },
  ])('skill $skill shows $icon, appended in creation order', async ({ skill, icon }) => {
    await playing(w);
    const frames = vi.spyOn(ResLoader, 'setSpritFrame');
    const list = w.hud().gameInfoView!.nSkillCDView!;
    const before = list.children.length;
    const item = await created(skill);
    expect(list.children.length).toBe(before + 1);
    expect(list.children.at(-1)).toBe(item.node);
    // The entry is drawn with the HUD, not by the battle's camera.
    const groups = new Set<string>();
    item.node.walk((n) => groups.add(n.group));
    // A set with one member, equal to the list's group, proves that no node inside the entry was
    // left in another group.
    expect([...groups]).toEqual([list.group]);
    // Matching the sprite as well as the path keeps the pictures of the mask and the ring from
    // satisfying the check.
    expect(frames.mock.calls.some((c) => c[0] === item.spIcon && c[2] === icon)).toBe(true);
  });

  it('the cooldown mask and the badge count follow what the skill tells', async () => {
    await playing(w);
    const item = await created(11);
    item.updateCd(0);
    expect(item.spCd?.node.active).toBe(false);
    item.updateCd(0.25);
    expect(item.spCd?.node.active).toBe(true);
    expect(item.spCd?.fillRange).toBe(0.25);
    item.updateDuration(0.5);
    expect(item.spDuration?.fillRange).toBe(0.5);
    const small = item.node.getChildByName('SmallCD')!;
    const count = small.getChildByName('Count')!;
    // A count arriving before the badge is shown must have no effect. The same count counts once
    // showSmallCD has run, and zero then hides the number again.
    item.updateSmallCount(3);
    expect(small.active).toBe(false);
    expect(count.active).toBe(false);
    item.showSmallCD(6183);
    item.updateSmallCount(3);
    expect(count.active).toBe(true);
    expect(text(count)).toBe('3');
    item.updateSmallCount(0);
    expect(count.active).toBe(false);
  });

  it("the boss bar, shown over a full list, leaves every weapon's icon uncovered", async () => {
    await playing(w);
    // Three entries make the column long enough to reach down beside the boss bar.
    for (const skill of [11, 21, 31]) await created(skill);
    const hud = w.hud();
    const bar = (hud.bossHpView as unknown as { node: Node }).node;
    // Switched on directly, without a boss, because only its place on the screen matters here.
    bar.active = true;
    const covered = w
      .hud()
      .gameInfoView!.nSkillCDView!.children.filter((entry) =>
        entry.getBoundingBoxToWorld().intersects(bar.getBoundingBoxToWorld()),
      );
    // Compares names instead of a number, so a failure tells which entries are covered.
    expect(covered.map((entry) => entry.name)).toEqual([]);
  });
});

describe('the rescue countdown', () => {
  // The number rounds up, and red begins at exactly 10. Within each second the digit starts at
  // full size and opacity, then shrinks and fades: at 9.5 the scale is 0.904 with opacity still
  // 255, and at 9.1, after nine tenths of the second, they are 0.75 and 128.
  it.each([
    { t: 25.0, shows: '25', red: false, opacity: 255, scale: 1 },
    { t: 24.1, shows: '25', red: false, opacity: 128, scale: 0.75 },
    { t: 10.0, shows: '10', red: true, opacity: 255, scale: 1 },
    { t: 9.5, shows: '10', red: true, opacity: 255, scale: 0.904 },
    { t: 9.1, shows: '10', red: true, opacity: 128, scale: 0.75 },
  ])('t $t: "$shows", red $red, opacity $opacity, scale $scale, standing still while paused', async (c) => {
    await playing(w);
    bus().emit(EBattleEvent.PLAYER_ENTER_WAIT_FOR_RESCUE_INFORM);
    w.battleScene().pause();
    setScene('_rescueWaitTime', c.t);
    // Gives the view frames in which to read the written time; the paused scene does not count it
    // down meanwhile.
    await w.run(0.3);
    const clock = w.hud().gameInfoView!.nWaitRescue!.getChildByName('WaitRescueTime')!;
    const shown = clock.getChildByName(c.red ? 'RedTime' : 'GreenTime')!;
    const other = clock.getChildByName(c.red ? 'GreenTime' : 'RedTime')!;
    expect(shown.active).toBe(true);
    expect(other.active).toBe(false);
    expect(text(shown)).toBe(c.shows);
    // Opacity may be off by one through rounding, so it is compared with a tolerance.
    expect(Math.abs(shown.opacity - c.opacity)).toBeLessThanOrEqual(1);
    expect(shown.scale).toBeCloseTo(c.scale, 3);
  });

  it('hides at the result', async () => {
    await playing(w);
    bus().emit(EBattleEvent.PLAYER_ENTER_WAIT_FOR_RESCUE_INFORM);
    await w.run(0.1);
    const clock = w.hud().gameInfoView!.nWaitRescue!.getChildByName('WaitRescueTime')!;
    expect(clock.active).toBe(true);
    // Only the flag is set, with no event, so the view has to notice it on its next update, which
    // the following step provides.
    setScene('_isResult', true);
    await w.run(0.1);
    expect(clock.active).toBe(false);
  });
});

describe('the first pick-up card', () => {
  it('three pushes in one frame play back to back: starts at 0, 2 and 4 s, idle again at 6 s', async () => {
    await playing(w);
    const card = w.hud().popBagInfoView!;
    const starts: number[] = [];
    // The original is bound before the spy replaces it; calling card.playShowAnim inside the mock
    // would call the mock again without end.
    const show = card.playShowAnim.bind(card);
    vi.spyOn(card, 'playShowAnim').mockImplementation(() => {
      starts.push(w.clock.now());
      show();
    });
    const t0 = w.clock.now();
    // The first push starts its card at once, and the other two have to wait in line for 2 s each.
    card.pushReward(KEY);
    card.pushReward(PLAIN);
    card.pushReward(RELIC);
    let idleAt = -1;
    // At most 420 frames of 1/60 s, or 7 s, which leaves a second beyond the expected end. If the
    // card never goes idle, idleAt stays -1 and the check below fails instead of hanging.
    for (let i = 0; i < 420 && idleAt < 0; i++) {
      await w.run(1 / 60);
      if (!card.isPlaying) idleAt = w.clock.now() - t0;
    }
    // Rounds milliseconds to tenths of a second, so a start one frame late still matches: 2017 ms
    // becomes 20 tenths, which is 2.
    expect(starts.map((s) => Math.round((s - t0) / 100) / 10)).toEqual([0, 2, 4]);
    expect(Math.round(idleAt / 100) / 10).toBe(6);
    expect(card.node.active).toBe(false);
  });

  it('fills the card from the reward row; a relic gets its background and the flourish after sliding in', async () => {
    await playing(w);
    const card = w.hud().popBagInfoView!;
    card.pushReward(KEY);
    expect(card.lName?.string).toBe('钥匙');
    // Only the first placeholder is filled, with the row's changeID of 3; the second stays as
    // written.
    expect(card.lDesc?.string).toBe('开3扇门，共|val|扇');
    expect(card.nBgView?.children.map((c) => c.active)).toEqual([true, false]);
    // Just past the 2 s a card takes, so the relic's card starts at once instead of queueing.
    await w.run(2.1);
    card.pushReward(RELIC);
    expect(card.nBgView?.children.map((c) => c.active)).toEqual([false, true]);
    await w.run(0.3);
    // At 0.3 s the card is still sliding and the flourish must wait; by 0.45 s in total it is
    // showing and the card has reached its place.
    expect(card.spAnimCtrl?.node.active).toBe(false);
    await w.run(0.15);
    expect(card.spAnimCtrl?.node.active).toBe(true);
    // The mirror of the 210 it was built at, which puts the card inside the right edge.
    expect(card.node.x).toBe(-210);
    expect(card.spIcon).toBeInstanceOf(Sprite);
  });
});
