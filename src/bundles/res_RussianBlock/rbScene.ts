// The node tree of scene "RussianBlock". The play field ("Canvas/Game") is drawn by the tower
// camera, which zooms; the wave counter, the shop bar and the HUD ("Canvas/UI") by a camera that
// never moves; the backdrop by one below both. Components that other files of the minigame own
// are attached by registered name, so the tree builds whichever of them are present.
import {
  Button,
  Camera,
  Color,
  type Component,
  EventHandler,
  getClassByName,
  type Label,
  Node,
  Scene,
  type Sprite,
} from '../../engine/index.ts';
import { PhysicsBoxCollider, RigidBody } from '../../engine/physics/index.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { makeLabel, makeNode, makeSprite, roundedBox, UI_COLORS } from '../../frame/ui/uiParts.ts';
import { NodeUtil } from '../../frame/utils/NodeUtil.ts';
import { display } from '../../settings.ts';
import { RBBaseBuild } from './RBBaseBuild.ts';
import { MODE_TIP, MODE_TIP_TEXT, RBBaseInfoView, SPEED_LABEL } from './RBBaseInfoView.ts';
import { RBGameCamera, TOWER_FLOOR_Y } from './RBGameCamera.ts';
import { RB_SHOP_NODE, RBGameView } from './RBGameView.ts';
import { DROP_PATH_HINT_NODE, RBOverlapMark } from './RBOverlapMark.ts';
import { RB_BUNDLE, RussianBlock } from './RussianBlock.ts';

export const RB_SCENE = 'RussianBlock';
/** Render groups: the fixed interface and the backdrop under the play field. */
export const RB_UI_GROUP = 'ui';
/**
 * The backdrop sprite and its camera both use this name; if they differed, the backdrop would not
 * be drawn.
 */
export const RB_BG_GROUP = 'rb_bg';
/** The collider tag of the kill zone under the field. */
export const KILL_ZONE_TAG = 1000;
export const RB_HUD_NODE = 'BaseInfoView';

const W = display.designWidth;
const H = display.designHeight;
/** World y of the canvas centre: "Canvas/Game" children use y relative to it. */
const CY = H / 2;
/**
 * The base's sprite and its box collider share these two sizes, so the picture and the physical
 * shape stay equal.
 */
const BASE_W = 320;
const BASE_H = 60;
/** Enemies walk on the ground beside the base, its foot this far below the tower floor. */
const GROUND_TOP_Y = TOWER_FLOOR_Y - BASE_H;
/**
 * The local y at which enemies stand inside their layer; the layers below are shifted by it so
 * that this value falls on the ground.
 */
const ENEMY_SPAWN_Y = -450;
const SHOP_H = 250;
/**
 * The gauge spans 0 to 80 metres, so 400 units give 5 units per metre.
 */
const GAUGE_H = 400;

/**
 * Returns the same sprite so a texture can be set while the node is being built. The node's size
 * comes from makeSprite's arguments.
 */
function tex(sprite: Sprite, path: string): Sprite {
  ResLoader.setSpritFrame(sprite, RB_BUNDLE, path);
  return sprite;
}

/**
 * Returns null when no class is registered under the name, and the node then simply stays without
 * that behaviour. The fields are assigned after addComponent returns, so they are not there yet
 * while the component is being added. Their names are not checked by the type system, so a
 * misspelt one would create a new property unnoticed.
 */
function attachByName(node: Node, name: string, fields: Record<string, unknown> = {}): Component | null {
  const ctor = getClassByName<Component>(name) as (new () => Component) | undefined;
  if (!ctor) return null;
  const comp = node.addComponent(ctor);
  Object.assign(comp, fields);
  return comp;
}

/**
 * The component and the handler are plain strings, so renaming a handler method also means
 * changing the call here; the compiler will not point it out.
 */
function buttonOf(node: Node, target: Node, component: string, handler: string): Button {
  const b = node.addComponent(Button);
  b.clickEvents = [EventHandler.create(target, component, handler)];
  return b;
}

/**
 * A corner radius of half the height gives round ends. The label is returned, not the box, so
 * callers reach the box through the label's parent.
 */
function pill(name: string, parent: Node, text: string, x: number, y: number, w: number, h: number, size = 28): Label {
  const n = makeNode(name, parent, x, y, w, h);
  roundedBox(n, UI_COLORS.toast, h / 2);
  const l = makeLabel('Label', n, text, size);
  l.bold = true;
  return l;
}

function buildBackdrop(canvas: Node): void {
  const bgCam = makeNode('BgCamera', canvas);
  const cam = bgCam.addComponent(Camera);
  cam.visibility = [RB_BG_GROUP];
  // Places this camera under the interface camera, which has priority 1, with the field camera
  // between them.
  cam.priority = -1;
  const bg = tex(makeSprite('Bg', canvas, 0, 0, W * 1.6, H * 1.6), 'textures/scene/rb_bg');
  bg.node.group = RB_BG_GROUP;
}

/**
 * Builds everything the tower camera shows. Heights given as world y have CY subtracted, because
 * Game sits at the canvas centre.
 */
function buildField(canvas: Node): { camera: Node; fenxian: Node } {
  const game = makeNode('Game', canvas);
  // The ground reaches far past the screen: the camera zooms out to a fifth.
  const ground = tex(makeSprite('Ground', game, 0, GROUND_TOP_Y - CY - 1500, W * 8, 3000), 'textures/scene/rb_ground');
  // Tiling repeats the texture, which would otherwise be stretched over eight screen widths.
  ground.type = 'tiled';

  const camNode = makeNode('Camera', game);
  const camera = camNode.addComponent(Camera);
  const rbCam = camNode.addComponent(RBGameCamera);
  rbCam.mCamera = camera;
  // The line hangs under the camera node, so it moves with the camera. At a zoom of one fifth the
  // view is 5 W wide, and 8 W still covers it.
  const fenxian = makeNode('fenxian', camNode, 0, 0, W * 8, 4);
  NodeUtil.fillSolid(fenxian, new Color(246, 196, 83, 200));
  const hint = makeLabel('Tip', fenxian, '松手线', 22, 18, W / 2 - 150);
  hint.node.color = new Color(246, 196, 83, 255);
  rbCam.fenxian = fenxian;

  const build = makeNode('BuildView', game);
  // The centre lies half the base's height below the tower floor, so the top edge is exactly
  // TOWER_FLOOR_Y and the foot meets GROUND_TOP_Y.
  const base = tex(
    makeSprite('Dimian', build, 0, TOWER_FLOOR_Y - BASE_H / 2 - CY, BASE_W, BASE_H),
    'textures/scene/rb_dimian',
  );
  const baseBody = base.node.addComponent(RigidBody);
  // Static keeps the base in place under the weight of the blocks that land on it.
  baseBody.type = 'static';
  baseBody.enabledContactListener = true;
  const baseBox = base.node.addComponent(PhysicsBoxCollider);
  baseBox.size = { width: BASE_W, height: BASE_H };
  baseBox.friction = 1;
  const baseBuild = base.node.addComponent(RBBaseBuild);
  const hpBg = tex(makeSprite('hpBg', base.node, 0, -BASE_H / 2 - 22, 200, 24), 'textures/hud/rb_bar_bg');
  const hpFill = tex(makeSprite('hpPro', hpBg.node, 0, 0, 194, 18), 'textures/hud/rb_bar_fill');
  hpFill.type = 'filled';
  hpFill.fillType = 'horizontal';
  baseBuild.hpPro = hpFill;
  const hpLabel = makeLabel('hpLabel', hpBg.node, '', 20);
  hpLabel.bold = true;
  baseBuild.hpLabel = hpLabel;

  // Local y CY is world y H, so with a height of 4 H the column runs from -H to 3 H and covers far
  // more than one screen.
  const path = makeNode(DROP_PATH_HINT_NODE, build, 0, CY, 100, H * 4);
  path.active = false;
  // The column the player sees: white, tinted red by the shop while the drop would overlap.
  const overlap = tex(makeSprite('OverlapMark', build, 0, CY, 100, H * 4), 'textures/scene/rb_white').node;
  // Hidden by opacity instead of by active: the node stays active so that its component can keep
  // following the hint.
  overlap.opacity = 0;
  overlap.addComponent(RBOverlapMark);

  // The shift cancels the spawn height: a child at local y -450 ends up at -450 + 450 = 0 relative
  // to the ground's top.
  makeNode('EnemyLayer', game, 0, GROUND_TOP_Y - CY - ENEMY_SPAWN_Y);
  // Projectiles share the enemies' origin: their fire and brick areas sit on the ground band
  // (about y −450) where the enemies walk.
  makeNode('BulletView', game, 0, GROUND_TOP_Y - CY - ENEMY_SPAWN_Y);
  makeNode('NumberView', game);
  makeNode('EffectView', game);

  // The centre is 100 below the ground's top and the height is 100, so the zone covers depths 50
  // to 150. At 10 W it is wider than the drawn ground.
  const kill = makeNode('KillZone', game, 0, GROUND_TOP_Y - 100 - CY, W * 10, 100);
  kill.addComponent(RigidBody).type = 'static';
  const killBox = kill.addComponent(PhysicsBoxCollider);
  killBox.size = { width: W * 10, height: 100 };
  // As a sensor it reports what touches it without holding it up.
  killBox.sensor = true;
  killBox.tag = KILL_ZONE_TAG;
  return { camera: camNode, fenxian };
}

function buildWaveView(ui: Node): void {
  const n = makeNode('GameView', ui, 0, 0, W, H);
  const wave = pill('Wave', n, '', 0, H / 2 - 70, 220, 60, 30);
  // The inner label is renamed so that its path becomes GameView/Wave/curWaveLabel, which the
  // scene test looks up.
  wave.node.name = 'curWaveLabel';
  const view = n.addComponent(RBGameView);
  view.curWaveLabel = wave;
}

/**
 * Lays out the shop bar along the bottom edge. The release line comes from the field and is passed
 * on to the shop's component, which lives under a different camera.
 */
function buildShop(ui: Node, fenxian: Node): void {
  const n = makeNode(RB_SHOP_NODE, ui, 0, 0, W, H);
  // With its centre half of SHOP_H above the lower screen edge, the bar sits flush with it; the
  // rim below marks its top edge.
  const bar = makeNode('Bar', n, 0, -H / 2 + SHOP_H / 2, W, SHOP_H);
  roundedBox(bar, new Color(22, 17, 28, 235), 0);
  const rim = makeNode('Rim', n, 0, -H / 2 + SHOP_H, W, 4);
  roundedBox(rim, new Color(107, 79, 58, 255), 0);
  const gold = pill('gold', n, '0', -W / 2 + 110, -H / 2 + SHOP_H - 36, 180, 48, 28);
  ResLoader.setSpritFrame(makeSprite('Icon', gold.node.parent!, -62, 0, 40, 40), 'res', 'textures/atlas/item/gold');
  // The icon covers x -82 to -42 inside the pill, so the number moves right to keep the pair
  // balanced.
  gold.node.x = 14;
  const content = makeNode('contant', n, -70, -H / 2 + 105, 480, 170);
  // The slots sit at x -160, 0 and 160. Each is 150 wide, which leaves gaps of 10.
  for (let i = 1; i <= 3; i++) {
    const slot = makeNode(`ItemBox_${i}`, content, -160 + (i - 1) * 160, 0, 150, 170);
    const card = makeNode('Card', slot, 0, 0, 150, 170);
    roundedBox(card, UI_COLORS.wall, 18);
    makeNode('pic', slot, 0, 14, 130, 120);
    const price = makeLabel('price', slot, '', 26, -66);
    price.bold = true;
    // Slots start hidden, as they have no picture or price yet.
    slot.active = false;
    attachByName(slot, 'RBBlockItem');
  }
  const reset = makeNode('resetBtn', n, W / 2 - 100, -H / 2 + 105, 150, 130);
  roundedBox(reset, UI_COLORS.candle, 22);
  const title = makeLabel('Title', reset, '换一批', 28, 22);
  title.bold = true;
  title.node.color = UI_COLORS.ink;
  const price = makeLabel('priceLabel', reset, '20', 28, -26);
  price.bold = true;
  const view = attachByName(n, 'RBBottomView', { fenxian, goldLabel: gold, priceLabel: price });
  // The button is wired only when the shop's component is present, since its click event names
  // that component on this node.
  if (view) buttonOf(reset, n, 'RBBottomView', 'onClickRestBtn');
}

/**
 * Each light is named after its height, "10" for example, and starts switched off.
 */
function light(parent: Node, metres: number, y: number): void {
  const l = tex(makeSprite(String(metres), parent, 0, y, 40, 40), 'textures/hud/rb_light');
  l.node.active = false;
}

function buildHud(ui: Node): void {
  const n = makeNode(RB_HUD_NODE, ui, 0, 0, W, H);
  const gaugeX = -W / 2 + 76;
  const gaugeY = 120;
  const gauge = tex(makeSprite('LeftLayer', n, gaugeX, gaugeY, 28, GAUGE_H), 'textures/hud/rb_gauge');
  const marks = makeNode('marks', n, gaugeX, gaugeY);
  for (const m of [10, 20, 40, 80]) {
    // Maps metres to the bar's local y, with 0 at the bottom and 80 at the top: 10 gives -150, 20
    // gives -100, 40 gives 0 and 80 gives 200. The lights use the same formula, so both must
    // change together to stay aligned.
    const y = (m / 80 - 0.5) * GAUGE_H;
    const lab = makeLabel(`${m}M`, marks, `${m}M`, 20, y, 34);
    lab.bold = true;
  }
  const lights = makeNode('lightNode', n, gaugeX, gaugeY);
  for (const m of [10, 20, 40, 80]) light(lights, m, (m / 80 - 0.5) * GAUGE_H);
  // Left of the bar, pointing at it.
  const marker = tex(makeSprite('toubiao', gauge.node, -34, -GAUGE_H / 2, 48, 36), 'textures/hud/rb_marker');
  marker.node.scaleX = -1;
  // The tip moves along the bar: it shares the bar's centre.
  const tips = makeNode('tipsNode', marks, 150, 0, 170, 40);
  roundedBox(tips, UI_COLORS.toast, 14);
  const tipLabel = makeLabel('tipLabel', tips, '', 20);
  tipLabel.node.color = UI_COLORS.candle;

  const set = tex(makeSprite('shezhi', n, W / 2 - 56, H / 2 - 70, 72, 72), 'textures/hud/rb_gear');
  const help = tex(makeSprite('wenhao', n, W / 2 - 56, H / 2 - 156, 72, 72), 'textures/hud/rb_help');
  const speed = makeNode('jiasuBtn', n, W / 2 - 80, H / 2 - 250, 130, 56);
  roundedBox(speed, UI_COLORS.candle, 28);
  // The label is a sibling of the button, not its child, so it takes over the button's position.
  // Note that makeLabel expects y before x, unlike makeNode.
  const speedLabel = makeLabel(SPEED_LABEL, n, '速度x1', 26, speed.y, speed.x);
  speedLabel.bold = true;
  speedLabel.node.color = UI_COLORS.ink;
  const test = makeNode('btnTest', n, W / 2 - 80, H / 2 - 320, 130, 50);
  roundedBox(test, UI_COLORS.blood, 25);
  makeLabel('Label', test, '+1000', 24).bold = true;
  // Hidden by default; its handler is wired below all the same.
  test.active = false;
  const tip = makeLabel(MODE_TIP, n, MODE_TIP_TEXT, 22, H / 2 - 140);
  tip.node.color = new Color(182, 255, 106, 255);
  tip.node.active = false;

  const hud = n.addComponent(RBBaseInfoView);
  hud.LeftLayer = gauge.node;
  hud.toubiao = marker.node;
  hud.tipsNode = tips;
  hud.lightNode = lights;
  buttonOf(set.node, n, 'RBBaseInfoView', 'onBtnSet');
  buttonOf(help.node, n, 'RBBaseInfoView', 'onBtnWen');
  buttonOf(speed, n, 'RBBaseInfoView', 'onChangeSpeed');
  buttonOf(test, n, 'RBBaseInfoView', 'onAddGold');
}

/**
 * Builds the whole tree and returns it without running it. The field comes before the shop because
 * the shop needs the release line.
 */
export function buildRussianBlockScene(): Scene {
  const scene = new Scene(RB_SCENE);
  const canvas = new Node('Canvas');
  canvas.setContentSize(W, H);
  canvas.setPosition(W / 2, H / 2);
  scene.addChild(canvas);
  buildBackdrop(canvas);
  const { fenxian } = buildField(canvas);
  const ui = makeNode('UI', canvas, 0, 0, W, H);
  const uiCam = makeNode('UICamera', ui).addComponent(Camera);
  uiCam.visibility = [RB_UI_GROUP];
  uiCam.priority = 1;
  buildWaveView(ui);
  buildShop(ui, fenxian);
  buildHud(ui);
  // Runs after the wave counter, the shop and the HUD exist, so that their nested nodes get the
  // group too; called earlier, it would miss them.
  NodeUtil.setGroup(ui, RB_UI_GROUP);
  // Added last, so the scene's main component finds a complete tree.
  canvas.addComponent(RussianBlock);
  return scene;
}
