// The test-only hook: browser tests read the engine through `window.__qevo`. Only test
// builds (VITE_TEST_HOOK=1) import this module; production builds leave it out.
import { director, getRegisteredName, Label, type Node, RichText } from '../engine/index.ts';
import type { RenderBackend } from '../engine/render/index.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { BattleMgr } from '../game/battle/BattleMgr.ts';
import { levelBattleData } from '../game/battle/model/LevelBattleData.ts';
import { type BootPhase, downloads } from './boot.ts';
import { engineLinks } from './links.ts';

export interface HookBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface HookNodeInfo {
  name: string;
  /** Path below the scene ("Canvas/Button"), or from a persistent root ("Top/Tips"). */
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  /** Position, size and anchor in the parent's space (design units, y up). */
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
  /** The node's own box on the screen, CSS pixels from the canvas' top-left. */
  screen: HookBox;
  center: { x: number; y: number };
  /** Registered names of its components. */
  components: string[];
  /** A label's text. */
  text?: string;
  children?: HookNodeInfo[];
}

export interface HookViewInfo {
  windowWidth: number;
  windowHeight: number;
  /** CSS pixels per design unit. */
  scale: number;
  fit: 'width' | 'height';
  /** The design area on the screen. */
  design: HookBox;
  canvasWidth: number;
  canvasHeight: number;
}

export interface QevoTestHook {
  phase: BootPhase;
  error: string | null;
  renderer: { type: number; name: string } | null;
  /** Faces `document.fonts.load` returned before the first text. */
  fontFaces: number;
  /** Every splash progress value shown, in order. */
  splash: number[];
  /** Entries fixture scenes write (clicks, events). */
  log: string[];
  sceneName(): string | null;
  tree(): HookNodeInfo | null;
  node(path: string): HookNodeInfo | null;
  /** Every label and rich-text string shown in the subtree at the path, in tree order (toasts, lists). */
  texts(path: string): string[];
  view(): HookViewInfo;
  /** Keys down as the engine's keyboard saw them. */
  keysDown(): string[];
  frames(): number;
  /** The download limits in force (Android browsers get 2 at once, 2 per frame). */
  downloadLimits(): { maxConcurrent: number; maxPerFrame: number };
  figures(): { updateMs: number; renderMs: number; syncMs: number };
  /** The running battle's run state: its stage, gold and battery. */
  run(): { stageId: number; gold: number; electric: number; playing: boolean };
  /**
   * Stops the page's own frame loop: from then on the engine only moves when `step` runs frames,
   * so a test sees the same frames however busy the machine is.
   */
  hold(): void;
  /**
   * Runs `n` frames of `dt` seconds each (holds the loop first); the last is drawn, the others
   * only ticked, as drawing is what a busy machine is slowest at. Returns the frame count.
   */
  step(n?: number, dt?: number): number;
  /** Hands the frames back to the page's own loop. */
  release(): void;
  /** Whether the page's own loop is held (frames then run only through `step`). */
  held(): boolean;
  /** Sends an event on the game's bus (a battle test starts the boss fight this way). */
  emit(event: string, ...args: unknown[]): void;
  /** Gives the run a weapon skill (as the test panel does), or takes one away. */
  addSkill(skillId: number): void;
  removeSkill(skillId: number): void;
}

function screenBox(backend: RenderBackend, node: Node): HookBox {
  return backend.nodeScreenBox(node);
}

function describeNode(backend: RenderBackend, node: Node, path: string, deep: boolean): HookNodeInfo {
  const screen = screenBox(backend, node);
  const info: HookNodeInfo = {
    name: node.name,
    path,
    active: node.active,
    activeInHierarchy: node.activeInHierarchy,
    x: node.x,
    y: node.y,
    width: node.width,
    height: node.height,
    opacity: node.opacity,
    screen,
    center: { x: screen.x + screen.width / 2, y: screen.y + screen.height / 2 },
    components: node.components.map((c) => getRegisteredName(c) ?? 'Component'),
  };
  const label = node.getComponent(Label);
  if (label) info.text = label.string;
  if (deep) {
    info.children = node.children.map((c) => describeNode(backend, c, path ? `${path}/${c.name}` : c.name, true));
  }
  return info;
}

/** The node at a path below the scene, or from a persistent root ("Root", "Top") that leads it. */
function findNode(path: string): Node | null {
  const n = director.getScene()?.find(path) ?? null;
  if (n) return n;
  const [first, ...rest] = path.split('/');
  const root = director.getPersistRootNodes().find((r) => r.name === first);
  return root ? (rest.length ? root.find(rest.join('/')) : root) : null;
}

function collectTexts(node: Node, out: string[]): string[] {
  if (!node.activeInHierarchy) return out;
  const label = node.getComponent(Label);
  if (label) out.push(label.string);
  const rich = node.getComponent(RichText);
  if (rich) out.push(rich.string);
  for (const c of node.children) collectTexts(c, out);
  return out;
}

export function installTestHook(getBackend: () => RenderBackend | null): QevoTestHook {
  const reported = new Set<string>();
  const hook: QevoTestHook = {
    phase: 'starting',
    error: null,
    renderer: null,
    fontFaces: 0,
    splash: [],
    log: [],
    sceneName: () => director.getScene()?.name ?? null,
    tree() {
      const b = getBackend();
      const s = director.getScene();
      return b && s ? describeNode(b, s, '', true) : null;
    },
    node(path: string) {
      const b = getBackend();
      const n = findNode(path);
      return b && n ? describeNode(b, n, path, false) : null;
    },
    texts(path: string) {
      const n = findNode(path);
      return n ? collectTexts(n, []) : [];
    },
    view() {
      const b = getBackend();
      const f = b?.fit;
      return {
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        scale: f?.scale ?? 0,
        fit: f?.fit ?? 'width',
        design: { x: f?.left ?? 0, y: f?.top ?? 0, width: f?.width ?? 0, height: f?.height ?? 0 },
        canvasWidth: b?.app.canvas.clientWidth ?? 0,
        canvasHeight: b?.app.canvas.clientHeight ?? 0,
      };
    },
    keysDown: () => engineLinks.keysDown(),
    downloadLimits: () => downloads.getLimits(),
    frames: () => getBackend()?.figures.frames ?? 0,
    figures: () => {
      const f = getBackend()?.figures;
      return { updateMs: f?.updateMs ?? 0, renderMs: f?.renderMs ?? 0, syncMs: f?.syncMs ?? 0 };
    },
    run: () => ({
      stageId: levelBattleData.stageId,
      gold: levelBattleData.gold,
      electric: levelBattleData.electric,
      playing: BattleMgr.instance.getCurScene()?.isPlay ?? false,
    }),
    hold: () => getBackend()?.stop(),
    emit: (event, ...args) => EventManager.instance.emit(event, ...args),
    addSkill: (skillId) => levelBattleData.addSkill(skillId),
    removeSkill: (skillId) => levelBattleData.removeSkill(skillId),
    step(n = 1, dt = 1 / 60) {
      const b = getBackend();
      if (!b) return 0;
      b.stop();
      for (let i = 0; i < n; i++) {
        try {
          b.step(dt, i === n - 1);
        } catch (err) {
          // Reported once, as the page's own loop does, so the test sees it among the page errors.
          const msg = err instanceof Error ? (err.stack ?? err.message) : String(err);
          if (!reported.has(msg)) {
            reported.add(msg);
            console.error(`frame failed: ${msg}`);
          }
        }
      }
      return b.figures.frames;
    },
    release() {
      const b = getBackend();
      if (b && !b.looping) b.resume();
    },
    held: () => {
      const b = getBackend();
      return !!b && !b.looping;
    },
  };
  (window as unknown as { __qevo: QevoTestHook }).__qevo = hook;
  return hook;
}
