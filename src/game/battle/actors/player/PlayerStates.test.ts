/*
 * Checks what happens to the player when it is hurt, dies, is revived or dragged, and how its head
 * bar follows. start() begins a battle and silences the damage numbers; stage 0 is the tutorial,
 * with its own hp rules. Tests act through beHurt, changeState, joystick pushes and the revive
 * event, then let time run and read the player's fields. Spies and the invincibility switch are
 * reset after each test, since both sit on shared instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite, Vec2 } from '../../../../engine/index.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { GlobalPopupMgr } from '../../../../manager/GlobalPopupMgr.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import type { HurtInfo } from '../../BattleHurtFormulaMgr.ts';
import { BattleMgr } from '../../BattleMgr.ts';
import { E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import { EBattleEvent, EHurtSourceType } from '../../enum/BattleEnum.ts';
import { SceneGood } from '../../level/levelObject/SceneGood.ts';
import { UnitMgr } from '../../level/unit/UnitMgr.ts';
import { type ActorWorld, actorWorld, BATTERY, PLAYER_HP, startBattle } from '../__fixtures__/actorWorld.test-util.ts';
import type { PlayerBase } from './PlayerBase.ts';
import type { PlayerHead } from './PlayerHead.ts';

let w: ActorWorld;
let p: PlayerBase;

/**
 * A plain hit with no attacker; extra is spread last, so it overrides any of these defaults.
 */
function hurt(damage: number, extra: Partial<HurtInfo> = {}): HurtInfo {
  return { attacker: null, damage, isCrit: false, hurtSource: EHurtSourceType.COMMON_ATTACK, ...extra };
}

async function start(stageId = 1): Promise<void> {
  w = actorWorld();
  p = await startBattle(w, stageId);
  vi.spyOn(BattleMgr.instance, 'popupNum').mockImplementation(() => {});
}

afterEach(() => {
  vi.restoreAllMocks();
  BattleMgr.instance.gm_PlayerInvincible = false;
  teardownBattleWorld();
});

describe('hurt and invincibility', () => {
  it('a hurt gives half a second of blinking invincibility', async () => {
    await start();
    // beHurt returns the hp left after the hit. A refused hit returns 0, which does not mean dead;
    // curHp tells the two apart.
    expect(p.beHurt(hurt(10))).toBe(PLAYER_HP - 10);
    expect(p.canBeHurt).toBe(false);
    expect(p.beHurt(hurt(10))).toBe(0);
    await w.run(0.2);
    expect(p.node.opacity).toBeLessThan(255);
    // 0.55 s in all, just past the half second.
    await w.run(0.35);
    expect(p.canBeHurt).toBe(true);
    expect(p.node.opacity).toBe(255);
    expect(p.curHp).toBe(PLAYER_HP - 10);
  });

  it('a hurt that starts no invincibility lets the next hit land', async () => {
    await start();
    p.beHurt(hurt(10, { isNotInvincible: true }));
    expect(p.beHurt(hurt(10, { isNotInvincible: true }))).toBe(PLAYER_HP - 20);
  });

  it('the test switch keeps every hurt off', async () => {
    await start();
    BattleMgr.instance.gm_PlayerInvincible = true;
    expect(p.beHurt(hurt(10))).toBe(0);
    expect(p.curHp).toBe(PLAYER_HP);
  });

  it('in the tutorial the player has ten times the hp, starts at half and never dies', async () => {
    await start(0);
    expect(p.maxHp).toBe(10 * PLAYER_HP);
    expect(p.curHp).toBe(5 * PLAYER_HP);
    // The hp stops at 1 however large the hit.
    expect(p.beHurt(hurt(100000))).toBe(1);
    expect(p.curState).not.toBe(EActorStateType.DEAD);
  });
});

describe('death and revive', () => {
  it('outside the tutorial a death plays "die", then pauses the battle with the fail popup', async () => {
    await start();
    const fail = vi.spyOn(GlobalPopupMgr.instance, 'showLevelFail').mockImplementation(() => {});
    p.beHurt(hurt(PLAYER_HP * 2));
    expect(p.curState).toBe(EActorStateType.DEAD);
    expect(p.spAnimCtrl?.spAnim?.getCurrent(0)?.animation.name).toBe('die');
    // The popup waits for the end of "die", so it must not be there on the frame of the death.
    expect(fail).not.toHaveBeenCalled();
    await w.run(3);
    // The argument is the scene's isPlay, read when the animation ends.
    expect(fail.mock.calls).toEqual([[true]]);
  });

  it('a death after the result plays nothing', async () => {
    await start();
    const fail = vi.spyOn(GlobalPopupMgr.instance, 'showLevelFail').mockImplementation(() => {});
    const scene = w.battle()!;
    // Decide the battle without leaving it.
    (scene as unknown as { _isResult: boolean })._isResult = true;
    p.setHp(0);
    // The dead state returns before it plays "die" when the result is set, and the popup hangs on
    // the end of that animation, so it cannot open.
    p.changeState(EActorStateType.DEAD);
    await w.run(3);
    expect(fail).not.toHaveBeenCalled();
  });

  it('a revive gives full hp, 3 s of invincibility and a battery beside the player', async () => {
    await start();
    p.beHurt(hurt(PLAYER_HP));
    await w.run(0.1);
    EventManager.instance.emit(EBattleEvent.REVIVE_PLAYER);
    expect(p.curHp).toBe(PLAYER_HP);
    expect(p.curState).toBe(EActorStateType.IDLE);
    // Read before any frame has run, so the countdown is still whole.
    expect(p.beHurtDisTime).toBe(3);
    await w.run(0.05);
    const goods = UnitMgr.instance.queryUnit(E_AreaObjectType.GOOD, SceneGood);
    expect(goods.map((g) => g.rewardId)).toEqual([BATTERY]);
    // Gives the battery time to land; it may lie from 50 left of the player up to, but not at, 50
    // right.
    await w.run(1.5);
    const dx = goods[0]!.node.x - p.node.x;
    expect(dx).toBeGreaterThanOrEqual(-50);
    expect(dx).toBeLessThan(50);
    expect(goods[0]!.isDroped).toBe(true);
    // 3.15 s since the revive, past its 3 s.
    await w.run(1.6);
    expect(p.canBeHurt).toBe(true);
  });

  it('a quiet revive gives full hp and idle only', async () => {
    await start();
    p.beHurt(hurt(PLAYER_HP));
    // Longer than the hurt's 0.5 s, so a countdown that ran on while dead would be used up by now.
    await w.run(0.6);
    // The argument true makes the revive quiet.
    EventManager.instance.emit(EBattleEvent.REVIVE_PLAYER, true);
    expect(p.curHp).toBe(PLAYER_HP);
    expect(p.curState).toBe(EActorStateType.IDLE);
    // The hurt's invincibility stood still while dead; the revive adds none and no blink.
    expect(p.beHurtDisTime).toBe(0.5);
    expect(p.node.opacity).toBe(255);
    await w.run(0.1);
    expect(UnitMgr.instance.queryUnit(E_AreaObjectType.GOOD)).toEqual([]);
  });
});

describe('being dragged', () => {
  it('three struggles free the player: holding at the rim counts once, each fresh reach once more', async () => {
    await start();
    const hold = new Vec2(-150, 0);
    // The hold point and the number of struggles go on to the state's begin.
    p.changeState(EActorStateType.EXTEND_1, hold, 3);
    // The pull takes 0.15 s, so the player is at the hold point by now.
    await w.run(0.2);
    expect(p.node.position).toEqual(hold);
    expect(p.fixedZIndex).toBeLessThan(0);
    const x = p.node.x;
    // Five frames at the rim count as one struggle: 3 becomes 2. The push does not move the
    // player.
    await w.push({ x: 1, y: 0 }, 1, 5);
    expect(p.curState).toBe(EActorStateType.EXTEND_1);
    expect(p.node.x).toBe(x);
    // Half strength leaves the rim, so the next full push is a fresh reach: 2 becomes 1.
    await w.push({ x: 1, y: 0 }, 0.5);
    await w.push({ x: 1, y: 0 }, 1);
    expect(p.curState).toBe(EActorStateType.EXTEND_1);
    await w.release();
    // The third struggle, after a release and in another direction, brings the count to 0 and
    // frees the player.
    await w.push({ x: -1, y: 0 }, 1);
    expect(p.curState).toBe(EActorStateType.IDLE);
    // Leaving the drag restores the drawing order, centres the swinging body and keeps the player
    // at the hold point.
    expect(p.fixedZIndex).toBe(0);
    expect(p.node.getChildByName('Body')!.x).toBe(0);
    expect(p.node.position).toEqual(hold);
  });

  it('a drag that begins during a corner slide stops it; the player walks again after', async () => {
    await start();
    // Without a release after the start this push begins a slide, which the drag then has to cut
    // off.
    await w.push({ x: 1, y: 0 });
    expect(p.isSlide).toBe(true);
    p.changeState(EActorStateType.EXTEND_1, new Vec2(-190, 0), 1);
    expect(p.isSlide).toBe(false);
    // Long enough for the slide to have ended as well; had it gone on, x would not be -190.
    await w.run(0.3);
    expect(p.node.x).toBeCloseTo(-190, 3);
    // With one struggle to give, this push frees the player but does not walk; after a release the
    // next push does.
    await w.push({ x: 1, y: 0 });
    expect(p.curState).toBe(EActorStateType.IDLE);
    await w.release();
    await w.push({ x: 1, y: 0 }, 1, 3);
    expect(p.curState).toBe(EActorStateType.WALK);
    expect(p.node.x).toBeGreaterThan(-190);
  });
});

describe('the head bar', () => {
  it('is hidden at full hp, shows the shield at half for 30 of 60, and hides with no shield', async () => {
    await start();
    const head = p.head as PlayerHead;
    // The bar's first fill ends on the next frame and hides it.
    await w.tick(1 / 60, 2);
    expect(head.node.active).toBe(false);
    head.updateShield(30, 60);
    // The fill runs for 0.1 s, so it has reached 30 / 60 = 0.5 by now.
    await w.run(0.2);
    expect(head.node.active).toBe(true);
    const shield = head.node.getChildByName('Shield')!;
    expect(shield.active).toBe(true);
    expect(shield.getComponent(Sprite)!.fillRange).toBeCloseTo(0.5, 5);
    // Hiding needs no frame: both nodes are switched off before the fill starts to move.
    head.updateShield(0, 60);
    expect(head.node.active).toBe(false);
    expect(shield.active).toBe(false);
  });

  it('follows the player', async () => {
    await start();
    await w.release();
    await w.push({ x: 1, y: 0 }, 1, 10);
    const head = p.head!;
    expect(head.node.x).toBe(p.node.x);
    expect(head.node.y).toBe(p.node.y + p.rightHeight + 10);
  });
});
