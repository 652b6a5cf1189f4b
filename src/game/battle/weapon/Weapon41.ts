// A mirror: it rises to its place in 0.4 s, then holds a chain of beams (EXTRA_ATTR_4 + 1 of them);
// its first beam turns it towards that beam's enemy. Removing it removes its beams and fades it out.

import { type Node, Tween, tween, Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { curScene } from '../actors/actorWorld.ts';
import { battleContext } from '../BattleContext.ts';
import type { Bullet41 } from '../bullet/Bullet41.ts';
import { EffectBase } from '../effect/EffectBase.ts';
import { sv, type WeaponSkill } from './weaponKit.ts';

export const MIRROR_START_SOUND = 'sounds/vrak_yx_HaoTianJingStart';
export const MIRROR_ATK_SOUND = 'sounds/vrak_yx_HaoTianJingAtk';
export const MIRROR_OVER_SOUND = 'sounds/vrak_yx_HaoTianJingOver';

export class Weapon41 extends EffectBase {
  nShootPos: Node | null = null;
  protected _owner: ActorBase | null = null;
  protected _ownerSkill: WeaponSkill | null = null;
  protected _bullets: Bullet41[] = [];

  get ownerSkill(): WeaponSkill | null {
    return this._ownerSkill;
  }
  get owner(): ActorBase | null {
    return this._owner;
  }
  get bullets(): readonly Bullet41[] {
    return this._bullets;
  }

  /** Where the first beam starts, in the space of `space` (the bullet layer). */
  shootPosIn(space: Node): Vec2 {
    const from = this.nShootPos ?? this.node;
    return space.convertToNodeSpaceAR(from.convertToWorldSpaceAR(new Vec2(0, 0)));
  }

  protected override onInit(): void {
    super.onInit();
    this.node.angle = 0;
    this._bullets = [];
  }

  override play(): void {}

  show(x: number, y: number, owner: ActorBase, skill: WeaponSkill): void {
    this._owner = owner;
    this._ownerSkill = skill;
    const node = this.node;
    node.opacity = 0;
    node.setScale(0, 0);
    AudioUtil.playLimitEffect(MIRROR_START_SOUND, 0.5);
    tween(node)
      .to(0.4, { opacity: 255, scaleX: 1, scaleY: 1, x, y }, { easing: 'backOut' })
      .call(() => {
        if (this._isRemove) return;
        const n = Math.floor(sv(this._ownerSkill, A.EXTRA_ATTR_4)) + 1;
        for (let i = 0; i < n; i++) this.addBullet();
        AudioUtil.playLimitEffect(MIRROR_ATK_SOUND, 4, true);
      })
      .start();
  }

  /** One more beam at the end of the chain. */
  addBullet(): void {
    const parent = curScene()?.bulletParent;
    const owner = this._owner;
    if (!parent || !owner || this._isRemove) return;
    battleContext().bullets.createBullet({
      parent,
      prefabName: 'Bullet41',
      bulletClass: 'Bullet41',
      iconPath: '',
      initPos: { x: 0, y: 0 },
      onCreated: (made) => {
        const beam = made as unknown as Bullet41;
        if (this._isRemove) {
          beam.remove();
          return;
        }
        // The chain is taken as the beams arrive: the first ones may wait for their prefab together.
        const prev = this._bullets[this._bullets.length - 1] ?? null;
        beam.shoot(owner, { weapon: this, parent: prev });
        if (!beam.isRemove) this._bullets.push(beam);
      },
    });
  }

  /** The mirror at rest: the beam's sound stops and it turns back upright. */
  reset(): void {
    if (this._isRemove) return;
    AudioUtil.stopEffect('vrak_yx_HaoTianJingAtk');
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(0.1, { angle: 0 }).start();
  }

  protected override onRemove(): void {
    AudioUtil.stopEffect('vrak_yx_HaoTianJingAtk');
    AudioUtil.playLimitEffect(MIRROR_OVER_SOUND, 0.5);
    const beams = this._bullets;
    this._bullets = [];
    for (const b of beams) b.remove();
    this._ownerSkill = null;
    this.fideOut(() => super.onRemove(), 0.5);
  }
}
