// What both roguelike picks share: the run's pause and resume around the popup, the card cycle
// (copies of the first card, all opening before any can be chosen, the others fading when one
// is), the remaining-count button and the rewarded video behind the reroll and take-all.
import { Button, instantiate, type Node, Tween, tween } from '../../../engine/index.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { onClick } from '../../../frame/ui/uiParts.ts';
import { PlatformMgr } from '../../../manager/PlatformMgr.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';

export const CHOOSE_SOUND = 'sounds/vrak_yx_ChooseSkills';
export const CARD_GAP = 0.15;
export const REMAIN_PREFIX = '剩余次数：';

/** A card of a pick: it fills itself from an id and opens, and fades unless it was chosen. */
export interface PickCard {
  /** Fills the card from the id, not yet clickable. */
  updateData(id: number, onChoose: (card: Node) => void): void;
  /** Opens the filled card after the cards before it. */
  openAnim(done: () => void): void;
  closeAnim(chosen: boolean, done: () => void): void;
}

/** Seconds a card that was not chosen takes to shrink and fade. */
export const CARD_FADE_SECONDS = 0.25;

/**
 * A pick card's cycle: filled from an id, it opens after the cards before it with the choose
 * sound, becomes clickable once all are open, answers one click, and fades unless chosen.
 */
export abstract class PickCardItem extends ComponentBase implements PickCard {
  protected fadeSeconds = CARD_FADE_SECONDS;
  private _id = 0;
  private _onClickComplete: ((card: Node) => void) | null = null;

  protected get cardId(): number {
    return this._id;
  }

  /** Shows the card's row. */
  protected abstract fill(id: number): void;
  /** The card's own opening motion (after the delay and the sound). */
  protected abstract openStep(t: Tween<Node>): Tween<Node>;
  /** Takes the chosen card's id into the battle. */
  protected abstract select(id: number): void;

  updateData(id: number, onChoose: (card: Node) => void): void {
    this._id = id;
    this._onClickComplete = onChoose;
    this.fill(id);
    // A copy of a card would call the template's handler: point the copy at its own.
    onClick(this.node, () => this.onClickThis());
    setInteractable(this.node, false);
  }

  openAnim(done: () => void): void {
    Tween.stopAllByTarget(this.node);
    const index = this.node.parent?.children.indexOf(this.node) ?? 0;
    const t = tween(this.node)
      .delay(CARD_GAP * Math.max(0, index))
      .call(() => AudioUtil.playEffect(CHOOSE_SOUND));
    this.openStep(t).call(done).start();
  }

  closeAnim(chosen: boolean, done: () => void): void {
    setInteractable(this.node, false);
    if (chosen) {
      done();
      return;
    }
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(this.fadeSeconds, { scale: 0.5, opacity: 0 }).call(done).start();
  }

  onClickThis(): void {
    const choose = this._onClickComplete;
    // Only while every card is open and none is chosen yet.
    if (!choose || !isInteractable(this.node)) return;
    this._onClickComplete = null;
    this.select(this._id);
    choose(this.node);
  }
}

export function pauseBattle(): void {
  const scene = battleContext().scene;
  if (scene?.isPlay) scene.pause();
}

/** Resumes the battle the popup paused, unless that battle has ended meanwhile. */
export function resumeBattle(generation: number): void {
  if (battleContext().generation !== generation) return;
  battleContext().scene?.resume();
}

export function isInteractable(node: Node): boolean {
  return node.getComponent(Button)?.interactable ?? false;
}

export function setInteractable(node: Node, on: boolean): void {
  const b = node.getComponent(Button);
  if (b) b.interactable = on;
}

// The latest filling of each card row: a row filled again while its pictures load opens only for
// the last filling.
const fillings = new WeakMap<Node, number>();
let fillingSeq = 0;

/**
 * Lays out one card per id (copies of the first child, the rest hidden) and opens them once the
 * pictures the cards were filled with have loaded (one that fails is left out: the loader logs
 * it); once the last has opened, every card becomes clickable and `onReady` runs.
 */
export function openCards(
  container: Node | null,
  ids: readonly number[],
  getCard: (node: Node) => PickCard | null,
  prepare: (node: Node) => void,
  onChoose: (card: Node) => void,
  onReady: () => void,
): void {
  if (!container) return;
  const first = container.children[0];
  if (!first) return;
  while (container.children.length < ids.length) container.addChild(instantiate(first));
  let waiting = ids.length;
  const opened = () => {
    waiting--;
    if (waiting !== 0) return;
    for (const c of container.children) setInteractable(c, true);
    onReady();
  };
  const filling = ++fillingSeq;
  fillings.set(container, filling);
  const toOpen: PickCard[] = [];
  const { loads } = ResLoader.collectPictureLoads(() =>
    container.children.forEach((node, i) => {
      prepare(node);
      node.active = i < ids.length;
      if (!node.active) return;
      const card = getCard(node);
      if (!card) return;
      card.updateData(ids[i] as number, onChoose);
      toOpen.push(card);
    }),
  );
  const open = () => {
    for (let i = toOpen.length; i < ids.length; i++) opened();
    for (const card of toOpen) card.openAnim(opened);
  };
  if (loads.length === 0) {
    open();
    return;
  }
  Promise.allSettled(loads).then(() => {
    if (fillings.get(container) === filling && container.isValid) open();
  });
}

/** Closes every active card (the chosen one stays) and calls `done` when all have reported. */
export function closeCards(
  container: Node | null,
  chosen: Node,
  getCard: (node: Node) => PickCard | null,
  done: () => void,
): void {
  const active = (container?.children ?? []).filter((c) => c.active);
  let waiting = active.length;
  if (waiting === 0) {
    done();
    return;
  }
  for (const node of active) {
    const card = getCard(node);
    const report = () => {
      waiting--;
      if (waiting === 0) done();
    };
    if (card) card.closeAnim(node === chosen, report);
    else report();
  }
}

/** Shows the button with "剩余次数：n" while `remaining` is above 0. */
export function showRemaining(button: Node | null, remaining: number): void {
  if (!button) return;
  button.active = remaining > 0;
  const count = button.getChildByName('Count')?.getComponent('Label') as { string: string } | null;
  if (count && remaining > 0) count.string = `${REMAIN_PREFIX}${remaining}`;
}

/** The stage row's `id` as the videos report it. */
export function stageEventData(): { userA: string } {
  return { userA: String(levelBattleData.cfgStage?.id ?? '') };
}

/**
 * A rewarded video for one of the pick's buttons. While one is pending, further taps are ignored:
 * two successes would otherwise act twice.
 */
export class PickVideo {
  private pending = false;

  get isPending(): boolean {
    return this.pending;
  }

  show(eventId: string, onSuccess: () => void, isAlive: () => boolean): void {
    if (this.pending) return;
    this.pending = true;
    let settled = false;
    const settle = () => {
      const first = !settled;
      settled = true;
      this.pending = false;
      return first;
    };
    PlatformMgr.instance.showVideoAd({
      id: 1,
      eventId,
      eventData: stageEventData(),
      success: () => {
        if (!settle() || !isAlive()) return;
        onSuccess();
      },
      fail: () => {
        settle();
      },
      error: (err?: unknown) => {
        settle();
        Logger.error(`pick: the video "${eventId}" failed`, err);
      },
    });
  }

  reset(): void {
    this.pending = false;
  }
}
