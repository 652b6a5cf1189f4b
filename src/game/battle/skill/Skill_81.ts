// The bells: every SKILL_CD units walked drop a bell 30 units behind the player. A bell rings again
// and again for EXTRA_ATTR_2 s; light lines join each new bell to the one dropped just before it
// (when near enough) and each bell to the player while the player is near. With the upgrade a
// door passed drops a pair of bells, on a cooldown of its own.

import { MAX_ZINDEX, Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { curScene } from '../actors/actorWorld.ts';
import { battleContext } from '../BattleContext.ts';
import type { HurtOption } from '../BattleHurtFormulaMgr.ts';
import { EPlayerEvent } from '../enum/ActorEnum.ts';
import { Weapon81 } from '../weapon/Weapon81.ts';
import { Weapon81Line } from '../weapon/Weapon81Line.ts';
import { SkillBase } from './SkillBase.ts';

/** The choice that shows the door cooldown on the skill's icon. */
export const DOOR_COUNTER_CHOICE = 8182;
/**
 * Takes the place of the second bell id in a line key. Bell ids start at 0 and only rise, so it
 * never equals one.
 */
const PLAYER_LINE = -1;
const LINE_Y = 50;

/**
 * Here _skillCD counts distance, not time: onPlayerMove lowers it and the next onUpdate drops the
 * bell. Walked bells and door bells both go through placeBell, which gives the bell its id and has
 * checkLine request its lines. A bell or line enters _weapons or _lineMap only once its effect is
 * created, so each callback first checks that its owner still exists.
 */
export class Skill_81 extends SkillBase {
  protected _weapons: Weapon81[] = [];
  /**
   * Keyed "newer_older" for two bells, such as 1_0, and "id_-1" for the line to the player.
   */
  protected readonly _lineMap = new Map<string, Weapon81Line>();
  /**
   * Taken when a bell is created, not when it is asked for, so ids follow the order of arrival.
   */
  protected _weaponCreateId = 0;
  protected _passDoorCd = 0;

  get weapons(): readonly Weapon81[] {
    return this._weapons;
  }
  get lineMap(): ReadonlyMap<string, Weapon81Line> {
    return this._lineMap;
  }
  get passDoorCd(): number {
    return this._passDoorCd;
  }

  protected override onInit(): void {
    super.onInit();
    this._weapons = [];
    this._lineMap.clear();
    this._weaponCreateId = 0;
    this._passDoorCd = 0;
    // Starts with a full stretch to walk, so no bell drops at once.
    this.skillCD = this._skillCDTimer;
    EventManager.instance.on(EPlayerEvent.PLAYER_MOVE, this.onPlayerMove, this);
    EventManager.instance.on(EPlayerEvent.PLAYER_PASS_DOOR, this.onPlayerPassDoor, this);
  }

  onPlayerMove(d: number): void {
    // Written as a negated test so that NaN is turned away along with zero and negative distances.
    if (this.isRemoved || !(d > 0)) return;
    this.skillCD = this._skillCD - d;
  }

  onPlayerPassDoor(door: { readonly node: { readonly x: number } } | null): void {
    const owner = this._owner;
    if (this.isRemoved || !owner || !door) return;
    const every = this.attr(A.EXTRA_ATTR_6);
    // A value of 0 or less means there are no door bells; a door passed during the cooldown is
    // ignored, not saved up.
    if (every <= 0 || this._passDoorCd > 0) return;
    this._passDoorCd = every;
    // For a door at x 100 the middle is 40, which puts the bells at −80 and 160.
    const x = door.node.x - 60;
    const y = owner.node.y + 0.7 * owner.rightHeight;
    this.placeBell(new Vec2(x - 120, y));
    this.placeBell(new Vec2(x + 120, y));
  }

  /**
   * Does not take dt off _skillCD, so standing still brings no bell; just the door cooldown runs
   * on time. It is lowered before the icon is refreshed, so the icon shows this frame's value.
   */
  protected override onUpdate(dt: number): void {
    if (this._skillCD <= 0) this.summonWeapon();
    if (this._passDoorCd > 0) this._passDoorCd = Math.max(0, this._passDoorCd - dt);
    this.updateSelfLine();
    this.updateSkillSmallCD();
  }

  summonWeapon(): void {
    const owner = this._owner;
    if (!owner) return;
    // Entered here and not once the bell is created; otherwise each update until then would ask
    // for another bell.
    this.enterCD();
    this.placeBell(new Vec2(owner.node.x + 30 * -owner.dirX, owner.node.y + 0.7 * owner.rightHeight));
  }

  private placeBell(at: Vec2): void {
    const parent = curScene()?.effectParent;
    if (!parent) return;
    battleContext().effects.createEffect({
      parent,
      prefabName: 'Weapon81',
      effectClass: Weapon81,
      isPoolObject: true,
      initPos: { x: at.x, y: at.y },
      onCreated: (bell) => {
        // The skill may have gone while the bell was being created, and onRemove could not reach a
        // bell not yet in the list.
        if (this.isRemoved) {
          bell.remove();
          return;
        }
        bell.node.zIndex = MAX_ZINDEX;
        this._weapons.push(bell);
        // The bell must be in the list and have its id before checkLine, which builds keys from
        // the id and whose callbacks look the bell up in the list.
        bell.play({ skill: this, id: this._weaponCreateId++ });
        this.checkLine(bell, false);
      },
    });
  }

  private bellById(id: number): Weapon81 | null {
    return this._weapons.find((b) => b.weaponId === id) ?? null;
  }

  /** Links a new bell (to the one before it and to the player), or unlinks a bell that goes. */
  checkLine(bell: Weapon81, removing: boolean): void {
    // Matches either half of the key: bell 1 loses 1_0, 2_1 and 1_-1. Its neighbours 0 and 2 are
    // not joined afterwards.
    if (removing) {
      for (const [key, line] of [...this._lineMap]) {
        const [a, b] = key.split('_').map(Number);
        if (a === bell.weaponId || b === bell.weaponId) {
          this._lineMap.delete(key);
          line.remove();
        }
      }
      return;
    }
    const parent = curScene()?.effectParent;
    if (!parent) return;
    const reach = this.attr(A.EXTRA_ATTR_5);
    const id = bell.weaponId;
    const from = new Vec2(bell.node.x, bell.node.y);
    for (const other of this._weapons) {
      // Only ids one apart are joined, so bell 3 links to 2 but not to 1, even when 2 is gone.
      if (other === bell || Math.abs(other.weaponId - id) > 1) continue;
      const to = new Vec2(other.node.x, other.node.y);
      // Compares squares, and a distance equal to the reach still joins. With a reach of 250,
      // bells 200 apart join (40000 against 62500) and bells 400 apart do not.
      if ((to.x - from.x) ** 2 + (to.y - from.y) ** 2 > reach * reach) continue;
      const key = `${id}_${other.weaponId}`;
      if (this._lineMap.has(key) || this._lineMap.has(`${other.weaponId}_${id}`)) continue;
      this.makeLine(parent, { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 }, (line) => {
        // A line whose bell went while it loaded has nothing to join.
        if (!this._weapons.includes(bell) || !this._weapons.includes(other)) return false;
        this._lineMap.set(key, line);
        line.createLine(from, to, this);
        return true;
      });
    }
    // Made however far away the player is, since the player may come near later; it waits far off
    // the field until updateSelfLine places it.
    this.makeLine(parent, { x: -9999, y: -9999 }, (line) => {
      if (!this._weapons.includes(bell)) return false;
      this._lineMap.set(`${id}_${PLAYER_LINE}`, line);
      line.createLine(from, this.playerPoint(), this, false);
      return true;
    });
  }

  /**
   * The keep callback registers the line and returns true, or returns false to have it removed. It
   * must not register and then refuse, or the map would hold a removed line.
   */
  private makeLine(
    parent: NonNullable<ReturnType<typeof curScene>>['effectParent'],
    at: { x: number; y: number },
    keep: (line: Weapon81Line) => boolean,
  ): void {
    if (!parent) return;
    battleContext().effects.createEffect({
      parent,
      prefabName: 'Weapon81Line',
      effectClass: Weapon81Line,
      isPoolObject: true,
      initPos: at,
      onCreated: (line) => {
        if (this.isRemoved || !keep(line)) line.remove();
      },
    });
  }

  private playerPoint(): Vec2 {
    const owner = this._owner as ActorBase;
    return new Vec2(owner.node.x, owner.node.y + LINE_Y);
  }

  removeWeapon(bell: Weapon81): void {
    const i = this._weapons.indexOf(bell);
    // Without the guard an unknown bell would give index −1, and splice would take out the last
    // bell instead. The bell leaves the list before unlinking, so a line still being created for
    // it is refused.
    if (i >= 0) this._weapons.splice(i, 1);
    this.checkLine(bell, true);
  }

  /** Each bell's line to the player shows while the player is within EXTRA_ATTR_5 of the bell. */
  updateSelfLine(): void {
    if (!this._owner) return;
    const reach = this.attr(A.EXTRA_ATTR_5);
    const p = this.playerPoint();
    for (const [key, line] of this._lineMap) {
      const [a, b] = key.split('_').map(Number);
      // Lines between two bells stay where they were created; just the player's end moves.
      if (b !== PLAYER_LINE) continue;
      const bell = this.bellById(a!);
      if (!bell) continue;
      const from = new Vec2(bell.node.x, bell.node.y);
      if ((p.x - from.x) ** 2 + (p.y - from.y) ** 2 <= reach * reach) {
        line.showLine();
        line.updateLine(from, p);
      } else line.hideLine();
    }
  }

  getLineHurtOption(): HurtOption<ActorBase> {
    const o = super.getHurtOption();
    // Replaces the skill's own rate in the option: values of 0.5 and 0.4, say, would give 0.2.
    o.rate = this.attr(A.EXTRA_ATTR_3) * this.attr(A.EXTRA_ATTR_4);
    return o;
  }

  updateSkillSmallCD(): void {
    // Rounds up, so 4.2 s left shows 5 and the count reaches 0 only when the cooldown is over.
    if (this.attr(A.EXTRA_ATTR_6) > 0) this._skillCDItem?.updateSmallCount?.(Math.ceil(this._passDoorCd));
  }

  protected override onSelectSkillEx(chooseId: number): void {
    if (chooseId !== DOOR_COUNTER_CHOICE) return;
    this._skillCDItem?.showSmallCD?.(DOOR_COUNTER_CHOICE);
    this.updateSkillSmallCD();
  }

  protected override onRemove(): void {
    EventManager.instance.off(EPlayerEvent.PLAYER_MOVE, this.onPlayerMove, this);
    EventManager.instance.off(EPlayerEvent.PLAYER_PASS_DOOR, this.onPlayerPassDoor, this);
    // Walks a copy, because removeWeapon splices this list and a bell could be skipped.
    for (const bell of [...this._weapons]) bell.remove();
    this._weapons = [];
    for (const line of this._lineMap.values()) line.remove();
    this._lineMap.clear();
    super.onRemove();
  }
}
