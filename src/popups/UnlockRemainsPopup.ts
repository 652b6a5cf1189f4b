// The remains unlock popup: one weapon, its attributes and fragment progress, the row of all its
// remains, and one line per newly obtained remain sliding in while its slot lights up. A tap on
// a slot shows the remain's enhancement and where it is found.
import { cellNumber, getEffectDes, splitList } from '../config/cells.ts';
import { Cfg } from '../config/index.ts';
import type { C_DataChoose, C_DataReward, C_DataSkill } from '../config/rows.ts';
import {
  Button,
  EventHandler,
  instantiate,
  Label,
  type Node,
  ProgressBar,
  ScrollView,
  Sprite,
  tween,
} from '../engine/index.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { EBundleName } from '../frame/enum/Frame.ts';
import { frameHooks } from '../frame/hooks.ts';
import { PopupBase } from '../frame/popup/base/PopupBase.ts';
import { NodeUtil } from '../frame/utils/NodeUtil.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { playerDataProxy } from '../model/PlayerDataProxy.ts';

/**
 * The first id decides which weapon is shown, and the order of the ids is the order of the lines.
 * The callback runs when the popup is closed through its close button.
 */
export interface UnlockRemainsParams {
  remainIds: number[];
  onComplete?: (() => void) | null;
}

export const TEXT_UNLIMITED = '无限';
export const TEXT_EVENT_SOURCE = '活动获得';
/** Seconds a line takes to slide in, and the pause before the next one. */
const LINE_SLIDE = 0.4;
const LINE_PAUSE = 0.3;
const ROW_SCROLL = 0.2;
/**
 * The same time as LINE_SLIDE, so the view and the arriving line come to rest together.
 */
const LINES_SCROLL = 0.4;
const LINE_PARK_X = -1000;
/**
 * A weapon whose `edge` is this or more shows TEXT_UNLIMITED in place of a number.
 */
const UNLIMITED_RANGE = 9999;

/** One entry of a weapon's `speReward`: a remain and the enhancement it gives. */
export interface RemainEntry {
  remainId: number;
  chooseId: number;
}

/**
 * Turns "501_1|502_2" into remain 501 with enhancement 1 and remain 502 with enhancement 2. The
 * order of the cell is kept, and slot positions in the row depend on it.
 */
export function remainEntries(skill: Pick<C_DataSkill, 'speReward'> | undefined): RemainEntry[] {
  return splitList(String(skill?.speReward ?? '')).map((e) => {
    const [r, c] = e.split('_');
    return { remainId: cellNumber(r ?? ''), chooseId: cellNumber(c ?? '') };
  });
}

/** The first weapon, in id order, whose remains include the id. */
export function weaponOfRemain(remainId: number): C_DataSkill | undefined {
  return Cfg.instance.dataSkill
    .sheet()
    .sort((a, b) => a.id - b.id)
    .find((s) => remainEntries(s).some((e) => e.remainId === remainId));
}

/** A number as the shortest text that reads back as it, with float noise of a product removed. */
function numberText(n: number): string {
  // 0.07 * 100 gives 7.000000000000001; twelve digits make it "7.00000000000", and going back
  // through a number drops the zeros and leaves "7".
  return String(Number(n.toPrecision(12)));
}

type ScrollPlace = 'top' | 'center' | 'bottom';

/**
 * Scrolls a vertical view so the item stands at the top, centre or bottom, held inside the
 * content. The item's distance below the content's top is the negative of its y.
 */
export function scrollToItem(
  view: ScrollView | null,
  item: Node | null,
  place: ScrollPlace = 'center',
  seconds = 0.3,
): void {
  const content = view?.content;
  if (!view || !item || !content) return;
  const H = view.getViewSize().height;
  const C = view.getContentSize().height;
  const d = -item.y;
  // With a view of 300 and an item at y -450, the distance is 450 and the offset is 450 for top,
  // 300 for centre and 150 for bottom.
  let offset = place === 'top' ? d : place === 'bottom' ? d - H : d - H / 2;
  // The inner maximum covers content shorter than the view, where C - H is negative: the only
  // allowed offset is then 0.
  offset = Math.max(0, Math.min(offset, Math.max(0, C - H)));
  view.scrollToOffset({ x: view.getScrollOffset().x, y: offset }, seconds);
}

function label(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

function setText(node: Node | null | undefined, text: string): void {
  const l = label(node);
  if (l) l.string = text;
}

function setFrame(node: Node | null | undefined, bundle: string, path: string): void {
  const s = node?.getComponent(Sprite);
  if (s) ResLoader.setSpritFrame(s, bundle, path);
}

/**
 * Empty entries are skipped, so callers can pass the results of child lookups without checking
 * them.
 */
function setGrey(nodes: (Node | null | undefined)[], grey: boolean): void {
  for (const n of nodes) {
    if (!n) continue;
    if (grey) NodeUtil.setSpriteGrayMaterial(n);
    else NodeUtil.setSpriteNormalMaterial(n);
  }
}

/** Copies the first child until the parent has `count`; children past the count are hidden. */
function fillChildren(parent: Node, count: number): Node[] {
  // The first child serves as the template and must stay in the parent: with a count of 0 it is
  // only hidden, ready for the next call. Copies take over its current look, so callers have to
  // set whatever differs per entry.
  const first = parent.children[0];
  if (!first) return [];
  while (parent.children.length < count) parent.addChild(instantiate(first));
  parent.children.forEach((c, i) => {
    c.active = i < count;
  });
  return parent.children.slice(0, count);
}

/**
 * Works in two stages. init picks the weapon and fills every part, leaving new remains grey and
 * their lines parked; onShow then starts a chain in which playUnlockAnim takes the next id,
 * playItemUnlockAnim shows it and calls back, and the close button appears once the queue is
 * empty. init has to run first, because the chain uses the weapon, the queue and the lines it
 * prepares.
 */
export class UnlockRemainsPopup extends PopupBase {
  lName: Label | null = null;
  nAttr: Node | null = null;
  nSkillInfo: Node | null = null;
  nRemains: Node | null = null;
  nRemainsInfo: Node | null = null;
  nBtnClose: Node | null = null;
  mRemainsDetails: Node | null = null;

  /** Width of one slot of the remains row and height of one line (the prefab's layout). */
  slotWidth = 130;
  lineHeight = 150;

  private weapon: C_DataSkill | undefined;
  private remainIds: number[] = [];
  /**
   * Ids still waiting for their animation. It shrinks as the chain runs, while `remainIds` stays
   * whole so that the line index can be worked out from the difference.
   */
  private toAnimate: number[] = [];
  private onComplete: (() => void) | null = null;

  /**
   * Takes any value: without an array of ids the list is empty, entries that are not finite
   * numbers are dropped, and a callback that is not a function is ignored.
   */
  override init(params?: unknown): void {
    const p = (params ?? {}) as Partial<UnlockRemainsParams>;
    this.remainIds = Array.isArray(p.remainIds) ? p.remainIds.filter((n) => Number.isFinite(n)) : [];
    this.onComplete = typeof p.onComplete === 'function' ? p.onComplete : null;
    this.toAnimate = [...this.remainIds];
    if (this.mRemainsDetails) this.mRemainsDetails.active = false;
    if (this.nBtnClose) this.nBtnClose.active = false;
    const first = this.remainIds[0];
    // Only the first id is looked up. A later id that this weapon does not list still gets a line,
    // but no slot lights up for it.
    this.weapon = first === undefined ? undefined : weaponOfRemain(first);
    const weapon = this.weapon;
    if (!weapon) {
      Logger.warn(`UnlockRemainsPopup: no weapon lists remain ${String(first)}`);
      // With nothing queued, onShow goes straight to showing the close button, so the popup can
      // still be dismissed.
      this.toAnimate = [];
      return;
    }
    if (this.lName) this.lName.string = weapon.name;
    this.initAttr(weapon);
    this.initSkillInfo(weapon);
    this.initRemains(weapon);
    this.initRemainsInfo(weapon);
  }

  override onShow(): void {
    this.playUnlockAnim(this.weapon);
  }

  private level(weapon: C_DataSkill): number {
    return playerDataProxy.getArtifactLv(weapon.id);
  }

  private dmgEntries(weapon: C_DataSkill): string[] {
    return splitList(String(weapon.dmg ?? ''));
  }

  initAttr(weapon: C_DataSkill): void {
    const rows = this.nAttr?.children ?? [];
    const dmg = this.dmgEntries(weapon);
    const entry = dmg[this.level(weapon) - 1];
    // Levels count from 1 and entries from 0. For "10|0|30" at level 2 the entry is 0, so the last
    // one, 30, is used; a level outside the list, such as 0, takes the same fallback, and an empty
    // list gives 0.
    const damage = entry !== undefined && cellNumber(entry) !== 0 ? entry : (dmg[dmg.length - 1] ?? '0');
    const range = Number(weapon.edge) >= UNLIMITED_RANGE ? TEXT_UNLIMITED : numberText(Number(weapon.edge));
    // The first row keeps its number inside a "layout" child, unlike the other two.
    setText(rows[0]?.getChildByName('layout')?.getChildByName('num'), numberText(cellNumber(damage)));
    setText(rows[1]?.getChildByName('num'), `${numberText(Number(weapon.main2))}s`);
    setText(rows[2]?.getChildByName('num'), range);
  }

  initSkillInfo(weapon: C_DataSkill): void {
    const info = this.nSkillInfo;
    if (!info) return;
    setFrame(info.getChildByName('Quality'), EBundleName.HOME, `textures/public/pic_wuping_di_${weapon.rare}`);
    setFrame(info.getChildByName('icon'), EBundleName.GAME, `textures/skill/${weapon.icon}`);
    const level = this.level(weapon);
    const bar = info.getChildByName('bar')?.getComponent(ProgressBar) ?? null;
    // The number of damage entries stands for the highest level: with three entries, levels below
    // 3 show fragments and level 3 shows "Max".
    if (level < this.dmgEntries(weapon).length) {
      const held = itemDataProxy.getItemValue(playerDataProxy.getArtifactUpGreadNeeItemId(weapon.id));
      const need = playerDataProxy.getArtifactUpGreadNeedNum(weapon.id);
      setText(info.getChildByName('debrisNum'), `${held}/${need}`);
      // Holding 4 of 10 fills the bar to 0.4. A need of 0 counts as full, which avoids dividing by
      // zero.
      if (bar) bar.progress = need > 0 ? held / need : 1;
      setText(info.getChildByName('lv'), `Lv.${level}`);
    } else {
      setText(info.getChildByName('debrisNum'), 'Max');
      if (bar) bar.progress = 1;
      setText(info.getChildByName('lv'), 'Lv.Max');
    }
  }

  initRemains(weapon: C_DataSkill): void {
    const row = this.nRemains;
    if (!row) return;
    const entries = remainEntries(weapon);
    const slots = fillChildren(row, entries.length);
    // Five slots of 130 make the row 650 wide, more than the view of 600, so it can scroll.
    row.width = entries.length * this.slotWidth;
    slots.forEach((slot, i) => {
      const e = entries[i] as RemainEntry;
      // The row is anchored at its left edge, so slot centres fall at 65, 195, 325 and so on.
      slot.setPosition((i + 0.5) * this.slotWidth, slot.y);
      const reward = Cfg.instance.dataReward.getById(e.remainId);
      const quality = slot.getChildByName('Quality');
      const icon = slot.getChildByName('icon');
      setFrame(quality, EBundleName.HOME, `textures/public/pic_wuping_di_${reward?.rare ?? 1}`);
      if (Cfg.instance.dataItem.getById(e.remainId)) {
        setFrame(icon, itemDataProxy.getItemIconBundleName(e.remainId), itemDataProxy.getItemIconPath(e.remainId));
      }
      const anim = slot.getChildByName('SpAnim');
      if (anim) anim.active = false;
      // Ids being unlocked start grey even if the item is already held; otherwise their slot would
      // be lit before playItemUnlockAnim gets to it.
      const grey = this.remainIds.includes(e.remainId) || itemDataProxy.getItemValue(e.remainId) <= 0;
      setGrey([quality, icon], grey);
      const button = slot.getComponent(Button) ?? slot.addComponent(Button);
      // Replacing the whole list keeps a slot that is reused by a later init from firing its
      // earlier handler as well.
      button.clickEvents = [EventHandler.fromFunction(() => this.onClickBtnRemain(slot, reward, e.chooseId))];
    });
  }

  /**
   * Lines follow the order of `remainIds`, not that of the weapon's slots; playUnlockAnim relies
   * on this when it passes a line index.
   */
  initRemainsInfo(weapon: C_DataSkill): void {
    const content = this.nRemainsInfo;
    if (!content) return;
    const entries = remainEntries(weapon);
    const lines = fillChildren(content, this.remainIds.length);
    content.height = lines.length * this.lineHeight;
    lines.forEach((line, i) => {
      const remainId = this.remainIds[i] as number;
      const chooseId = entries.find((e) => e.remainId === remainId)?.chooseId ?? 0;
      const choose = Cfg.instance.dataChoose.getById(chooseId) as C_DataChoose | undefined;
      setText(line.getChildByName('des'), getEffectDes(choose as Record<string, unknown> | undefined));
      setFrame(
        line.getChildByName('Quality'),
        EBundleName.RES,
        `textures/atlas/quality/quality_remain_${choose?.rare ?? 1}`,
      );
      const item = line.getChildByName('item');
      const itemRow = Cfg.instance.dataItem.getById(remainId);
      setFrame(
        item?.getChildByName('Quality'),
        EBundleName.HOME,
        `textures/public/pic_wuping_di_${itemRow?.rare ?? 1}`,
      );
      if (itemRow) {
        setFrame(
          item?.getChildByName('icon'),
          itemDataProxy.getItemIconBundleName(remainId),
          itemDataProxy.getItemIconPath(remainId),
        );
      }
      // Content hangs from its top edge, so line centres lie at -75, -225, -375. Only x is
      // animated later, so y is already final here.
      line.setPosition(LINE_PARK_X, -(i + 0.5) * this.lineHeight);
    });
  }

  /**
   * Each finished line calls this again through the callback, so the lines run one after another.
   * An empty queue or a missing weapon ends the chain.
   */
  playUnlockAnim(weapon: C_DataSkill | undefined): void {
    if (!weapon || this.toAnimate.length === 0) {
      if (this.nBtnClose) this.nBtnClose.active = true;
      return;
    }
    // Must be read before the shift below: with four ids and two left, the index is 4 - 2 = 2, the
    // third line.
    const left = this.toAnimate.length;
    const remainId = this.toAnimate.shift() as number;
    const lineCount = this.remainIds.length;
    this.playItemUnlockAnim(lineCount - left, remainId, weapon, () => this.playUnlockAnim(weapon));
  }

  playItemUnlockAnim(index: number, remainId: number, weapon: C_DataSkill, done: () => void): void {
    const slotIndex = remainEntries(weapon).findIndex((e) => e.remainId === remainId);
    const rowView = this.findScrollView(this.nRemains);
    // This helper takes a position in the row, whereas the function of the same name above takes a
    // node.
    if (rowView && slotIndex >= 0) NodeUtil.scrollToItem(rowView, slotIndex, ROW_SCROLL);
    const slot = slotIndex >= 0 ? this.nRemains?.children[slotIndex] : undefined;
    const anim = slot?.getChildByName('SpAnim') ?? null;
    if (anim) {
      anim.active = true;
      frameHooks.skeleton.stop(anim);
    }
    setGrey([slot?.getChildByName('Quality'), slot?.getChildByName('icon')], false);

    const line = this.nRemainsInfo?.children[index] ?? null;
    if (line) {
      // The callback comes after slide and pause, so the next line starts 0.7 s after this one.
      tween(line)
        .to(LINE_SLIDE, { x: 0 })
        .delay(LINE_PAUSE)
        .call(() => done())
        .start();
    } else {
      // Without a line the chain keeps the same rhythm and still reaches the close button.
      this.scheduleOnce(done, LINE_SLIDE + LINE_PAUSE);
    }
    // Two lines of 150 nearly fill the view of 290, so scrolling starts with the third. Its centre
    // is 375 down, giving an offset of 375 - 145 = 230; for the fourth of four lines, 380 is cut
    // to 600 - 290 = 310.
    if (index >= 2) scrollToItem(this.findScrollView(this.nRemainsInfo), line, 'center', LINES_SCROLL);
    if (anim) {
      frameHooks.skeleton.playAnim(anim, 'animation', false, () => {
        // The node may have been destroyed with the popup by the time the animation ends.
        if (anim.isValid) anim.active = false;
      });
    }
  }

  /**
   * Climbs from the content's parent and returns the nearest scroll view.
   */
  private findScrollView(content: Node | null): ScrollView | null {
    for (let n = content?.parent ?? null; n; n = n.parent) {
      const sv = n.getComponent(ScrollView);
      if (sv) return sv;
    }
    return null;
  }

  onClickBtnRemain(slot: Node, reward: C_DataReward | undefined, chooseId: number): void {
    const layer = this.mRemainsDetails;
    if (!layer) return;
    layer.active = true;
    // Going through world space gives the slot's place on the layer whatever the scroll position
    // of the row.
    const anchor = layer.convertToNodeSpaceAR(slot.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const bubble = layer.getChildByName('desBg');
    if (!bubble) return;
    const bg = bubble.getChildByName('Bg');
    // A slot left of the middle gets a bubble reaching right, the others one reaching left, with
    // the background mirrored. At x -200 and width 380 the bubble centre is -200 + 190 - 50 = -60,
    // so it overlaps the slot's centre by 50.
    if (anchor.x < 0) {
      if (bg) bg.scaleX = 1;
      bubble.x = anchor.x + bubble.width / 2 - 50;
    } else {
      if (bg) bg.scaleX = -1;
      bubble.x = anchor.x - bubble.width / 2 + 50;
    }
    // Rests the bubble's lower edge on the slot's upper edge: for heights 120 and 170 that is 60 +
    // 85 = 145 above the slot's centre.
    bubble.y = anchor.y + slot.height / 2 + bubble.height / 2;
    setText(
      bubble.getChildByName('des'),
      getEffectDes(Cfg.instance.dataChoose.getById(chooseId) as Record<string, unknown> | undefined),
    );
    const stageId = Number(reward?.getStage ?? 0);
    const stage = stageId !== 0 ? Cfg.instance.dataStage.getById(stageId) : undefined;
    // Stage 0 or a missing reward row shows the event text; a stage id without a row leaves the
    // text empty.
    setText(bubble.getChildByName('getTips'), stageId !== 0 ? (stage?.name ?? '') : TEXT_EVENT_SOURCE);
  }

  onClickBtnHideRemain(): void {
    if (this.mRemainsDetails) this.mRemainsDetails.active = false;
  }

  onClickBtnClose(): void {
    const done = this.onComplete;
    // Cleared before the call, so a second tap on the button cannot run the callback again.
    this.onComplete = null;
    this.removeUI();
    if (done) {
      // The popup is already being removed at this point, so an error in the callback is logged
      // and goes no further.
      try {
        done();
      } catch (err) {
        Logger.error('UnlockRemainsPopup: completion failed', err);
      }
    }
  }
}
