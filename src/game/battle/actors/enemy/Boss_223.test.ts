// The relentless chaser on a headless battle: its trigger, its growing speed and its reset at a
// hit, the one-blow door, the damage cap and its sound's volume.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, getAudioEngine, type RecordingAudio, Vec2 } from '../../../../engine/index.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { basicsProxy } from '../../../../frame/models/proxy/BasicsProxy.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { EActorStateType, EActorType } from '../../enum/ActorEnum.ts';
import { EBattleEvent, EHurtSourceType } from '../../enum/BattleEnum.ts';
import { EDoorState } from '../../enum/DoorEnum.ts';
import { EnemyRefreshMgr } from '../../level/enemyRefresh/EnemyRefreshMgr.ts';
import { type BossWorld, bossWorld, startBattle } from './__fixtures__/bossWorld.test-util.ts';
import { BOSS223_LOOP_SOUND, type Boss_223 } from './Boss_223.ts';

/**
 * The tests share this world: start() fills it, with doors if asked, and returns a boss whose
 * camera reveal is already marked as done. The fight is then announced, by w.trigger() or by an
 * event carrying a position, and the boss is moved by hand to fix its distance to the player.
 * Extra speed and volume change in the boss's updates, so w.run has to pass before they are read,
 * while hits and hurts show at once.
 */
let w: BossWorld;

afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  // The effect volume belongs to a shared proxy, not to the world. The sound test leaves it at 0,
  // which would silence the boss in whatever runs next.
  basicsProxy.effectVolume = 1;
  teardownBattleWorld();
});

async function start(doors: { x: number; hp?: number }[] = []): Promise<Boss_223> {
  w = bossWorld({ doors });
  // The boss asks for this clip in onLoad when its source has none, so it must be registered
  // before createBoss.
  w.source.memory.add('res', BOSS223_LOOP_SOUND, { type: 'AudioClip', make: () => new AudioClip() });
  await startBattle(w);
  const boss = await w.createBoss<Boss_223>(223);
  // The camera's reveal pauses the battle for 2 s: these tests skip it.
  (boss as unknown as { _isLookAt: boolean })._isLookAt = true;
  return boss;
}

const hurt = (damage: number) => ({ attacker: null, damage, isCrit: false, hurtSource: EHurtSourceType.OTHER });

describe('the trigger', () => {
  it('waits unheard far outside the level, then stands where the announcement says', async () => {
    const boss = await start();
    expect(boss.actorType).toBe(EActorType.BOSS);
    expect([boss.node.x, boss.node.y]).toEqual([-9999, -9999]);
    expect(boss.audioSource?.volume).toBe(0);
    EventManager.instance.emit(EBattleEvent.TRIGGER_BOSS_INFORM, { initPos: { x: -900, y: 0 } });
    expect([boss.node.x, boss.node.y]).toEqual([-900, 0]);
    expect(boss.isTrigger).toBe(true);
    // A later announcement (another boss's, on a training level) moves it no more.
    EventManager.instance.emit(EBattleEvent.TRIGGER_BOSS_INFORM, { initPos: { x: 900, y: 0 } });
    expect(boss.node.x).toBe(-900);
  });

  it('without a position it stands at a spawn point of the level', async () => {
    const boss = await start();
    const pos = new Vec2(-700, 0);
    // Fixes the spawn point that onBossTrigger asks for when the announcement carries no initPos.
    vi.spyOn(EnemyRefreshMgr.instance, 'randomRefreshPoint').mockReturnValue({ pos } as never);
    w.trigger();
    expect([boss.node.x, boss.node.y]).toEqual([-700, 0]);
  });
});

describe('speed', () => {
  it('grows by the step every second up to the most, and falls back to the base at a hit on an actor, also an ignored one', async () => {
    const boss = await start();
    const p = w.player();
    p.node.setPosition(-900, 0);
    w.trigger();
    // 1800 from the player, so that no hit resets the growth while it is measured.
    boss.setPos(new Vec2(900, 0));
    // getMoveSpeed includes the extra speed, so taking it off gives the base however much has
    // grown already.
    const base = boss.getMoveSpeed() - boss.extraSpeed;
    // The half second puts the readings between two growth steps, not on one. The next 3 s then
    // hold exactly three steps of 5, the 15 expected below.
    await w.run(0.5);
    const first = boss.extraSpeed;
    await w.run(3);
    expect(boss.extraSpeed - first).toBe(15);
    // Past the most it stays there.
    (boss as unknown as { _extraSpeed: number })._extraSpeed = 148;
    // 148 + 5 would be 153 and is held at 150; the second step leaves it there.
    await w.run(2);
    expect(boss.extraSpeed).toBe(150);
    expect(boss.getMoveSpeed()).toBe(base + 150);
    // A hit on an actor that ignores it (invincible) still resets the speed.
    vi.spyOn(p, 'canBeHurt', 'get').mockReturnValue(false);
    // attackHit clears the extra speed before it calls beHurt, so it does not matter that the
    // player ignores the hurt.
    boss.attackHit(p.node);
    expect(boss.extraSpeed).toBe(0);
  });

  it('keeps its extra speed when it breaks a door, and a full door falls to one "atk2"', async () => {
    const boss = await start([{ x: 300, hp: 500 }]);
    w.trigger();
    const door = w.door();
    expect(door.state).toBe(EDoorState.CLOSE);
    (boss as unknown as { _extraSpeed: number })._extraSpeed = 40;
    const played: string[] = [];
    const ctrl = boss.spCtrl!;
    const orig = ctrl.playAnim.bind(ctrl);
    vi.spyOn(ctrl, 'playAnim').mockImplementation((name, ...rest) => {
      played.push(String(name));
      // The real animation must still play, because its events deliver the hit that breaks the
      // door.
      return orig(name, ...rest);
    });
    boss.changeState(EActorStateType.ATTACK, door.node);
    await w.run(2);
    // Only the first name counts: once the door is destroyed, a later attack would choose "atk1".
    expect(played[0]).toBe('atk2');
    // attackHit deals the door its own remaining hp, so all 500 go in one blow, and it returns
    // before the line that resets the speed.
    expect(door.state).toBe(EDoorState.DESTROY);
    // Two more seconds of growth, no reset.
    expect(boss.extraSpeed).toBe(50);
  });
});

describe('the damage cap', () => {
  // The cap is 300 and compared with "greater than": 300 passes unchanged, and 301 is the first
  // value to be cut.
  it.each([
    [299, 299],
    [300, 300],
    [301, 300],
    [5000, 300],
  ])('a hurt of %i costs %i hp', async (damage, lost) => {
    const boss = await start();
    w.trigger();
    boss.setPos(new Vec2(900, 0));
    const before = boss.curHp;
    boss.beHurt(hurt(damage));
    expect(before - boss.curHp).toBe(lost);
  });
});

describe('its sound', () => {
  it('loops once triggered, full at the player and silent from 1000 on, and silent while the effect volume is 0', async () => {
    const boss = await start();
    const audio = getAudioEngine() as RecordingAudio;
    const p = w.player();
    p.node.setPosition(-900, 0);
    w.trigger();
    boss.setPos(new Vec2(-400, 0));
    // Standing still keeps the distance fixed while the volume is read.
    boss.changeState(EActorStateType.STOP, 100);
    // The volume is set in onUpdate, so a move shows only after a frame. At -400 the player is 500
    // away, and 1 - 500 / 1000 gives 0.5.
    await w.run(0.1);
    const src = boss.audioSource!;
    expect(src.playing).toBe(true);
    expect(src.volume).toBeCloseTo(0.5, 2);
    // The engine's record is searched for the looping effect, to check that the volume reaches the
    // playing sound and not just the component.
    const id = [...audio.effects.entries()].find(([, e]) => e.loop)?.[0];
    expect(id).toBeDefined();
    expect(audio.effects.get(id!)?.volume).toBeCloseTo(0.5, 2);
    // 1100 away: 1 - 1.1 is below zero and is held at 0.
    boss.setPos(new Vec2(200, 0));
    await w.run(0.1);
    expect(src.volume).toBe(0);
    boss.setPos(new Vec2(-900, 0));
    await w.run(0.1);
    expect(src.volume).toBe(1);
    basicsProxy.effectVolume = 0.3;
    await w.run(0.1);
    // The boss tests the effect volume against 0 and does not scale by it, so 0.3 leaves its
    // source at 1.
    expect(src.volume).toBe(1);
    basicsProxy.effectVolume = 0;
    await w.run(0.1);
    expect(src.volume).toBe(0);
  });
});
