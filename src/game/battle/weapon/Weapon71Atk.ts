// One cross strike: every skeleton plays its default animation once, and a ring starts at once
// beneath the actors on the same spot.

import { curScene } from '../actors/actorWorld.ts';
import { battleContext } from '../BattleContext.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { Weapon71Hurt } from './Weapon71Hurt.ts';
import type { WeaponSkill } from './weaponKit.ts';

/** One play of Weapon71Atk: skill, onEnd. */
export interface Weapon71AtkPlay {
  skill: WeaponSkill;
  onEnd?: (() => void) | null;
}

export class Weapon71Atk extends SpAnimEffect {
  override play(option: Weapon71AtkPlay): void {
    const { skill, onEnd = null } = option;
    const at = { x: this.node.x, y: this.node.y };
    this.playOnceAllAnim(onEnd);
    const parent = curScene()?.lowEffectParent;
    if (!parent) return;
    battleContext().effects.createEffect({
      parent,
      prefabName: 'Weapon71Hurt',
      effectClass: Weapon71Hurt,
      isPoolObject: true,
      initPos: at,
      onCreated: (ring) => ring.play({ skill }),
    });
  }
}
