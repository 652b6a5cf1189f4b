// The relentless chaser: the stage boss of sheet id 223. The generic enemy's chase over the path
// graph, without an attack cool-down; it grows faster every second until it lands a hit on an
// actor, breaks a closed door with one blow, never loses more than a fixed amount of hp to one
// hurt, and carries a looping sound that grows louder as it nears the player.

import { AudioClip, AudioSource, type Node, Vec2 } from '../../../../engine/index.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../../../frame/core/res/ResLoader.ts';
import { basicsProxy } from '../../../../frame/models/proxy/BasicsProxy.ts';
import { battleContext } from '../../BattleContext.ts';
import type { HurtInfo } from '../../BattleHurtFormulaMgr.ts';
import { EActorType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { EDoorState } from '../../enum/DoorEnum.ts';
import type { Door } from '../../level/levelObject/Door.ts';
import { ActorBase } from '../ActorBase.ts';
import { bossRigPath, cellNum, ensureRig, playOnce, revealPoint, scenePlayer, spCtrlOf } from './bossKit.ts';
import { type AttackHitAction, type BossInformRecord, EnemyBase } from './EnemyBase.ts';

export const BOSS223_ATK_SOUND = 'sounds/vrak_yx_TriangleHeadAtk';
export const BOSS223_LOOP_SOUND = 'sounds/vrak_yx_TriangleHeadBGM';
/** From this far off the player the boss's sound is silent. */
export const BOSS223_HEARING = 1000;

export class Boss_223 extends EnemyBase {
  protected _audioSource: AudioSource | null = null;
  protected _extraSpeed = 0;
  protected _isLookAt = false;
  private _soundWasOn = false;

  get extraSpeed(): number {
    return this._extraSpeed;
  }
  get audioSource(): AudioSource | null {
    return this._audioSource;
  }
  get isLookAt(): boolean {
    return this._isLookAt;
  }

  protected override onLoad(): void {
    super.onLoad();
    const source = this.node.getComponent(AudioSource);
    this._audioSource = source;
    if (source) {
      source.volume = 0;
      if (!source.clip) {
        ResLoader.loadAsset('res', BOSS223_LOOP_SOUND, AudioClip).then(
          (clip) => {
            if (source.isValid && !source.clip) source.clip = clip;
          },
          () => {},
        );
      }
    }
  }

  protected override initType(): void {
    this._actorType = EActorType.BOSS;
  }

  protected override async initAnim(): Promise<void> {
    await ensureRig(spCtrlOf(this.node.getChildByName('Body')?.getChildByName('Anim')), bossRigPath(223));
    await super.initAnim();
  }

  protected override onUpdate(dt: number): void {
    super.onUpdate(dt);
    this.updateSound();
    if (!this._isTrigger || this._isLookAt) return;
    const world = revealPoint(this.node);
    if (!world) return;
    this._isLookAt = true;
    EventManager.instance.emit(EBattleEvent.LOOKAT_BOSS, world, this._cfg?.id ?? this._cfgId);
  }

  /** Louder as it nears the player; silent before the trigger and while the effect volume is 0. */
  private updateSound(): void {
    const source = this._audioSource;
    if (!source) return;
    const player = scenePlayer();
    let v = 0;
    if (basicsProxy.effectVolume !== 0 && this._isTrigger && player && !player.isDead) {
      const d = Math.hypot(player.node.x - this.node.x, player.node.y - this.node.y);
      v = Math.max(0, Math.min(1, 1 - d / BOSS223_HEARING));
    }
    source.volume = v;
    // The effect switch turned on again (turning it off stopped every effect): the loop restarts.
    const on = AudioUtil.isEffectOn && this._isTrigger;
    if (on && (!this._soundWasOn || !source.playing)) source.play();
    if (!on && source.playing) source.stop();
    this._soundWasOn = on;
  }

  protected override onSecondUpdate(): void {
    super.onSecondUpdate();
    if (!this._isTrigger) return;
    const [step, most] = String(this._cfg?.val2 ?? '')
      .split('|')
      .map(cellNum);
    this._extraSpeed = Math.min(this._extraSpeed + (step ?? 0), most ?? 0);
  }

  protected override onBeforeHurt(info: HurtInfo): void {
    super.onBeforeHurt(info);
    const cap = cellNum(this._cfg?.val1);
    if (info.damage > cap) info.damage = cap;
  }

  override getMoveSpeed(): number {
    return super.getMoveSpeed() + this._extraSpeed;
  }

  override playAnimAttack(onHit?: AttackHitAction | null, onEnd?: (() => void) | null, node?: Node | null): void {
    if (this.isDead) return;
    const door = node?.isValid ? (node.getComponent('Door') as unknown as Door | null) : null;
    const name = door && door.state !== EDoorState.DESTROY ? 'atk2' : 'atk1';
    playOnce(
      this._spCtrl,
      name,
      () => onEnd?.(),
      (e) => onHit?.(e),
    );
  }

  override canAttack(): boolean {
    return true;
  }

  override attackHit(target: Node | null | undefined): void {
    AudioUtil.playEffect(BOSS223_ATK_SOUND);
    if (!target?.isValid) return;
    const door = target.getComponent('Door') as unknown as Door | null;
    if (door) {
      if (door.state !== EDoorState.DESTROY) door.beHurt(door.hp);
      return;
    }
    const actor = target.getComponent(ActorBase) as ActorBase | null;
    if (!actor) return;
    this._extraSpeed = 0;
    actor.beHurt(this.getHurt());
  }

  override onBossTrigger(record?: BossInformRecord | null): void {
    const at = record?.initPos;
    let pos: Vec2 | null = at ? new Vec2(at.x, at.y) : null;
    if (!pos) {
      const point = battleContext().spawner.randomRefreshPoint();
      if (point) pos = point.pos;
    }
    if (pos) this.setPos(pos);
    super.onBossTrigger();
  }
}
