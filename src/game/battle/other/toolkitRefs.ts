// What the battle toolkit's widgets, buffs and effects see of the actors, skills, camera and scene
// of the running battle; they reach those through the battle context.

import type { Node } from '../../../engine/index.ts';
import type { E_AttrType, E_SkillAttrType } from '../../../enum/AttrEnum.ts';
import type { SimplyRect } from '../../../frame/components/simplyCollision/SimplyShapes.ts';
import type { HurtInfo } from '../BattleHurtFormulaMgr.ts';
import type { Numeric } from '../common/numeric/Numeric.ts';
import type { EActorStateType, EActorType, ETeamType } from '../enum/ActorEnum.ts';
import type { BattleSceneRef } from '../level/unit/unitIo.ts';

/** The buff container of an actor, as the toolkit sees it (the class lives in buff/). */
export interface ActorBuffRef {
  has(buffId: number): boolean;
  deleteBuffMap(buffId: number): void;
}

/** The head bar of an actor, as buff markers use it. */
export interface ActorHeadRef {
  readonly nBuffView: Node | null;
}

/** What the toolkit uses of a battle actor (`ActorBase` and its subclasses). */
export interface ActorRef {
  readonly unitId: number;
  readonly node: Node;
  readonly actorType: EActorType;
  readonly isDead: boolean;
  readonly isRemove?: boolean;
  /** Height of the actor's child "Body". */
  readonly rightHeight: number;
  readonly curHp: number;
  readonly curState: EActorStateType;
  /** False for flying enemies. */
  readonly isGroundMove?: boolean;
  readonly canBeHurt?: boolean;
  readonly head?: ActorHeadRef | null;
  readonly buff?: ActorBuffRef | null;
  readonly hurtColliderRect?: SimplyRect | null;
  getAttribute(type: E_AttrType): Numeric | null | undefined;
  /** Takes a hurt record; answers the hit points left. */
  beHurt(info: HurtInfo | null | undefined): number;
  beRecover?(amount: number): void;
  /** Holds the actor still for a time (the generic enemy). */
  beStop?(seconds: number): void;
  changeState?(state: EActorStateType, ...args: unknown[]): void;
  setAnimPauseState?(paused: boolean): void;
  getHurt?(): HurtInfo;
}

/** What the freeze marker uses of the skill that froze its bearer. */
export interface SkillRef {
  readonly owner: ActorRef | null;
  readonly cfg: { readonly edge: number } | null;
  getAttribute(type: E_SkillAttrType): Numeric | null | undefined;
}

/** The camera of the battle, as effects use it. */
export interface BattleCameraRef {
  shakeCamera(seconds: number): void;
  gameWorldPosToUiWorldPos(pos: Readonly<{ x: number; y: number }>): { x: number; y: number };
}

/** The running battle scene, with the members the toolkit reads (all optional until they land). */
export interface ToolkitSceneRef extends BattleSceneRef {
  readonly cameraCtrl?: BattleCameraRef | null;
  readonly bulletParent?: Node | null;
  /** The battle has been won or lost. */
  readonly isResult?: boolean;
  /** The player actor's unit id. */
  readonly playerId?: number;
  readonly effectParent?: Node | null;
  readonly popHurtParent?: Node | null;
  /** The battle interface's node. */
  readonly uiNode?: Node | null;
  /** Stacked hurt numbers kept per id. */
  getPopHurts?(id: string): readonly PopHurtRef[] | null | undefined;
  removePopHurt?(id: string, item: PopHurtRef): void;
}

export interface PopHurtRef {
  readonly node: Node;
}

/** A shot of the bullet factory (`createBullet` of `BulletMgr`). */
export interface BulletCreateOption<B = BulletRef> {
  parent: Node;
  prefabName: string;
  initPos: { x: number; y: number };
  iconPath: string;
  /** Registered name of the bullet class. */
  bulletClass: string;
  onCreated?: (bullet: B) => void;
}

export interface BulletRef {
  shoot(...args: unknown[]): void;
}
