/*
 * Drives the popup manager through a frame-test kit whose clock moves only on a tick and whose
 * resource source can hold loads back. Popups built from small registered prefabs write their
 * init, show and hide calls to a shared log, so a test can compare order as well as results. Setup
 * rebuilds the layers and empties the log before each test, since the log outlives a single test.
 * The first group covers requests and the queue, the second what a close leaves behind, the third
 * popups that wait for pictures, which are settled one by one through gates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  director,
  input,
  Node,
  type Prefab,
  registerClass,
  registerPrefab,
  Sprite,
  SpriteFrame,
} from '../../../engine/index.ts';
import { BlockInputManager } from '../../core/manager/BlockInputManager.ts';
import { EventManager } from '../../core/manager/EventManager.ts';
import { ResLoader } from '../../core/res/ResLoader.ts';
import { AppEvent } from '../../enum/AppEvent.ts';
import { EPopupAnimType, PopupCacheMode } from '../../enum/Frame.ts';
import { AppBase } from '../../scene/base/AppBase.ts';
import { SceneManager } from '../../scene/manager/SceneManager.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../testkit.test-util.ts';
import { PopupBase } from '../base/PopupBase.ts';
import { FIRST_SHOW_ERROR, PICTURE_WAIT_MS, PopupManager } from './PopupManager.ts';
import '../../register.ts';

/**
 * One array for the whole file; it is emptied in place, because the popup classes below write to
 * this same reference.
 */
const log: string[] = [];

/**
 * With no opening animation, onShow is logged as part of opening, so a test can check the log
 * right after awaiting show, without ticking.
 */
class TestPopup extends PopupBase {
  override animType = EPopupAnimType.NONE;
  override init(params?: unknown): void {
    // The fallback to null makes a popup opened without params log "null", since JSON.stringify of
    // undefined gives undefined rather than JSON text.
    log.push(`init ${this.popupName} ${JSON.stringify(params ?? null)}`);
  }
  override onShow(): void {
    log.push(`show ${this.popupName}`);
  }
  override onHide(): void {
    log.push(`hide ${this.popupName}`);
  }
}
registerClass('PopupManagerTestPopup', TestPopup);

class ScalePopup extends TestPopup {
  override animType = EPopupAnimType.SCALE;
}
registerClass('PopupManagerTestScalePopup', ScalePopup);

/**
 * Answers a factory, not a node: each build needs a node of its own, or the tests that tell a new
 * popup from a reused one would prove nothing.
 */
function popupPrefab(name: string, ctor: new () => PopupBase) {
  return () => {
    const n = new Node(name);
    n.addComponent(ctor);
    return n;
  };
}
// Two bundles with the same content: tests hold "pmslow" to keep a request in preparation, while
// "pm" loads freely. Plain has no popup component, and popups/Missing is left unregistered on
// purpose, for the failure test.
for (const b of ['pm', 'pmslow']) {
  registerPrefab(b, 'popups/APopup', popupPrefab('APopup', TestPopup));
  registerPrefab(b, 'popups/BPopup', popupPrefab('BPopup', TestPopup));
  registerPrefab(b, 'popups/ScalePopup', popupPrefab('ScalePopup', ScalePopup));
  registerPrefab(b, 'popups/Plain', () => new Node('Plain'));
}

let t: FrameTest;
const pm = () => PopupManager.instance;
/**
 * Read through a function because setup runs AppBase.init again before each test; a node stored at
 * load time would be taken too early.
 */
const popupLayer = () => AppBase.popupNode as Node;

beforeEach(() => {
  // The order matters: the log must be empty before anything opens, and AppBase.init comes before
  // the three calls that take its popup, block-input and top nodes.
  t = setupFrameTest();
  log.length = 0;
  AppBase.init();
  pm().init(popupLayer());
  BlockInputManager.instance.init(AppBase.blockInputNode as Node);
  SceneManager.instance.installOverlays(AppBase.topNode as Node);
});
afterEach(teardownFrameTest);

describe('PopupManager.show', () => {
  it('queues a second request with touch blocked and opens it after the first', async () => {
    const release = t.source.hold('pmslow');
    const a = pm().show({ bundleName: 'pmslow', path: 'popups/APopup', params: { n: 1 } });
    const b = pm().show({ bundleName: 'pmslow', path: 'popups/BPopup' });
    // The first request is already in preparation and so is not counted. Each request adds one to
    // the touch block, which makes two here; the second gives its own back when dequeued and takes
    // one again while it is prepared, ending at zero.
    expect(pm().queuedCount).toBe(1);
    expect(BlockInputManager.instance.isBlocking).toBe(true);
    expect(AppBase.blockInputNode!.active).toBe(true);
    release();
    expect((await a)?.popupName).toBe('APopup');
    expect((await b)?.popupName).toBe('BPopup');
    expect(pm().openNames).toEqual(['APopup', 'BPopup']);
    expect(popupLayer().children.map((c) => c.name)).toEqual(['APopup', 'BPopup']);
    expect(log).toEqual(['init APopup {"n":1}', 'show APopup', 'init BPopup null', 'show BPopup']);
    expect(BlockInputManager.instance.isBlocking).toBe(false);
    expect(AppBase.blockInputNode!.active).toBe(false);
  });

  it('does not show the top popup twice', async () => {
    const first = pm().show({ bundleName: 'pm', path: 'popups/APopup' });
    const again = pm().show({ bundleName: 'pm', path: 'popups/APopup' });
    // The second request waits in the queue; when its turn comes the popup is already on top, so
    // the manager answers that component without calling init again. The third call takes the same
    // path with nothing queued.
    expect(await again).toBe(await first);
    expect(await pm().show({ bundleName: 'pm', path: 'popups/APopup' })).toBe(await first);
    expect(popupLayer().children).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('init'))).toHaveLength(1);
  });

  it('the first show without prefab or path throws the framework error', () => {
    // The check runs before the promise is made, so the error is thrown by the call itself and is
    // no rejection; hence the wrapping function. Params alone give an empty name, and NeverShown
    // is a name in neither cache.
    expect(() => pm().show({ params: 1 })).toThrow(FIRST_SHOW_ERROR);
    expect(() => pm().show({ name: 'NeverShown' })).toThrow(FIRST_SHOW_ERROR);
  });

  it('a failed load logs the path with "加载失败", shows nothing, and the queue goes on', async () => {
    const release = t.source.hold('pmslow');
    // Two different failures: Missing fails in the load, while Plain loads but is destroyed in the
    // build for lack of a popup component. Both answer null instead of rejecting, so the queue
    // reaches the third request.
    const bad = pm().show({ bundleName: 'pmslow', path: 'popups/Missing' });
    const plain = pm().show({ bundleName: 'pmslow', path: 'popups/Plain' });
    const good = pm().show({ bundleName: 'pmslow', path: 'popups/BPopup' });
    release();
    expect(await bad).toBeNull();
    expect(await plain).toBeNull();
    expect((await good)?.popupName).toBe('BPopup');
    expect(t.errors.some((e) => e[0] === 'popups/Missing加载失败')).toBe(true);
    expect(pm().openNames).toEqual(['BPopup']);
    expect(BlockInputManager.instance.isBlocking).toBe(false);
  });

  it('a prefab slower than 0.5 s shows the small loading overlay until it arrives', async () => {
    const release = t.source.hold('pmslow');
    const p = pm().show({ bundleName: 'pmslow', path: 'popups/APopup' });
    // The overlay timer is set at 500 ms: 0.4 s is still short of it, and the next 0.2 s brings
    // the total to 0.6 s.
    await t.tick(0.4);
    expect(SceneManager.instance.loading!.isShown).toBe(false);
    await t.tick(0.2);
    expect(SceneManager.instance.loading!.isShown).toBe(true);
    release();
    await p;
    await t.tick(0.1, 3);
    expect(SceneManager.instance.loading!.isShown).toBe(false);
  });

  it('touches are swallowed while a popup is being prepared', async () => {
    const release = t.source.hold('pmslow');
    const sceneHits: string[] = [];
    const target = new Node('Button');
    // Large enough to lie under the touch point, so an empty hit list means the touch was blocked
    // and did not merely miss.
    target.setContentSize(2000, 3000);
    t.scene.addChild(target);
    target.on(Node.EventType.TOUCH_START, () => sceneHits.push('hit'));
    const p = pm().show({ bundleName: 'pmslow', path: 'popups/APopup' });
    input.dispatchTouch('start', 100, 100, 1);
    input.dispatchTouch('end', 100, 100, 1);
    expect(sceneHits).toEqual([]);
    release();
    await p;
    // The open popup's dim takes touches too; close it and the scene gets them again.
    pm().removeAll();
    input.dispatchTouch('start', 100, 100, 2);
    expect(sceneHits).toEqual(['hit']);
  });
});

describe('closing and the cache modes', () => {
  const show = (path: string) => pm().show({ bundleName: 'pm', path });

  it('ONCE drops node and prefab: the next show loads and builds anew', async () => {
    const a = (await show('popups/APopup'))!;
    const prefab = a.node.getComponent('ResKeeper') as unknown as { getAsset(n: string): Prefab | null };
    const firstPrefab = prefab.getAsset('APopup')!;
    a.removeUI();
    // A tick of zero length runs a frame before the validity checks without moving time on.
    director.tick(0);
    expect(pm().has('APopup')).toBe(false);
    expect(a.node.isValid).toBe(false);
    // The manager held one reference to the prefab; closing in ONCE mode without keep gives it up,
    // and the later show has to load again.
    expect(firstPrefab.isValid).toBe(false);
    const again = (await show('popups/APopup'))!;
    expect(again).not.toBe(a);
    expect((again.node.getComponent('ResKeeper') as unknown as typeof prefab).getAsset('APopup')).not.toBe(firstPrefab);
    expect(log).toContain('hide APopup');
  });

  it('CACHE keeps the prefab: reopening needs no load, the node is new; AWAY keeps the node hidden', async () => {
    const a = (await show('popups/APopup'))!;
    const keeper = (p: PopupBase) =>
      p.node.getComponent('ResKeeper') as unknown as { getAsset(n: string): Prefab | null };
    const prefab = keeper(a).getAsset('APopup')!;
    // The last argument turns the closing animation off, so the close finishes within the call.
    pm().remove('APopup', PopupCacheMode.CACHE, false);
    director.tick(0);
    expect(prefab.isValid).toBe(true);
    // Reopen by name alone: no path needed once cached.
    const b = (await pm().show({ name: 'APopup', params: 2 }))!;
    expect(b).not.toBe(a);
    expect(keeper(b).getAsset('APopup')).toBe(prefab);
    b.removeUI(PopupCacheMode.AWAY);
    expect(b.node.isValid).toBe(true);
    expect(b.node.active).toBe(false);
    const c = await pm().show({ name: 'APopup', params: 3 });
    // AWAY stored the component itself, so the same one comes back; init still runs again with the
    // new params.
    expect(c).toBe(b);
    expect(b.node.active).toBe(true);
    // The last entry is the show that follows, so the init stands second from the end.
    expect(log.at(-2)).toBe('init APopup 3');
  });

  it('keep holds the prefab after an ONCE close', async () => {
    const a = (await pm().show({ bundleName: 'pm', path: 'popups/BPopup', keep: true }))!;
    const prefab = (a.node.getComponent('ResKeeper') as unknown as { getAsset(n: string): Prefab | null }).getAsset(
      'BPopup',
    )!;
    // The close mode is ONCE, yet the keep flag given at show outweighs it. The flag is set anew
    // at each build, so the reopening below, which does not ask for keep, clears it.
    a.removeUI();
    director.tick(0);
    expect(prefab.isValid).toBe(true);
    expect(await pm().show({ name: 'BPopup' })).not.toBeNull();
  });

  it('removeUI as a click handler closes in ONCE mode; removeAll closes every popup at once', async () => {
    const hidden: string[] = [];
    EventManager.instance.on(AppEvent.POPUP_HIDE, (n: string) => hidden.push(n));
    const a = (await show('popups/APopup'))!;
    await show('popups/BPopup');
    // A click handler receives the event as its first argument, where a cache mode would stand; it
    // must not be taken for one.
    a.removeUI({ type: 'click' });
    director.tick(0);
    expect(a.node.isValid).toBe(false);
    await show('popups/APopup');
    pm().removeAll();
    expect(pm().openNames).toEqual([]);
    // The first APopup is the click close. Reopening puts APopup above BPopup, and removeAll goes
    // from the top down, so APopup is hidden before BPopup.
    expect(hidden).toEqual(['APopup', 'APopup', 'BPopup']);
  });

  it('the scale animation opens over its duration; onShow comes after it', async () => {
    const p = (await show('popups/ScalePopup'))!;
    // show answers as soon as the animation has started, not when it ends, so only init is logged
    // yet.
    expect(log).toEqual(['init ScalePopup null']);
    expect(p.node.scale).toBeLessThan(1);
    await t.tick(0.1, 3);
    expect(p.node.scale).toBe(1);
    expect(log).toEqual(['init ScalePopup null', 'show ScalePopup']);
    p.removeUI();
    // While the closing animation plays the node must stay active; the hide is logged only after
    // it.
    expect(p.node.active).toBe(true);
    await t.tick(0.1, 2);
    expect(log.at(-1)).toBe('hide ScalePopup');
  });
});

describe('a popup and its pictures', () => {
  /** Picture loads held until released, or failing. */
  const gates = new Map<string, () => void>();
  function picture(path: string, fail = false) {
    t.source.memory.add('pmpic', path, {
      type: 'SpriteFrame',
      make: () =>
        new Promise<SpriteFrame>((resolve, reject) => {
          gates.set(path, () => (fail ? reject(new Error(`${path} is missing`)) : resolve(new SpriteFrame())));
        }),
    });
  }
  // Releasing a path nobody has asked for does nothing, silently, so tests tick once after show
  // before they release. The tick afterwards lets the waiting promises run on.
  const release = async (path: string) => {
    gates.get(path)?.();
    await t.tick(0.05);
  };

  // Covers both moments a picture can be requested: the frame while the prefab's nodes are built,
  // the icon from init. The manager collects the two separately and waits for both.
  class PicturePopup extends TestPopup {
    icon: Sprite | null = null;
    override init(params?: unknown): void {
      super.init(params);
      // The picture it shows depends on what it is opened with.
      if (this.icon) ResLoader.setSpritFrame(this.icon, 'pmpic', (params as { icon: string }).icon);
    }
  }
  registerClass('PopupManagerTestPicturePopup', PicturePopup);
  registerPrefab('pmpic', 'popups/PicturePopup', () => {
    const n = new Node('PicturePopup');
    const popup = n.addComponent(PicturePopup);
    const frame = new Node('Frame');
    n.addChild(frame);
    ResLoader.setSpritFrame(frame.addComponent(Sprite), 'pmpic', 'textures/frame');
    const icon = new Node('Icon');
    n.addChild(icon);
    popup.icon = icon.addComponent(Sprite);
    return n;
  });
  const sprite = (p: PopupBase, name: string) => p.node.getChildByName(name)!.getComponent(Sprite)!;

  // Runs after the outer setup, which is needed because picture() registers with the current
  // test's source.
  beforeEach(() => {
    gates.clear();
    picture('textures/frame');
    picture('textures/icon');
    picture('textures/broken', true);
  });

  it('shows once the prefab’s pictures and those its init picked have loaded, with the overlay after 0.5 s', async () => {
    const shown = pm().show({ bundleName: 'pmpic', path: 'popups/PicturePopup', params: { icon: 'textures/icon' } });
    await t.tick(0.1);
    expect(log).toEqual(['init PicturePopup {"icon":"textures/icon"}']);
    // The popup joins the stack before its pictures arrive, so it can be fetched by name while the
    // promise from show is still open.
    const popup = pm().get('PicturePopup')!;
    expect(popup.node.opacity).toBe(0);
    expect(BlockInputManager.instance.isBlocking).toBe(true);
    await t.tick(0.5);
    expect(SceneManager.instance.loading!.isShown).toBe(true);
    await release('textures/frame');
    expect(log).not.toContain('show PicturePopup');
    expect(popup.node.opacity).toBe(0);
    await release('textures/icon');
    expect(await shown).toBe(popup);
    expect(log).toContain('show PicturePopup');
    // The manager saves the node's opacity before setting it to 0 and puts that value back, here
    // 255.
    expect(popup.node.opacity).toBe(255);
    expect(sprite(popup, 'Frame').spriteFrame).not.toBeNull();
    expect(sprite(popup, 'Icon').spriteFrame).not.toBeNull();
    await t.tick(0.1, 3);
    expect(SceneManager.instance.loading!.isShown).toBe(false);
    expect(BlockInputManager.instance.isBlocking).toBe(false);
  });

  it('a picture that fails is logged and left out; the popup still opens', async () => {
    const shown = pm().show({ bundleName: 'pmpic', path: 'popups/PicturePopup', params: { icon: 'textures/broken' } });
    await t.tick(0.1);
    await release('textures/frame');
    // The wait counts a rejected load as settled, so the failure ends it just as a success would.
    await release('textures/broken');
    const popup = (await shown)!;
    expect(log).toContain('show PicturePopup');
    expect(sprite(popup, 'Frame').spriteFrame).not.toBeNull();
    expect(sprite(popup, 'Icon').spriteFrame).toBeNull();
    expect(t.errors.some((e) => String(e[0]).includes('pmpic/textures/broken'))).toBe(true);
  });

  it('a picture that never arrives holds the popup no longer than the longest wait', async () => {
    const shown = pm().show({ bundleName: 'pmpic', path: 'popups/PicturePopup', params: { icon: 'textures/icon' } });
    await t.tick(0.1);
    await release('textures/frame');
    // The longest wait is 15 s, so this ticks 14 s, for 14.15 s since show. The 1.1 s below brings
    // it to 15.25 s, past the limit, though the icon is never released.
    await t.tick(PICTURE_WAIT_MS / 1000 - 1);
    expect(log).not.toContain('show PicturePopup');
    await t.tick(1.1);
    expect((await shown)?.node.opacity).toBe(255);
    expect(log).toContain('show PicturePopup');
  });

  it('closed while its pictures load, it never shows', async () => {
    const shown = pm().show({ bundleName: 'pmpic', path: 'popups/PicturePopup', params: { icon: 'textures/icon' } });
    await t.tick(0.1);
    pm().removeAll();
    await release('textures/frame');
    await release('textures/icon');
    // Once the wait ends the popup is no longer in the stack, so it answers null instead of
    // playing. The request counts as in preparation until then, which is why the touch block is
    // checked only after this await.
    expect(await shown).toBeNull();
    expect(log).not.toContain('show PicturePopup');
    expect(BlockInputManager.instance.isBlocking).toBe(false);
  });
});
