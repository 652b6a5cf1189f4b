// The skill base and the pistol on a headless battle with the real player, enemies, grid, gun and
// bullets: readiness and the cooldown item, upgrade choices, removal, the magazine, volleys and
// rings, refunds, the gun's timing, the standing wait and the destiny task.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { playerDataProxy } from '../../../model/PlayerDataProxy.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { MELEE, startBattle } from '../actors/enemy/__fixtures__/enemyWorld.test-util.ts';
import type { EnemyBase } from '../actors/enemy/EnemyBase.ts';
import type { HurtOption } from '../BattleHurtFormulaMgr.ts';
import { Bullet11 } from '../bullet/Bullet11.ts';
import { levelBattleData } from '../model/LevelBattleData.ts';
import {
  choiceRow,
  PISTOL,
  PISTOL_EDGE,
  type SkillWorld,
  type SkillWorldOptions,
  skillWorld,
} from './__fixtures__/skillWorld.test-util.ts';
import type { Skill_11 } from './Skill_11.ts';
import { SkillBase } from './SkillBase.ts';
import { SkillMgr } from './SkillMgr.ts';

/**
 * The world of the running test, replaced by `start`. `pistol` and `target` work on it, so neither
 * can be called earlier.
 */
let w: SkillWorld;

/**
 * Health high enough for the melee enemy to outlast the volleys; a death in mid-test would leave
 * the pistol without a target and change the shot counts.
 */
const TOUGH = 1e7;

/**
 * Starts a battle and returns the pistol once its gun exists. `before` runs after the world is
 * built and ahead of the battle, which is the place for saved values, such as the artifact level,
 * that the new skill should find.
 */
async function start(options: SkillWorldOptions = {}, before?: () => void): Promise<Skill_11> {
  w = skillWorld({
    ...options,
    // The health is changed first and the test's own `sheets` runs after it, so a test may still
    // replace the enemy rows.
    sheets: (s) => {
      s.DataEnemy = s.DataEnemy!.map((r) => ((r as { id: number }).id === MELEE ? { ...(r as object), hp: TOUGH } : r));
      options.sheets?.(s);
    },
  });
  before?.();
  await startBattle(w);
  // The gun arrives once its prefab has loaded.
  for (let i = 0; i < 10 && !pistol()?.weapon; i++) await w.flush();
  return pistol()!;
}

/**
 * Looks the skill up afresh on each call, so after a removal it gives null, and after a new start
 * the new skill.
 */
function pistol(): Skill_11 | null {
  return (w.player().skills.find((s) => s.cfg?.id === PISTOL) as Skill_11 | undefined) ?? null;
}

// The random source is put back along with the spies, so that a source set during one test cannot
// steer the draws of the next.
afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

/**
 * One bullet as it left. Start and end are copied into new vectors because the bullet's node moves
 * on after the shot.
 */
interface Shot {
  frame: number;
  start: Vec2;
  end: Vec2;
  /** The gun's muzzle when the shot left. */
  muzzle: Vec2 | null;
  /**
   * The very object the bullet was given, not a copy, so that tests can tell by identity whether
   * bullets share it.
   */
  option: HurtOption;
}

/** Records every pistol bullet as it is shot. */
function recordShots(): Shot[] {
  const shots: Shot[] = [];
  const shoot = Bullet11.prototype.shoot;
  // Records before handing on to the real `shoot`, so the start is the place where the bullet was
  // put, untouched by its flight.
  vi.spyOn(Bullet11.prototype, 'shoot').mockImplementation(function (
    this: Bullet11,
    ...args: Parameters<typeof shoot>
  ) {
    const { end, hurtOption } = args[1];
    shots.push({
      frame: director.totalFrames,
      start: new Vec2(this.node.x, this.node.y),
      end: new Vec2(end.x, end.y),
      muzzle: pistol()?.weapon?.shootPos ?? null,
      option: hurtOption as HurtOption,
    });
    return shoot.apply(this, args);
  });
  return shots;
}

/** Bullet counts of the shots, in order (bullets of one shot leave in one frame). */
function volleys(shots: Shot[]): number[] {
  // A change of frame opens a new group: bullets in frames 10, 10 and 14 give [2, 1]. The starting
  // frame of -1 matches no real frame, so the first bullet opens a group as well.
  const out: number[] = [];
  let frame = -1;
  for (const s of shots) {
    if (s.frame !== frame) out.push(0);
    frame = s.frame;
    out[out.length - 1]!++;
  }
  return out;
}

/**
 * An enemy at height 0 that is stopped for 999, far beyond the length of a test, so that it stays
 * where the expected directions and reach need it.
 */
async function target(x = 100): Promise<EnemyBase> {
  const e = await w.spawn(MELEE, { x, y: 0 });
  e.beStop(999);
  return e;
}

/**
 * A missing attribute gives NaN, which fails the comparisons; a fallback of 0 could pass for a
 * real value.
 */
const val = (s: Skill_11, a: A) => s.getAttribute(a)?.value ?? Number.NaN;

describe('a new skill', () => {
  it('is ready at once with the reload as its cooldown length, and its item shows no cooldown and a full magazine', async () => {
    const s = await start();
    expect(s.skillCD).toBe(0);
    // The length of the reload is known although none is running: `skillCD` is what is left of it,
    // `skillCDTimer` its full length.
    expect(s.skillCDTimer).toBe(1.5);
    const item = w.cdItems.find((i) => i.skillId === PISTOL)!;
    // A cooldown of 0 hides the mask; the full duration fills the ring.
    expect(item.spCd?.node.active).toBe(false);
    expect(item.spDuration?.node.active).toBe(true);
    expect(item.spDuration?.fillRange).toBe(1);
    expect(s.duration).toBe(6);
  });

  // The level is set through `before`, ahead of the making of the skill. The flat damage is
  // checked twice: on the skill and in the hurt option that its bullets receive.
  it.each([
    { lv: 1, flat: 5 },
    { lv: 3, flat: 12 },
    { lv: 4, flat: 0 },
  ])('at artifact level $lv the flat damage is $flat', async (c) => {
    const s = await start({}, () => playerDataProxy.setArtifactLv(PISTOL, c.lv));
    expect(s.extraDamage).toBe(c.flat);
    expect(s.getHurtOption().extraDamage).toBe(c.flat);
  });
});

describe('upgrade choices', () => {
  // Cooldown cuts add up and do not compound: 1.5 × (1 − 0.2) = 1.2, where compounding would give
  // 1.215. For type 11, `val1` picks the attribute, `val2` the amount and `val3` the direction, so
  // the magazine of 6 becomes 3 or 9.
  it.each([
    {
      it: 'two 10 % cooldown cuts give 80 % of the reload',
      rows: [{ baseVal2: 0.1 }, { baseVal2: 0.1 }],
      attr: A.SKILL_CD,
      value: 1.2,
    },
    {
      it: 'a core rate choice of 0.5 raises the rate by half',
      rows: [{ baseVal1: 0.5 }],
      attr: A.CORE_ATTR_RATE,
      value: 1.5,
    },
    {
      it: 'a type 11 choice with val3 0 lowers EXTRA_ATTR_2 by 3',
      rows: [{ type: 11, val1: 2, val2: 3, val3: 0 }],
      attr: A.EXTRA_ATTR_2,
      value: 3,
    },
    {
      it: 'a type 11 choice with val3 1 raises it by 3',
      rows: [{ type: 11, val1: 2, val2: 3, val3: 1 }],
      attr: A.EXTRA_ATTR_2,
      value: 9,
    },
    {
      it: 'another type with no base values changes nothing',
      rows: [{ type: 0, val1: 2, val2: 3 }],
      attr: A.EXTRA_ATTR_2,
      value: 6,
    },
  ])('$it', async (c) => {
    const choices = c.rows.map((r, i) => choiceRow(1101 + i, r));
    const s = await start({ choices });
    // Goes through the manager, which records the choice in the run and emits the event of the
    // weapon, so the test covers the record as well as the effect on the live skill.
    for (const r of choices) SkillMgr.instance.selectSkillEx(r.id as number);
    expect(val(s, c.attr)).toBeCloseTo(c.value, 6);
    expect(levelBattleData.getSkillExDataById(1101)?.count).toBe(1);
  });

  // The numbers add up from a magazine of 6 and a core rate of 1: taking 1102 twice gives 6 + 1 +
  // 1 = 8, and 1101 once gives 1 + 1 = 2. The rows are listed and recorded with 1102 first, so the
  // ascending order cannot come about by chance.
  it('choices the run already holds apply when the skill is made, in ascending id, as often as taken', async () => {
    const choices = [choiceRow(1102, { type: 11, val1: 2, val2: 1, val3: 1 }), choiceRow(1101, { baseVal1: 1 })];
    await start({ choices });
    const p = w.player();
    // The first pistol has to go, so that the start below makes a new one. The choices are then
    // written straight into the run's data, past `selectSkillEx` and its event.
    p.onEventRemoveSkill(PISTOL);
    levelBattleData.addSkillEx(1102);
    levelBattleData.addSkillEx(1102);
    levelBattleData.addSkillEx(1101);
    const applied = vi.spyOn(SkillBase.prototype, 'addSkillEx');
    // The player's own start: every skill of the run, then every recorded choice.
    (p as unknown as { initSkill(): void }).initSkill();
    expect(applied.mock.calls.map((c) => c[0])).toEqual([1101, 1102, 1102]);
    // Fetched again, because the skill that `start` returned was removed above.
    const s = pistol()!;
    expect(val(s, A.EXTRA_ATTR_2)).toBe(8);
    expect(val(s, A.CORE_ATTR_RATE)).toBeCloseTo(2, 6);
  });

  it('after removal a choice for the skill changes nothing and its item is gone from the interface', async () => {
    const choices = [choiceRow(1101, { type: 11, val1: 2, val2: 3, val3: 1 })];
    const s = await start({ choices });
    const item = w.cdItems[0]!;
    // Taken before the removal, since the skill drops its reference to the gun when it is removed.
    const gun = s.weapon!;
    w.player().onEventRemoveSkill(PISTOL);
    // One frame is given for the item's node to be destroyed before it is checked.
    await w.run(1 / 60);
    expect(item.node.isValid).toBe(false);
    expect(gun.isRemove).toBe(true);
    SkillMgr.instance.selectSkillEx(1101);
    expect(val(s, A.EXTRA_ATTR_2)).toBe(6);
  });
});

describe('volleys', () => {
  // The bullet with index floor(n / 2) flies on the aim line. With two bullets that is the second
  // one, so the pair sits at -15 and 0 and is not centred.
  it.each([
    { n: 3, offsets: [-15, 0, 15] },
    { n: 2, offsets: [-15, 0] },
    { n: 1, offsets: [0] },
  ])('$n bullets a shot start 15 apart across the aim and fly the reach', async (c) => {
    await start({ pistol: { val1: c.n } });
    const shots = recordShots();
    await target();
    await w.run(0.4);
    const first = shots.filter((s) => s.frame === shots[0]!.frame);
    expect(first).toHaveLength(c.n);
    const one = first[0]!;
    const len = Math.hypot(one.end.x - one.start.x, one.end.y - one.start.y);
    // Start and end are shifted sideways by the same amount, so an outer bullet flies just as far
    // as the middle one.
    expect(len).toBeCloseTo(PISTOL_EDGE, 3);
    const dir = new Vec2((one.end.x - one.start.x) / len, (one.end.y - one.start.y) / len);
    const m = one.muzzle!;
    // Across the aim: the direction turned a quarter anticlockwise, from the muzzle.
    const offsets = first.map((s) => (s.start.x - m.x) * -dir.y + (s.start.y - m.y) * dir.x);
    expect(offsets.map((o) => Math.round(o)).sort((a, b) => a - b)).toEqual(c.offsets);
    // The part along the aim is 0 for the whole volley: the bullets start level with the muzzle,
    // none ahead of another.
    for (const s of first) expect((s.start.x - m.x) * dir.x + (s.start.y - m.y) * dir.y).toBeCloseTo(0, 6);
    // Towards the enemy on the right.
    expect(dir.x).toBeGreaterThan(0.9);
  });

  // Rings start once 8 − 5 = 3 shots or fewer are left. The shots taken with 8, 7, 6, 5 and 4 left
  // are single, those with 3, 2 and 1 left are rings of 12 × 1 bullets.
  it('with the ring on, a magazine of 8 fires five single volleys, then rings of 12, and one volley shares a hurt option', async () => {
    await start({ pistol: { val2: 8, val7: 1 } });
    const shots = recordShots();
    await target();
    await w.run(2.6);
    expect(volleys(shots).slice(0, 8)).toEqual([1, 1, 1, 1, 1, 12, 12, 12]);
    // The first five volleys have one bullet each, so index 5 is the first bullet of the first
    // ring.
    const ring = shots.filter((s) => s.frame === shots[5]!.frame);
    // A set of objects compares by identity, so a size of 1 means that the twelve bullets hold the
    // same option.
    expect(new Set(ring.map((s) => s.option)).size).toBe(1);
    // `atan2` gives negative angles below the horizontal; adding 360 and taking the remainder
    // turns -30 into 330.
    const angles = ring.map((s) => Math.round((Math.atan2(s.end.y - s.start.y, s.end.x - s.start.x) * 180) / Math.PI));
    expect(angles.map((a) => (a + 360) % 360).sort((a, b) => a - b)).toEqual([
      0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330,
    ]);
  });

  // With a magazine of 7 the rings begin at 7 − 5 = 2 shots left, so five plain shots report 2
  // bullets each and the last two report 12 × 2 = 24.
  it('every shot advances the destiny task by its bullets, a ring by twelve times them', async () => {
    await start({ pistol: { val1: 2, val2: 7, val7: 1 } });
    const task = vi.spyOn(levelBattleData, 'playDestinyTaskAction');
    await target();
    await w.run(2);
    expect(task.mock.calls.slice(0, 7)).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
      [1, 2],
      [1, 2],
      [1, 24],
      [1, 24],
    ]);
  });

  // The rise is added before a shot leaves, so the first shot already carries one step: +0.1 crit
  // chance, and the third +0.3 with 3 × 0.2 = +0.6 on the rate. The fourth belongs to the next
  // magazine and is back at one step.
  it('each shot of a magazine raises the crit chance and rate of the next; a reload starts them afresh', async () => {
    const s = await start({ pistol: { val2: 3, val6: 0.1, val8: 0.2, main2: 0.5 } });
    // Read before a target exists, while both rises are still 0, so it serves as the plain value
    // to compare with.
    const base = s.getHurtOption();
    const shots = recordShots();
    await target();
    await w.run(0.8);
    const first3 = shots.slice(0, 3).map((x) => [x.option.critRate, x.option.rate]);
    expect(first3[0]![0]).toBeCloseTo(base.critRate + 0.1);
    expect(first3[2]![0]).toBeCloseTo(base.critRate + 0.3);
    expect(first3[2]![1]).toBeCloseTo(base.rate + 0.6);
    await w.run(1);
    expect(shots[3]!.option.critRate).toBeCloseTo(base.critRate + 0.1);
  });
});

describe('the magazine', () => {
  // The reload of 0.05 s is raised to the floor of 0.1 s. After 0.12 s more the magazine is full
  // again, and it is still at 6 because the new magazine first waits one firing interval.
  it('an empty magazine reloads for SKILL_CD, never under 0.1 s, the bar filling; then it is full after one interval', async () => {
    const s = await start({ pistol: { main2: 0.05 } });
    const shots = recordShots();
    await target();
    await w.run(1.6);
    expect(volleys(shots)).toHaveLength(6);
    expect(s.skillCDTimer).toBe(0.1);
    expect(w.cdItems[0]!.spDuration?.node.active).toBe(false);
    await w.run(0.12);
    expect(s.duration).toBe(6);
    expect(s.skillCD).toBe(0);
    expect(s.weapon!.nProgress!.active).toBe(false);
  });

  // The refund counts the shot just fired, so the gain is one less than its size, capped by the
  // room in the magazine of 6: 2 + 2 = 4 for a size of 3, but 5 + 1 = 6 when just one place is
  // free. A size of 1 leaves the count as it was.
  it.each([
    { size: 1, before: 2, after: 2 },
    { size: 3, before: 2, after: 4 },
    { size: 3, before: 5, after: 6 },
  ])('a refund of $size from $before shots left leaves $after, and shows "+$size" on the item', async (c) => {
    const s = await start({ pistol: { val9: 1, val10: c.size } });
    s.duration = c.before;
    const shots = recordShots();
    await target();
    // Stops at the first bullet. The count of shots left changes in the animation's second
    // callback, not when the bullet leaves, hence the further 0.3 s.
    for (let i = 0; i < 30 && shots.length === 0; i++) await w.run(1 / 60);
    await w.run(0.3);
    expect(s.duration).toBe(c.after);
    // The badge is found by its prefab's name among the children of the cooldown item, which is
    // the parent the skill gives it.
    const badge = w.cdItems[0]!.node.children.find((n) => n.name === 'EWeapon11AddBullet');
    expect(badge?.getChildByName('View')?.getChildByName('Desc')?.getComponent('Label')).toMatchObject({
      string: `+${c.size}`,
    });
  });

  it('without a target in reach no shot starts and the gun rests', async () => {
    const s = await start();
    const shots = recordShots();
    await w.run(1);
    expect(shots).toHaveLength(0);
    expect(s.duration).toBe(6);
  });

  it('with isStay 1 it fires only after more than a second of standing, and walking starts the wait again', async () => {
    const s = await start({ pistol: { isStay: 1 } });
    await target(300);
    // The standing time gathered since the battle began would spoil the measurement; a short walk
    // clears it, so the 0.9 s below count from about 0.
    await w.push({ x: -1, y: 0 }, 1, 3);
    await w.release();
    expect(s.waitCD).toBeLessThan(0.05);
    const shots = recordShots();
    await w.run(0.9);
    expect(shots).toHaveLength(0);
    // Brings the standing time to about 1.3 s, past the limit of 1.
    await w.run(0.4);
    expect(shots.length).toBeGreaterThan(0);
    await w.push({ x: 1, y: 0 }, 1, 5);
    expect(s.waitCD).toBe(0);
  });
});

describe('the gun', () => {
  // `k` is the interval as a multiple of the animation's length. At 0.4 the speed is 1 / 0.4 = 2.5
  // and nothing is left over; at 2 the animation keeps its speed and one whole length remains as
  // rest.
  it.each([
    { it: 'an interval shorter than the shot plays it faster and leaves no rest', k: 0.4, speed: 2.5, rest: 0 },
    { it: 'a longer interval plays it as made and rests the difference', k: 2, speed: 1, rest: 1 },
  ])('$it', async (c) => {
    const s = await start();
    const gun = s.weapon!;
    const a = gun.atkSeconds;
    expect(a).toBeGreaterThan(0);
    const fired = vi.fn();
    const done = vi.fn();
    // Drives the gun directly. No enemy has been spawned, so the skill finds no target and starts
    // no shot of its own in between.
    gun.playShootAnim(fired, a * c.k, { x: 1, y: 0 }, done);
    expect(gun.isShooting).toBe(true);
    const sk = gun.node.getChildByName('SpAnim')!.getComponent('Skeleton') as unknown as { timeScale: number };
    expect(sk.timeScale).toBeCloseTo(c.speed);
    await w.run(a + 0.1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
    // The second callback receives the rest in seconds, which the skill uses as its wait before
    // the next shot.
    expect(done.mock.calls[0]![0]).toBeCloseTo(c.rest * a);
    expect(gun.isShooting).toBe(false);
  });
});
