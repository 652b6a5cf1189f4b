// Prefab builders of the battle widgets under "prefabs/battle/other/" of bundle "game".

import { type Component, getClassByName, Node, type PrefabContext, registerPrefab } from '../../../engine/index.ts';
import { KeepInView } from '../../../frame/components/KeepInView.ts';
import { ActorHead } from './ActorHead.ts';
import { DoorHead } from './DoorHead.ts';
import { GuideArrow } from './GuideArrow.ts';
import { ProgressWaitItem } from './ProgressWaitItem.ts';
import { GAME_BUNDLE, labelNode, spriteNode } from './prefabKit.ts';

/**
 * Path prefix shared by the widgets registered here: the name "EnemyHead" becomes
 * prefabs/battle/other/EnemyHead, which is the path to load it by in bundle "game".
 */
export const OTHER_PREFAB_DIR = 'prefabs/battle/other/';
const T = 'textures/battle/';
/** The caption under the evacuation exit's wait ring. */
export const EXIT_WAIT_CAPTION = '全员 逃生';

/**
 * Builds the head bar for both sides; the player flag adds the shield strip and decides which
 * component class is used. The fill is 6 units smaller than the background in both directions (98
 * by 10 against 104 by 16), which leaves a frame around it.
 */
function buildHead(ctx: PrefabContext, name: string, fill: string, player: boolean): Node {
  const root = new Node(name);
  root.setContentSize(104, 16);
  root.addChild(spriteNode(ctx, 'Bg', `${T}hp_bg`, { w: 104, h: 16 }).node);
  const hp = spriteNode(ctx, 'Hp', T + fill, { w: 98, h: 10 });
  // A filled sprite draws just the share given by its fillRange, which is what ActorHead changes
  // when hit points change.
  hp.sprite.type = 'filled';
  hp.sprite.fillType = 'horizontal';
  root.addChild(hp.node);
  const buffView = new Node('BuffView');
  buffView.setPosition(0, 28);
  root.addChild(buffView);
  // The player's head class belongs to the actors; until it is registered the shared bar serves.
  const Ctor = (player ? getClassByName('PlayerHead') : null) as (new () => Component) | null;
  let head: ActorHead;
  if (player) {
    const shield = spriteNode(ctx, 'Shield', `${T}hp_shield`, { w: 98, h: 6 });
    shield.sprite.type = 'filled';
    shield.node.setPosition(0, -12);
    // Starts inactive, so a new player head shows no shield until something turns this node on.
    shield.node.active = false;
    root.addChild(shield.node);
    // The class is looked up while building, so the result depends on what is registered by then.
    // The cast is unchecked: a class registered as PlayerHead has to work with spHp and nBuffView,
    // which are assigned below.
    head = (Ctor ? root.addComponent(Ctor) : root.addComponent(ActorHead)) as ActorHead;
  } else head = root.addComponent(ActorHead);
  head.spHp = hp.sprite;
  head.nBuffView = buffView;
  return root;
}

function buildDoorHead(ctx: PrefabContext): Node {
  const root = new Node('DoorHead');
  const value = new Node('Value');
  value.addChild(spriteNode(ctx, 'Bg', `${T}door_label`, { w: 120, h: 44 }).node);
  const text = labelNode('Num', '0', 28);
  value.addChild(text.node);
  root.addChild(value);
  const d = root.addComponent(DoorHead);
  d.lValue = text.label;
  // The view is the child, not the root, so the label can be hidden while the node that carries
  // DoorHead stays active.
  d.nView = value;
  return root;
}

function buildGuideArrow(ctx: PrefabContext): Node {
  const root = new Node('GuideArrow');
  const view = new Node('View');
  // The text box slides inwards at the window's edge; the arrow stays over what it points at.
  const box = new Node('Box');
  const bg = spriteNode(ctx, 'Bg', `${T}guide_label`, { w: 240, h: 56 }).node;
  box.addChild(bg);
  const desc = labelNode('Desc', '', 26);
  box.addChild(desc.node);
  box.addComponent(KeepInView).box = bg;
  view.addChild(box);
  const arrow = spriteNode(ctx, 'Arrow', `${T}guide_arrow`, { w: 72, h: 88 });
  arrow.node.setPosition(0, -80);
  view.addChild(arrow.node);
  root.addChild(view);
  root.addComponent(GuideArrow).lDesc = desc.label;
  return root;
}

/**
 * The two picture arguments differ: fill is a full texture path, used as given, while icon is a
 * bare name that gets the battle texture folder in front.
 */
function buildWaitItem(
  ctx: PrefabContext,
  name: string,
  fill: string,
  icon: string | null,
  caption: string | null = null,
): Node {
  const root = new Node(name);
  root.setContentSize(120, 120);
  root.addChild(spriteNode(ctx, 'Bg', `${T}wait_bg`, { w: 120, h: 120 }).node);
  const bar = spriteNode(ctx, 'Bar', fill, { w: 120, h: 120 });
  bar.sprite.type = 'filled';
  bar.sprite.fillType = 'radial';
  // The ring starts a quarter turn round. ProgressWaitItem writes negative ranges (progress 0.5
  // becomes -0.5), so it fills in the negative direction from there.
  bar.sprite.fillStart = 0.25;
  root.addChild(bar.node);
  if (icon) root.addChild(spriteNode(ctx, 'Icon', T + icon).node);
  // Without a caption no "Desc" child exists at all, rather than an empty label.
  if (caption) {
    const desc = labelNode('Desc', caption, 24);
    desc.node.setPosition(0, -80);
    root.addChild(desc.node);
  }
  root.addComponent(ProgressWaitItem).spBar = bar.sprite;
  return root;
}

/** Registers every widget prefab (idempotent). */
export function registerBattleWidgetPrefabs(): void {
  const reg = (name: string, build: (ctx: PrefabContext) => Node) =>
    registerPrefab(GAME_BUNDLE, OTHER_PREFAB_DIR + name, build);
  reg('EnemyHead', (ctx) => buildHead(ctx, 'EnemyHead', 'hp_enemy', false));
  reg('PlayerHead', (ctx) => buildHead(ctx, 'PlayerHead', 'hp_player', true));
  reg('DoorHead', buildDoorHead);
  reg('GuideArrow', buildGuideArrow);
  // The quality 1 ring is a starting picture: init(4) on the component loads quality_progress_4
  // over it, and passing false as the second argument keeps the present one.
  reg('ProgressWaitItem', (ctx) => buildWaitItem(ctx, 'ProgressWaitItem', 'textures/quality/quality_progress_1', null));
  reg('AdProgressWaitItem', (ctx) => buildWaitItem(ctx, 'AdProgressWaitItem', `${T}wait_ad`, 'wait_ad_icon'));
  reg('ExitProgressWaitItem', (ctx) =>
    buildWaitItem(ctx, 'ExitProgressWaitItem', `${T}wait_exit`, 'wait_exit_icon', EXIT_WAIT_CAPTION),
  );
}
