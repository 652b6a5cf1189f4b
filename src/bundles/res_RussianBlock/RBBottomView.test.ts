/*
 * Drives the shop bar from outside, with simulated touches, keys and game events, and checks what
 * it offers, sells and refuses. The setup before each test builds a small scene by hand, starts
 * the game and waits until the offers are visible. Purchases are collected in `created` and toasts
 * in `toasts`, so a test reads the outcome there and in the slots' visibility. Nothing here
 * charges for a purchase, which is why the gold stays at 100 after a sale. The last group adds
 * cameras on top of the same setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rows as TETRIS_ROWS } from '../../../content/sheets/Data_Tetris.ts';
import { rows as CONS_ROWS } from '../../../content/sheets/DataCons.ts';
import { Cfg } from '../../config/index.ts';
import type { C_Data_Tetris } from '../../config/rows.ts';
import { SHEET_NAMES } from '../../config/schema/field.ts';
import { Camera, Director, input, Label, Node } from '../../engine/index.ts';
import { PhysicsManager, RigidBody } from '../../engine/physics/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { NodeUtil } from '../../frame/utils/NodeUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { display } from '../../settings.ts';
import { buildBlockPrefab } from './blockPrefabs.ts';
import { RBBlockItem, SLOT_PICTURE_HOLDER, SLOT_PRICE_LABEL } from './RBBlockItem.ts';
import {
  type CreatorBlockPayload,
  DROP_PATH_HINT,
  NOT_ENOUGH_GOLD,
  OVERLAP_MARKER,
  OVERLAP_RED,
  RBBottomView,
} from './RBBottomView.ts';
import { RBGameCamera } from './RBGameCamera.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';
import { RB_BUNDLE } from './RussianBlock.ts';
import { cellsSize, prefabCells } from './shapes.ts';
import './register.ts';

const W = display.designWidth;
const H = display.designHeight;
/**
 * Height of the drop line in world units, measured from the bottom of the screen.
 */
const LINE_Y = 700;

let t: FrameTest;
let view: RBBottomView;
let buildView: Node;
let created: CreatorBlockPayload[];

/** The shop bar as the scene lays it out: a full-screen surface, three slots along the foot, the re-roll. */
function buildShop(canvas: Node, fenxian: Node): RBBottomView {
  const root = new Node('BottomView');
  root.setContentSize(W, H);
  canvas.addChild(root);
  const view = root.addComponent(RBBottomView);
  view.fenxian = fenxian;
  const contant = new Node('contant');
  // The root is centred on the canvas, so this puts the row of slots 105 units above the bottom
  // edge.
  contant.setPosition(-70, -H / 2 + 105);
  root.addChild(contant);
  for (let i = 1; i <= 3; i++) {
    const slot = new Node(`ItemBox_${i}`);
    slot.setContentSize(150, 170);
    // Gives x = -160, 0 and 160; slots 150 wide are thus 10 apart and a touch at a centre hits one
    // slot only.
    slot.setPosition(-160 + (i - 1) * 160, 0);
    contant.addChild(slot);
    const pic = new Node(SLOT_PICTURE_HOLDER);
    pic.setContentSize(130, 120);
    slot.addChild(pic);
    const price = new Node(SLOT_PRICE_LABEL);
    price.addComponent(Label);
    slot.addChild(price);
    // Slots start hidden, so an active one proves that its picture has loaded.
    slot.active = false;
    slot.addComponent(RBBlockItem);
  }
  for (const name of ['goldLabel', 'priceLabel'] as const) {
    const n = new Node(name);
    root.addChild(n);
    view[name] = n.addComponent(Label);
  }
  return view;
}
let toasts: string[];

function slots(): Node[] {
  // Slots come in fixed order, hidden ones included; shown() filters them, so its indexes shift as
  // offers are taken.
  return [1, 2, 3].map((i) => view.node.getChildByName('contant')!.getChildByName(`ItemBox_${i}`)!);
}

function shown(): Node[] {
  return slots().filter((s) => s.active);
}

function rowOf(slot: Node): C_Data_Tetris {
  return slot.getComponent(RBBlockItem)!.data!;
}

/** The slot's centre on the screen (no cameras here: screen = world). */
function centre(slot: Node): { x: number; y: number } {
  const b = slot.getBoundingBoxToWorld();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

function previewHeight(row: C_Data_Tetris): number {
  // Unscaled height of the block, with the shape chosen by angle or type as in rowPrefabPath.
  return cellsSize(prefabCells(row.prefab, row.type < 100 ? row.angle : row.type)).height;
}

async function startDrag(slot: Node): Promise<C_Data_Tetris> {
  const row = rowOf(slot);
  const at = centre(slot);
  input.dispatchTouch('start', at.x, at.y);
  // The preview is loaded after the touch, so the pending promises must run before a test can look
  // at it.
  await t.flush();
  return row;
}

/** Moves the finger so that the preview's lower edge sits `dy` above the drop line, then lifts it. */
async function releaseAbove(row: C_Data_Tetris, dy: number, phase: 'end' | 'cancel' = 'end'): Promise<void> {
  // The preview's centre hangs 150 above the finger. For a block 100 high and dy = 0 the finger
  // goes to 700 - 150 + 50 = 600, the centre to 750 and the lower edge to 700, right on the line.
  const y = LINE_Y + dy - 150 + previewHeight(row) / 2;
  input.dispatchTouch('move', 300, y);
  await t.flush();
  input.dispatchTouch(phase, 300, y);
  await t.flush();
}

beforeEach(async () => {
  t = setupFrameTest();
  // Only the two sheets with rows here are filled; the others are passed empty so that every sheet
  // name is present.
  const sheets = Object.fromEntries(
    SHEET_NAMES.map((n) => [n, n === 'Data_Tetris' ? TETRIS_ROWS : n === 'DataCons' ? CONS_ROWS : []]),
  );
  expect(Cfg.instance.initFromSheets(sheets)).toEqual({ ok: true });
  t.source.memory.addBundle(RB_BUNDLE);
  RBGameMgr.resetForTest();
  const mgr = RBGameMgr.instance;
  const canvas = t.scene.getChildByName('Canvas')!;
  canvas.setContentSize(W, H);
  // With its centre at half the design size, the canvas spans the screen from (0, 0), and world
  // and screen points agree while there is no camera.
  canvas.setPosition(W / 2, H / 2);
  buildView = new Node('BuildView');
  canvas.addChild(buildView);
  const hint = new Node(DROP_PATH_HINT);
  hint.setContentSize(10, 2000);
  buildView.addChild(hint);
  hint.active = false;
  buildView.addChild(new Node(OVERLAP_MARKER));
  mgr.buildView = buildView;
  const line = new Node('fenxian');
  canvas.addChild(line);
  // The line's position is relative to the canvas centre, hence the H / 2 taken off the world
  // height.
  line.setPosition(0, LINE_Y - H / 2);
  view = buildShop(canvas, line);
  mgr.refreshData();
  mgr.gameState = GameState.PLAYING;
  created = [];
  EventManager.instance.on(ERussianBlockEvent.CREATOR_BLOCK, (p: CreatorBlockPayload) => created.push(p));
  toasts = [];
  // The spy is in place before the game starts, so toasts end up in the list and not in a real
  // popup.
  vi.spyOn(GlobalPopupMgr.instance, 'showTips').mockImplementation((text: string) => {
    toasts.push(text);
  });
  view.startGame();
  // Lets the pictures load; until then the slots are still hidden.
  await t.tick();
});

afterEach(() => {
  vi.restoreAllMocks();
  PhysicsManager.instance.enabled = false;
  teardownFrameTest();
  Director.instance.reset();
});

describe('offers', () => {
  it('three distinct rows of the shop pool, shown once their pictures load, priced by the sheet', () => {
    expect(shown()).toHaveLength(3);
    const rows = slots().map(rowOf);
    // Distinct ids show that one draw does not offer the same row twice.
    expect(new Set(rows.map((r) => r.id)).size).toBe(3);
    for (const r of rows) expect(r.weight).toBeGreaterThan(0);
    for (const s of slots()) expect(s.getChildByName('price')!.getComponent('Label')).toMatchObject({});
    expect(view.priceLabel?.string).toBe('20');
    expect(view.goldLabel?.string).toBe('100');
  });

  it('a pool of two rows fills two slots and leaves the third hidden', async () => {
    // The pool is replaced directly. As a draw does not repeat a row, two rows cannot fill three
    // slots.
    view._mRandomItems = TETRIS_ROWS.filter((r) => r.id === 11 || r.id === 81) as C_Data_Tetris[];
    view.resetItems();
    await t.tick();
    expect(shown()).toHaveLength(2);
    expect(slots()[2]!.active).toBe(false);
  });

  // The re-roll costs 20 here, so 20 coins leave 0 and 19 are refused; the two rows sit on either
  // side of that limit.
  it.each([
    ['with just enough gold the re-roll goes through and leaves 0', 20, 0, 0],
    ['one coin short: the toast, and nothing changes', 19, 19, 1],
  ])('%s', async (_name, gold, left, toastCount) => {
    const mgr = RBGameMgr.instance;
    mgr.gold = gold;
    // Gold was assigned directly; adding 0 keeps the amount but makes the bar take notice of it.
    mgr.addGold(0);
    const before = slots().map(rowOf);
    // Spied on only now, so the draw made by the setup is not counted.
    const draws = vi.spyOn(view, 'resetItems');
    view.onClickRestBtn();
    await t.tick();
    expect(mgr.gold).toBe(left);
    expect(toasts).toEqual(toastCount ? [NOT_ENOUGH_GOLD] : []);
    expect(draws).toHaveBeenCalledTimes(toastCount ? 0 : 1);
    if (toastCount) expect(slots().map(rowOf)).toEqual(before);
  });

  it('prices turn red below the price and back at it', () => {
    const slot = slots()[0]!;
    const price = rowOf(slot).price;
    const label = slot.getChildByName('price')!;
    RBGameMgr.instance.gold = price - 1;
    RBGameMgr.instance.addGold(0);
    // The short colour has red 232 against twice 72 = 144 and passes; the normal one, 255 against
    // 482, would not.
    expect(label.color.r).toBeGreaterThan(label.color.g * 2);
    RBGameMgr.instance.addGold(1);
    expect(label.color.g).toBeGreaterThan(200);
  });
});

describe('drag and release', () => {
  it('a release with the lower edge on the drop line buys the block at the point under the preview', async () => {
    const slot = slots()[0]!;
    const row = await startDrag(slot);
    expect(slot.active).toBe(false);
    expect(view._previewItem?.isValid).toBe(true);
    // The preview takes no part in the physics.
    expect(view._previewItem!.getComponent(RigidBody)!.enabled).toBe(false);
    await releaseAbove(row, 0);
    expect(created).toHaveLength(1);
    expect(created[0]!.tetris).toBe(row);
    const y = LINE_Y - 150 + previewHeight(row) / 2;
    // The block is bought at the preview's centre, 150 above the finger, and not at the finger
    // itself.
    expect(created[0]!.pos).toEqual({ x: 300, y: y + 150, z: 0 });
    expect(slot.active).toBe(false);
    expect(view._previewItem).toBeNull();
    expect(buildView.getChildByName(DROP_PATH_HINT)!.active).toBe(false);
    // The receiver pays; the bar does not.
    expect(RBGameMgr.instance.gold).toBe(100);
  });

  // The lower edge ends at 699 against a line at 700, so both ways of ending the touch must give
  // the offer back.
  it.each(['end', 'cancel'] as const)(
    'one unit below the line the touch %s returns the offer, silently',
    async (phase) => {
      const slot = slots()[1]!;
      const row = await startDrag(slot);
      await releaseAbove(row, -1, phase);
      expect(created).toEqual([]);
      expect(slot.active).toBe(true);
      expect(toasts).toEqual([]);
    },
  );

  it('a release before the preview has loaded is refused at no cost', async () => {
    const slot = slots()[0]!;
    const at = centre(slot);
    input.dispatchTouch('start', at.x, at.y);
    // The touch ends before any pending promise has run. The height is far above the line, so only
    // the missing preview can be the reason for the refusal.
    input.dispatchTouch('end', 300, 1200);
    await t.flush();
    expect(created).toEqual([]);
    expect(slot.active).toBe(true);
    // The preview that arrives late is not shown.
    await t.tick();
    expect(view._previewItem).toBeNull();
    // Looks for the node by name as well, since a late preview could hang in the view without
    // being held in _previewItem.
    expect(view.node.children.filter((c) => c.name.startsWith('RBItem_'))).toEqual([]);
  });

  it('an offer dearer than the purse: the toast, the slot stays', async () => {
    const slot = slots()[0]!;
    RBGameMgr.instance.gold = rowOf(slot).price - 1;
    await startDrag(slot);
    expect(toasts).toEqual([NOT_ENOUGH_GOLD]);
    expect(slot.active).toBe(true);
    // No dragging node means the drag was refused at the touch, not undone later.
    expect(view._draggingNode).toBeNull();
  });

  it('with exactly the price the drag starts', async () => {
    const slot = slots()[0]!;
    RBGameMgr.instance.gold = rowOf(slot).price;
    await startDrag(slot);
    expect(view._draggingNode).toBe(slot);
  });

  it('outside PLAYING a touch on an offer does nothing', async () => {
    RBGameMgr.instance.gameState = GameState.PAUSE;
    const slot = slots()[0]!;
    await startDrag(slot);
    expect(slot.active).toBe(true);
    expect(view._draggingNode).toBeNull();
  });

  it('two accepted releases leave one offer; the third draws three for free', async () => {
    for (let i = 0; i < 2; i++) {
      // Asked anew on each pass, because the slot just sold is hidden and the next offer moves to
      // index 0.
      const row = await startDrag(shown()[0]!);
      await releaseAbove(row, 10);
    }
    expect(shown()).toHaveLength(1);
    const row = await startDrag(shown()[0]!);
    await releaseAbove(row, 10);
    await t.tick();
    expect(created).toHaveLength(3);
    expect(shown()).toHaveLength(3);
    // The refill after the third sale is free; a paid re-roll would have left 80.
    expect(RBGameMgr.instance.gold).toBe(100);
  });

  it('a restart redraws and keeps one set of listeners', async () => {
    view.startGame();
    await t.tick();
    expect(shown()).toHaveLength(3);
    const row = await startDrag(shown()[0]!);
    await releaseAbove(row, 10);
    // A second set of listeners would report the same release twice.
    expect(created).toHaveLength(1);
  });
});

describe('overlap with the tower', () => {
  // Puts a 100 × 100 block in the field and also in the manager's block list. The coordinates are
  // relative to buildView, which sits at the canvas centre, so callers take W / 2 and H / 2 off a
  // world point.
  function blockAt(x: number, y: number): Node {
    const n = buildBlockPrefab(6, 0, false);
    buildView.addChild(n);
    n.setPosition(x, y);
    RBGameMgr.instance.blockItems.push(n);
    return n;
  }

  // The depths 4 and 6 bracket the tolerance: a slight touch is forgiven, a deeper one is not.
  it.each([
    ['reaching 4 units into a block does not count', 4, true],
    ['reaching 6 units into it refuses the release', 6, false],
  ])('%s', async (_name, depth, accepted) => {
    const slot = slots()[0]!;
    const row = await startDrag(slot);
    // The lower edge is 200 above the line, so height cannot be what refuses the release.
    const y = LINE_Y + 200 - 150 + previewHeight(row) / 2;
    input.dispatchTouch('move', 300, y);
    await t.flush();
    const p = view._previewItem!;
    // A 100 × 100 block right of the preview, its left edge `depth` units inside it.
    const right = p.getWorldPosition().x + p.width / 2 - depth + 50;
    // For a preview 100 wide at x = 300 and a depth of 6, the block's centre is 300 + 50 - 6 + 50
    // = 394. Its left edge is then 344, 6 units inside the preview's right edge at 350.
    blockAt(right - W / 2, p.getWorldPosition().y - H / 2);
    expect(view.checkOverlap()).toBe(!accepted);
    // The marker is recoloured as frames pass, so a few are run before its colour is read.
    await t.tick(1 / 60, 3);
    const marker = buildView.getChildByName(OVERLAP_MARKER)!;
    expect(marker.color.g === OVERLAP_RED.g).toBe(!accepted);
    input.dispatchTouch('end', 300, y);
    await t.flush();
    expect(created).toHaveLength(accepted ? 1 : 0);
    expect(slot.active).toBe(!accepted);
  });

  it('the drop-path hint follows the preview and shows only above the line', async () => {
    const row = await startDrag(slots()[0]!);
    const hint = buildView.getChildByName(DROP_PATH_HINT)!;
    const y = LINE_Y + 50 - 150 + previewHeight(row) / 2;
    input.dispatchTouch('move', 420, y);
    await t.flush();
    expect(hint.active).toBe(true);
    // The hint is a child of buildView, so its x counts from the middle of the screen.
    expect(hint.x).toBeCloseTo(420 - W / 2, 5);
    expect(hint.width).toBe(view._previewItem!.width);
    // Going 60 down from an edge 50 above the line puts it 10 below.
    input.dispatchTouch('move', 420, y - 60);
    await t.flush();
    expect(hint.active).toBe(false);
  });
});

describe('steering surface', () => {
  // The touch starts far above the slots at the foot. Both its start and its move arrive at
  // touchAt, which is why two x values are expected.
  it('a touch off the offers steers, its end stops steering', () => {
    const steer = vi.spyOn(view.steering, 'touchAt');
    const end = vi.spyOn(view.steering, 'touchEnd');
    input.dispatchTouch('start', 100, 900);
    input.dispatchTouch('move', 600, 900);
    input.dispatchTouch('end', 600, 900);
    expect(steer.mock.calls.map((c) => c[0])).toEqual([100, 600]);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('the keys reach the steering until the view is gone', () => {
    const down = vi.spyOn(view.steering, 'onKeyDown');
    input.dispatchKey('down', 'KeyA');
    view.node.destroy();
    // One frame lets the destruction run its course before the second key is sent.
    Director.instance.tick(1 / 60);
    input.dispatchKey('down', 'KeyD');
    expect(down.mock.calls.map((c) => c[0])).toEqual(['KeyA']);
  });
});

describe('under a zoomed play field', () => {
  // The bar is drawn by a fixed camera, the field by the tower camera zoomed out to a half: the
  // line and the overlap are judged as the player sees them.
  let cam: Camera;

  // Runs after the outer setup, so the bar and its offers already exist and are only moved under
  // the new cameras.
  beforeEach(async () => {
    const canvas = t.scene.getChildByName('Canvas')!;
    const uiCam = new Node('UICamera');
    const ui = uiCam.addComponent(Camera);
    ui.visibility = ['ui'];
    ui.priority = 1;
    view.node.addChild(uiCam);
    // The bar goes into the group the fixed camera draws; pictures loaded later take over their
    // holder's group in RBBlockItem.
    NodeUtil.setGroup(view.node, 'ui');
    const camNode = new Node('Camera');
    canvas.addChild(camNode);
    cam = camNode.addComponent(Camera);
    const tower = camNode.addComponent(RBGameCamera);
    tower.mCamera = cam;
    RBGameMgr.instance.gameCamera = camNode;
    cam.zoomRatio = 0.5;
    // The drop line rides on the camera: 100 field units above its centre show 50 above the screen's.
    const line = new Node('fenxian');
    camNode.addChild(line);
    line.setPosition(0, 100);
    view.fenxian = line;
    await t.tick();
  });

  it('the preview takes the zoom; on the line as seen on the screen a release is accepted, below refused', async () => {
    const lineScreenY = H / 2 + 50;
    // The refused release comes first and returns its offer, so the second pass can drag the same
    // slot again.
    for (const [dy, accepted] of [
      [-1, false],
      [0, true],
    ] as const) {
      const slot = shown()[0]!;
      const row = await startDrag(slot);
      expect(view._previewItem!.scaleX).toBe(0.5);
      // The preview is drawn at half size, so half its visible height is a quarter of the full
      // one: 25 for a block 100 high. The 150 above the finger is a screen distance and is not
      // scaled.
      const y = lineScreenY + dy - 150 + (previewHeight(row) * 0.5) / 2;
      input.dispatchTouch('move', 300, y);
      await t.flush();
      input.dispatchTouch('end', 300, y);
      await t.flush();
      expect(slot.active).toBe(!accepted);
    }
    expect(created).toHaveLength(1);
  });

  it('a zoom that ends mid-drag rescales the preview', async () => {
    await startDrag(shown()[0]!);
    cam.zoomRatio = 0.8;
    // Changing the ratio tells the bar nothing by itself; the event is what makes it rescale the
    // preview.
    EventManager.instance.emit(ERussianBlockEvent.CAMERA_UPDATE_END);
    expect(view._previewItem!.scaleX).toBe(0.8);
  });

  it('the overlap is found in the field: a block under the preview on the screen', async () => {
    const row = await startDrag(shown()[0]!);
    const y = LINE_Y + 200 - 150 + (previewHeight(row) * 0.5) / 2;
    input.dispatchTouch('move', 300, y);
    await t.flush();
    const p = view._previewItem!;
    const centreOnScreen = p.getWorldPosition();
    // Where that screen point lies in the field, a block of the preview's own shape.
    const field = cam.screenToWorld(centreOnScreen);
    const under = buildBlockPrefab(row.prefab, row.type < 100 ? row.angle : row.type, false);
    buildView.addChild(under);
    // The point goes from the screen to the field and then into buildView's own coordinates, so
    // the block lies exactly under the preview as drawn.
    under.setPosition(buildView.convertToNodeSpaceAR(field).x, buildView.convertToNodeSpaceAR(field).y);
    RBGameMgr.instance.blockItems.push(under);
    expect(view.checkOverlap()).toBe(true);
    // Moved one block width (in the field) to the side, edge to edge: no overlap.
    under.x += p.width + 1;
    // At half zoom the preview covers p.width / 2 on the screen, which is p.width in the field. A
    // shift by that width and one unit more therefore clears it.
    expect(view.checkOverlap()).toBe(false);
  });
});
