// The pixi.js backend: owns the canvas, fits the design area into the window, runs the
// frame loop (engine tick, then draw) and feeds DOM input into the engine.
// The browser's extensions and the WebGL renderer ship with the page's code: pixi would fetch
// each as a chunk of its own, one after another, before the first frame.
import 'pixi.js/browser';
import {
  Application,
  Container,
  Graphics,
  type Renderer,
  RenderTexture,
  updateRenderGroupTransforms,
  WebGLRenderer,
} from 'pixi.js';
import { type RenderTexture as EngineRenderTexture, Texture } from '../assets/Asset.ts';
import { Camera, type CaptureCallback } from '../camera/Camera.ts';
import { view } from '../camera/view.ts';
import type { Node } from '../core/Node.ts';
import { Mat2d } from '../math/Mat2d.ts';
import { setEditBoxBackend } from '../ui/EditBox.ts';
import { cullListed } from './cull.ts';
import { DomEditBox, type ScreenBox } from './DomEditBox.ts';
import { DomInput, type InputSink } from './DomInput.ts';
import { FramePacer } from './FramePacer.ts';
import { clientToDesign, designToClient, type FitResult, fitDesign } from './fit.ts';
import { type Lanes, NodeSync } from './NodeSync.ts';
import { TextureCache } from './textures.ts';

const scratchMatrix = new Mat2d();

export interface RenderBackendOptions {
  /** Element the canvas fills. */
  container: HTMLElement;
  designWidth: number;
  designHeight: number;
  /** Frames per second the loop aims at (the display may run faster). */
  frameRate: number;
  /** Default font family for labels. */
  fontFamily: string;
  /** Colour of the canvas before its first fit; from then on the view's backdrop (`view.setBackdrop`). */
  background?: number;
  /** Renderer choice; WebGL unless asked (WebGPU still loses devices on some browsers). */
  preference?: 'webgl' | 'webgpu';
  /** Where DOM input goes; none: input is not wired. */
  input?: InputSink;
  /** Most game time one drawn frame runs, in seconds, in steps of about one frame (a tab coming back is not a jump). */
  maxDt?: number;
}

/** What is drawn each frame: the running scene, then the persistent roots above it. */
export interface FrameSource {
  tick(dt: number): void;
  /** Roots seen through the cameras (the running scene). */
  roots(): readonly Node[];
  /**
   * Roots fixed to the screen (the persistent overlays: popups, toasts, loading covers): drawn
   * above every camera's pass and never moved by a camera.
   */
  overlays?(): readonly Node[];
}

export interface FrameFigures {
  /** JavaScript time of the last frame's engine tick, ms. */
  updateMs: number;
  /** JavaScript time of the last frame's sync and render submit, ms. */
  renderMs: number;
  /** Of `renderMs`: mirroring the node tree. */
  syncMs: number;
  /** Of `renderMs`: pixi's part, culling and the render calls (captures aside). */
  submitMs: number;
  frames: number;
}

export class RenderBackend {
  readonly app: Application;
  /** The flipped root (y up, design units) everything is drawn under. */
  readonly world = new Container();
  /**
   * Below the world root, one per camera on the screen, in drawing order: what that camera
   * draws, under its view. Each is a render group of its own, so placing a camera moves no
   * transform below it. The first also holds everything when the cameras cannot be split.
   */
  private readonly lanes: Container[] = [];
  private split: Lanes | null = null;
  /** The cameras and their groups the split was made for. */
  private readonly splitCams: Camera[] = [];
  private readonly splitVis: string[][] = [];
  /** Below the world root, above the cameras' view: the screen-fixed overlays. */
  private readonly overlayRoot = new Container();
  /**
   * Above everything, in the frame's pixels: the backdrop colour over what lies outside the
   * visible area, so that neither the world nor the overlays show past it.
   */
  private readonly outside = new Graphics();
  private readonly captures: { camera: Camera; cb: CaptureCallback }[] = [];
  readonly textures = new TextureCache();
  private readonly nodes: NodeSync;
  private fitResult: FitResult;
  private input: DomInput | null = null;
  private rafId = 0;
  private running = false;
  private source: FrameSource | null = null;
  private readonly resizeObserver: ResizeObserver | null = null;
  readonly figures: FrameFigures = { updateMs: 0, renderMs: 0, syncMs: 0, submitMs: 0, frames: 0 };
  private readonly frameListeners: ((figures: FrameFigures) => void)[] = [];
  private readonly resizeListeners: ((fit: FitResult) => void)[] = [];

  private constructor(
    app: Application,
    private readonly o: RenderBackendOptions,
  ) {
    this.app = app;
    this.nodes = new NodeSync({
      textures: this.textures,
      fontFamily: o.fontFamily,
      textResolution: () => Math.max(1, this.app.renderer.resolution * this.fitResult.scale),
    });
    app.stage.addChild(this.world);
    app.stage.addChild(this.outside);
    this.world.addChild(this.lane(0));
    this.world.addChild(this.overlayRoot);
    Camera.setCaptureHandler((camera, cb) => this.captures.push({ camera, cb }));
    Camera.setPixelReader((camera, width, height) => this.readCamera(camera, width, height));
    setEditBoxBackend(
      new DomEditBox({
        container: o.container,
        screenBoxOf: (box) => this.nodeScreenBox(box.node),
        scale: () => this.fitResult.scale,
      }),
    );
    this.fitResult = fitDesign(1, 1, o.designWidth, o.designHeight);
    this.resize();
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.resize());
      this.resizeObserver.observe(o.container);
    }
    window.addEventListener('resize', this.onWindowResize);
    // A scene may change the fit policy and the colour outside the visible area.
    view.on('resize', this.onViewChange);
    view.on('backdrop', this.onBackdropChange);
    if (o.input) {
      this.input = new DomInput({
        element: app.canvas,
        keyTarget: window,
        toDesign: (cx, cy) => clientToDesign(this.fitResult, o.designHeight, cx, cy),
        // What is hidden outside the visible area cannot be touched.
        accepts: (cx, cy) => this.insideVisible(cx, cy),
        sink: o.input,
      });
    }
  }

  /** Creates the canvas inside `container` and the renderer. Fails when no renderer works. */
  static async create(o: RenderBackendOptions): Promise<RenderBackend> {
    const app = new Application();
    const preference = o.preference ?? 'webgl';
    await app.init({
      preference,
      manageImports: false,
      autoStart: false,
      sharedTicker: false,
      antialias: false,
      background: o.background ?? 0x000000,
      resolution: Math.min(2, globalThis.devicePixelRatio || 1),
      autoDensity: true,
      width: Math.max(1, o.container.clientWidth),
      height: Math.max(1, o.container.clientHeight),
    });
    if (preference === 'webgl' && !(app.renderer instanceof WebGLRenderer)) {
      console.warn(`WebGL is not available here: drawing with ${app.renderer.name}`);
    }
    // The app's own ticker must not render behind our loop.
    app.ticker.stop();
    o.container.appendChild(app.canvas);
    app.canvas.tabIndex = 0;
    return new RenderBackend(app, o);
  }

  get renderer(): Renderer {
    return this.app.renderer;
  }

  /** 1 for WebGL, 2 for WebGPU (pixi's renderer type numbers). */
  get rendererType(): number {
    return this.app.renderer.type;
  }

  get fit(): FitResult {
    return this.fitResult;
  }

  /** Design coordinates (y up) → CSS pixels from the canvas' top-left. */
  designToClient(x: number, y: number): { x: number; y: number } {
    return designToClient(this.fitResult, this.o.designHeight, x, y);
  }

  clientToDesign(cx: number, cy: number): { x: number; y: number } {
    return clientToDesign(this.fitResult, this.o.designHeight, cx, cy);
  }

  /**
   * A node's own box on the screen (CSS pixels from the canvas' top-left), through the camera
   * it is seen through.
   */
  nodeScreenBox(node: Node): ScreenBox {
    const m = node.getWorldMatrix(scratchMatrix);
    const cam = Camera.forNode(node);
    const x0 = -node.anchorX * node.width;
    const y0 = -node.anchorY * node.height;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < 4; k++) {
      const lx = k & 1 ? x0 + node.width : x0;
      const ly = k & 2 ? y0 + node.height : y0;
      let wx = m.a * lx + m.c * ly + m.tx;
      let wy = m.b * lx + m.d * ly + m.ty;
      if (cam) {
        const sp = cam.worldToScreen({ x: wx, y: wy });
        wx = sp.x;
        wy = sp.y;
      }
      const c = this.designToClient(wx, wy);
      if (c.x < minX) minX = c.x;
      if (c.x > maxX) maxX = c.x;
      if (c.y < minY) minY = c.y;
      if (c.y > maxY) maxY = c.y;
    }
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }

  onResize(cb: (fit: FitResult) => void): void {
    this.resizeListeners.push(cb);
  }

  /** Called after every drawn frame with its figures. */
  onFrame(cb: (figures: FrameFigures) => void): void {
    this.frameListeners.push(cb);
  }

  heldKeys(): string[] {
    return this.input?.heldKeys() ?? [];
  }

  private readonly onWindowResize = () => this.resize();
  private resizing = false;
  private readonly reported = new Set<string>();
  private readonly onViewChange = () => this.resize();
  private readonly onBackdropChange = () => this.drawOutside();

  /** Whether a point in CSS pixels from the canvas' top-left lies in the visible area. */
  private insideVisible(cx: number, cy: number): boolean {
    const vp = view.getViewportRect();
    return cx >= vp.x && cx <= vp.x + vp.width && cy >= vp.y && cy <= vp.y + vp.height;
  }

  /** The backdrop over the frame outside the visible area, and as the colour every frame clears to. */
  private drawOutside(): void {
    const c = view.getBackdrop();
    const colour = (c.r << 16) | (c.g << 8) | c.b;
    this.app.renderer.background.color = colour;
    const g = this.outside;
    g.clear();
    const w = this.app.renderer.width;
    const h = this.app.renderer.height;
    const vp = view.getViewportRect();
    const l = Math.max(0, Math.floor(vp.x));
    const t = Math.max(0, Math.floor(vp.y));
    const r = Math.min(w, Math.ceil(vp.x + vp.width));
    const b = Math.min(h, Math.ceil(vp.y + vp.height));
    const bars = [
      [0, 0, l, h],
      [r, 0, w - r, h],
      [l, 0, r - l, t],
      [l, b, r - l, h - b],
    ] as const;
    for (const [x, y, bw, bh] of bars) if (bw > 0 && bh > 0) g.rect(x, y, bw, bh);
    g.fill({ color: colour });
  }

  /**
   * Re-reads the container's size and refits the design area. The engine's view decides
   * the scale (its policy: by default whichever of width or height keeps the whole design
   * area inside); the design area is centred.
   */
  resize(): void {
    // Setting the view's frame size announces a resize, which would land here again.
    if (this.resizing) return;
    this.resizing = true;
    try {
      this.refit();
    } finally {
      this.resizing = false;
    }
  }

  private refit(): void {
    const el = this.o.container;
    const w = Math.max(1, el.clientWidth || window.innerWidth);
    const h = Math.max(1, el.clientHeight || window.innerHeight);
    if (this.app.renderer.width !== w || this.app.renderer.height !== h) this.app.renderer.resize(w, h);
    view.setFrameSize(w, h);
    const auto = fitDesign(w, h, this.o.designWidth, this.o.designHeight);
    const scale = view.getScale();
    const visible = view.getVisibleSize();
    const f: FitResult =
      Math.abs(scale - auto.scale) < 1e-9
        ? { ...auto, visibleWidth: visible.width, visibleHeight: visible.height }
        : {
            scale,
            fit: view.fitWidth && !view.fitHeight ? 'width' : 'height',
            width: this.o.designWidth * scale,
            height: this.o.designHeight * scale,
            left: (w - this.o.designWidth * scale) / 2,
            top: (h - this.o.designHeight * scale) / 2,
            visibleWidth: visible.width,
            visibleHeight: visible.height,
          };
    this.fitResult = f;
    this.drawOutside();
    // Design origin at the design area's bottom-left, y up.
    this.world.scale.set(f.scale, -f.scale);
    this.world.position.set(f.left, f.top + f.height);
    for (const cb of this.resizeListeners) cb(f);
  }

  /** Starts the frame loop: tick the engine (more than once in a late frame), then draw. */
  start(source: FrameSource): void {
    this.source = source;
    if (this.running) return;
    this.running = true;
    const pacer = new FramePacer(this.o.frameRate, this.o.maxDt ?? 0.25);
    const loop = (now: number) => {
      if (!this.running) return;
      this.rafId = requestAnimationFrame(loop);
      // A late frame runs several steps of about one frame each and draws after the last.
      pacer.frame(now, (dt, last) => {
        try {
          this.step(dt, last);
        } catch (err) {
          // The loop goes on; the same failure is reported once, not sixty times a second.
          const msg = err instanceof Error ? (err.stack ?? err.message) : String(err);
          if (!this.reported.has(msg)) {
            this.reported.add(msg);
            console.error(`frame failed: ${msg}`);
          }
        }
      });
    };
    this.rafId = requestAnimationFrame(loop);
  }

  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.rafId);
  }

  /** Whether the frame loop runs (false once stopped: frames then run only through `step`). */
  get looping(): boolean {
    return this.running;
  }

  /** Starts the frame loop again over the source it last ran. */
  resume(): void {
    if (this.source) this.start(this.source);
  }

  /**
   * One frame: the engine's tick, then sync and draw (unless `draw` is false: a test stepping
   * many frames draws only the last). Public for benchmarks and tests.
   */
  step(dt: number, draw = true): void {
    const src = this.source;
    const t0 = performance.now();
    if (src) src.tick(dt);
    const t1 = performance.now();
    if (draw) this.draw();
    const t2 = performance.now();
    this.figures.updateMs = t1 - t0;
    this.figures.renderMs = t2 - t1;
    this.figures.frames++;
    for (const cb of this.frameListeners) cb(this.figures);
  }

  /** The container of lane `i`, made on first use, kept in order below the overlays. */
  private lane(i: number): Container {
    for (let k = this.lanes.length; k <= i; k++) {
      const c = new Container({ isRenderGroup: true });
      c.label = `lane${k}`;
      this.lanes.push(c);
      if (this.world.children.includes(this.overlayRoot))
        this.world.addChildAt(c, this.world.getChildIndex(this.overlayRoot));
    }
    return this.lanes[i] as Container;
  }

  /**
   * One lane per camera on the screen, when no group is drawn by two of them (a node then has
   * one place on the screen); null otherwise, or without cameras. Kept while the cameras and
   * their groups stay the same, so the mirror sees the same split.
   */
  private splitFor(cams: readonly Camera[]): Lanes | null {
    let same = this.splitCams.length === cams.length;
    for (let i = 0; same && i < cams.length; i++) {
      const cam = cams[i] as Camera;
      const vis = this.splitVis[i] as string[];
      if (this.splitCams[i] !== cam || vis.length !== cam.visibility.length) same = false;
      for (let k = 0; same && k < vis.length; k++) if (vis[k] !== cam.visibility[k]) same = false;
    }
    if (same) return this.split;
    this.splitCams.length = 0;
    this.splitVis.length = 0;
    for (const cam of cams) {
      this.splitCams.push(cam);
      this.splitVis.push([...cam.visibility]);
    }
    const groups = new Map<string, number>();
    let overlap = cams.length === 0;
    for (let i = 0; i < cams.length; i++) {
      for (const g of (cams[i] as Camera).visibility) {
        if (groups.has(g) && groups.get(g) !== i) overlap = true;
        groups.set(g, i);
      }
    }
    const containers: Container[] = [];
    for (let i = 0; i < cams.length; i++) containers.push(this.lane(i));
    this.split = overlap ? null : { containers, groups };
    return this.split;
  }

  private readonly onScreen: Camera[] = [];

  /**
   * Syncs the node tree and renders it. Without cameras, once (world = screen). With cameras
   * that share no group, once: each camera's lane holds what it draws under its view, the
   * overlays above them, every group, unmoved; transforms are brought up to date and culled
   * once for all of them. Cameras that share a group are drawn as passes over one tree, in
   * priority order, each showing only the groups it sees, then the overlays. Capture requests
   * are served after the frame, from the same tree (cameras see no overlay).
   */
  draw(): void {
    const roots = this.source?.roots() ?? [];
    const overlays = this.source?.overlays?.() ?? [];
    const cams = this.onScreen;
    cams.length = 0;
    const targets = this.targetCams;
    targets.length = 0;
    for (const cam of Camera.cameras) {
      if (cam.onScreen) cams.push(cam);
      // Made before the sync, so that a sprite showing the picture finds it this frame.
      else if (cam.targetTexture && this.targetOf(cam.targetTexture)) targets.push(cam);
    }
    // A camera drawing into a texture filters one tree by its groups: no split while one draws.
    const split = targets.length > 0 ? null : this.splitFor(cams);
    const t0 = performance.now();
    this.nodes.sync(roots, this.lane(0), overlays, this.overlayRoot, split);
    const t1 = performance.now();
    this.figures.syncMs = t1 - t0;
    const r = this.app.renderer;
    // Before the screen, so that what shows the pictures shows this frame's.
    if (targets.length > 0) this.renderTargets(targets);
    const screen = { x: 0, y: 0, width: r.width, height: r.height };
    for (let i = 1; i < this.lanes.length; i++)
      (this.lanes[i] as Container).visible = split !== null && i < cams.length;
    if (cams.length === 0 || split) {
      this.nodes.showGroups(null);
      if (cams.length === 0) this.placeCamera(this.lane(0), null);
      for (let i = 0; i < cams.length; i++) this.placeCamera(this.lane(i), cams[i] as Camera);
      this.cullAndRender(screen, true);
    } else {
      const main = this.lane(0);
      this.overlayRoot.visible = false;
      for (let i = 0; i < cams.length; i++) {
        const cam = cams[i] as Camera;
        this.placeCamera(main, cam);
        this.nodes.showGroups(cam.visibility);
        this.cullAndRender(screen, i === 0);
      }
      this.overlayRoot.visible = true;
      if (this.overlayRoot.children.length > 0) {
        main.visible = false;
        this.nodes.showGroups(null);
        this.cullAndRender(screen, false);
        main.visible = true;
      }
    }
    this.figures.submitMs = performance.now() - t1;
    if (this.captures.length) this.serveCaptures();
  }

  /**
   * Brings every transform up to date (what the render would do first), so sprites outside the
   * window are skipped by where they are now (tested from the list of sprites, not by a walk of
   * the tree), then renders.
   */
  private cullAndRender(screen: { x: number; y: number; width: number; height: number }, clear: boolean): void {
    const stage = this.app.stage;
    if (stage.renderGroup) updateRenderGroupTransforms(stage.renderGroup, true);
    cullListed(screen);
    this.app.renderer.render({ container: stage, clear });
  }

  /**
   * Puts the camera's view of the world in the design area: its node's world position at the
   * centre (or at `cx`, `cy`), zoomed.
   */
  private placeCamera(
    c: Container,
    cam: Camera | null,
    cx = this.o.designWidth / 2,
    cy = this.o.designHeight / 2,
  ): void {
    if (!cam) {
      c.position.set(0, 0);
      c.scale.set(1, 1);
      return;
    }
    const p = cam.node.getWorldPosition();
    const z = cam.zoomRatio || 1;
    c.scale.set(z, z);
    c.position.set(cx - p.x * z, cy - p.y * z);
  }

  private readonly targetCams: Camera[] = [];

  /**
   * The pixi side of a camera's target texture, made on first use at the texture's size (and
   * resized with it), freed when the texture is released; null for a released texture.
   */
  private targetOf(tex: EngineRenderTexture): RenderTexture | null {
    if (!tex.isValid) return null;
    const have = tex.source;
    if (have instanceof RenderTexture) {
      if (have.width !== tex.width || have.height !== tex.height) have.resize(tex.width, tex.height);
      return have;
    }
    const rt = RenderTexture.create({ width: tex.width, height: tex.height, resolution: 1 });
    tex.source = rt;
    tex.onUnload = () => rt.destroy(true);
    return rt;
  }

  /**
   * Draws each target camera's view into its texture: the camera's node at the texture's
   * centre, one pixel per world unit times its zoom, only its groups, no overlay. Culled for
   * the texture's own area: a camera looking away from the screen sees what lies there.
   */
  private renderTargets(list: readonly Camera[]): void {
    const r = this.app.renderer;
    const sx = this.world.scale.x;
    const sy = this.world.scale.y;
    const px = this.world.position.x;
    const py = this.world.position.y;
    this.overlayRoot.visible = false;
    for (const cam of list) {
      const tex = cam.targetTexture as EngineRenderTexture;
      const rt = tex.source as RenderTexture;
      try {
        this.world.scale.set(1, -1);
        this.world.position.set(0, tex.height);
        this.placeCamera(this.lane(0), cam, tex.width / 2, tex.height / 2);
        this.nodes.showGroups(cam.visibility);
        this.cullFor(tex.width, tex.height);
        const c = cam.clearColor;
        r.render({
          container: this.world,
          target: rt,
          clear: true,
          clearColor: [c.r / 255, c.g / 255, c.b / 255, c.a / 255],
        });
      } catch (err) {
        const msg = `camera target failed: ${err instanceof Error ? err.message : String(err)}`;
        if (!this.reported.has(msg)) {
          this.reported.add(msg);
          console.warn(msg);
        }
      }
    }
    this.world.scale.set(sx, sy);
    this.world.position.set(px, py);
    this.overlayRoot.visible = true;
  }

  /** Culls for a picture of `width` × `height` drawn from the world root as it is placed now. */
  private cullFor(width: number, height: number): void {
    const stage = this.app.stage;
    if (stage.renderGroup) updateRenderGroupTransforms(stage.renderGroup, true);
    cullListed({ x: 0, y: 0, width, height });
  }

  /** Renders each requested camera's view of the design area into a texture of design size. */
  private serveCaptures(): void {
    const list = this.captures.splice(0);
    const r = this.app.renderer;
    // Captures see one tree, filtered by their camera's groups: the split is undone until the next frame.
    this.syncOneTree();
    const w = this.o.designWidth;
    const h = this.o.designHeight;
    const sx = this.world.scale.x;
    const sy = this.world.scale.y;
    const px = this.world.position.x;
    const py = this.world.position.y;
    // One texture pixel per design unit, design area filling the texture.
    this.world.scale.set(1, -1);
    this.world.position.set(0, h);
    this.overlayRoot.visible = false;
    for (const { camera, cb } of list) {
      let tex: Texture | null = null;
      try {
        if (camera.isValid) {
          const rt = RenderTexture.create({ width: w, height: h, resolution: 1 });
          this.placeCamera(this.lane(0), camera);
          this.nodes.showGroups(camera.visibility);
          r.render({ container: this.world, target: rt, clear: true, clearColor: [0, 0, 0, 0] });
          tex = new Texture(w, h, rt);
          tex.onUnload = () => rt.destroy(true);
        }
      } catch (err) {
        console.warn(`capture failed: ${err instanceof Error ? err.message : String(err)}`);
      }
      try {
        cb(tex);
      } catch (err) {
        console.error(err);
      }
    }
    this.world.scale.set(sx, sy);
    this.world.position.set(px, py);
    this.overlayRoot.visible = true;
  }

  /**
   * Renders the camera's view, scaled evenly to cover `width` × `height`, into a scratch target and reads it back in the same call: the tree is synced first, so the picture
   * is the tree as it stands now, not as the last frame drew it. Rows come out bottom first.
   */
  private readCamera(camera: Camera, width: number, height: number): Uint8Array | null {
    if (!camera.isValid) return null;
    this.syncOneTree();
    const r = this.app.renderer;
    const sx = this.world.scale.x;
    const sy = this.world.scale.y;
    const px = this.world.position.x;
    const py = this.world.position.y;
    const rt = RenderTexture.create({ width, height, resolution: 1 });
    let out: Uint8Array | null = null;
    try {
      // One scale both ways, large enough to fill the target: a target of another shape than
      // the design area shows the middle of the camera's view, cut, never squashed.
      const dw = this.o.designWidth;
      const dh = this.o.designHeight;
      const k = Math.max(width / dw, height / dh);
      this.world.scale.set(k, -k);
      this.world.position.set(width / 2 - (k * dw) / 2, height / 2 + (k * dh) / 2);
      this.overlayRoot.visible = false;
      this.placeCamera(this.lane(0), camera);
      this.nodes.showGroups(camera.visibility);
      r.render({ container: this.world, target: rt, clear: true, clearColor: [0, 0, 0, 0] });
      // pixi hands a render target back top row first.
      const { pixels } = r.extract.pixels(rt);
      const row = width * 4;
      if (pixels.length >= row * height) {
        out = new Uint8Array(row * height);
        for (let y = 0; y < height; y++) out.set(pixels.subarray(y * row, (y + 1) * row), (height - 1 - y) * row);
      }
    } catch (err) {
      console.warn(`pixel read failed: ${err instanceof Error ? err.message : String(err)}`);
      out = null;
    } finally {
      rt.destroy(true);
      this.world.scale.set(sx, sy);
      this.world.position.set(px, py);
      this.overlayRoot.visible = true;
    }
    return out;
  }

  /** The whole camera-seen tree in the first lane, as passes over one tree see it. */
  private syncOneTree(): void {
    const roots = this.source?.roots() ?? [];
    const overlays = this.source?.overlays?.() ?? [];
    this.nodes.sync(roots, this.lane(0), overlays, this.overlayRoot, null);
    for (let i = 1; i < this.lanes.length; i++) (this.lanes[i] as Container).visible = false;
  }

  get drawnNodes(): number {
    return this.nodes.drawnNodes;
  }

  destroy(): void {
    this.stop();
    this.input?.destroy();
    this.resizeObserver?.disconnect();
    window.removeEventListener('resize', this.onWindowResize);
    view.off('resize', this.onViewChange);
    view.off('backdrop', this.onBackdropChange);
    Camera.setCaptureHandler(null);
    Camera.setPixelReader(null);
    setEditBoxBackend(null);
    this.nodes.clear();
    this.app.destroy({ removeView: true }, { children: true });
  }
}
