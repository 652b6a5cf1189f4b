// The test-only hook: browser tests read the engine through `window.__qevo`. Only test
// builds (VITE_TEST_HOOK=1) import this module; production builds leave it out.
import { director, getRegisteredName, Label, type Node } from '../engine/index.ts';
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
  view(): HookViewInfo;
  /** Keys down as the engine's keyboard saw them. */
  keysDown(): string[];
  frames(): number;
  /** The download limits in force (Android browsers get 2 at once, 2 per frame). */
  downloadLimits(): { maxConcurrent: number; maxPerFrame: number };
  figures(): { updateMs: number; renderMs: number; syncMs: number };
  /** Sends an event on the game's bus (a battle test starts the boss fight this way). */
  emit(event: string, ...args: unknown[]): void;
  /**
   * Runs that many engine frames of `dt` seconds (1/60 by default) at once, without drawing:
   * page time for tests that wait on the game's own clock on a machine too busy to draw fast.
   */
  step(frames: number, dt?: number): void;
  /** The running battle's run state: its stage, gold and battery. */
  run(): { stageId: number; gold: number; electric: number; playing: boolean };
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

export function installTestHook(getBackend: () => RenderBackend | null): QevoTestHook {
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
      const s = director.getScene();
      let n = s?.find(path) ?? null;
      if (!n) {
        // Persistent roots ("Root", "Top") are not under the scene: their name leads the path.
        const [first, ...rest] = path.split('/');
        const root = director.getPersistRootNodes().find((r) => r.name === first);
        n = root ? (rest.length ? root.find(rest.join('/')) : root) : null;
      }
      return b && n ? describeNode(b, n, path, false) : null;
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
    emit: (event, ...args) => EventManager.instance.emit(event, ...args),
    downloadLimits: () => downloads.getLimits(),
    frames: () => getBackend()?.figures.frames ?? 0,
    figures: () => {
      const f = getBackend()?.figures;
      return { updateMs: f?.updateMs ?? 0, renderMs: f?.renderMs ?? 0, syncMs: f?.syncMs ?? 0 };
    },
    step: (frames, dt = 1 / 60) => {
      const n = Math.max(0, Math.min(100000, Math.floor(frames)));
      for (let i = 0; i < n; i++) director.tick(dt);
    },
    run: () => ({
      stageId: levelBattleData.stageId,
      gold: levelBattleData.gold,
      electric: levelBattleData.electric,
      playing: BattleMgr.instance.getCurScene()?.isPlay ?? false,
    }),
  };
  (window as unknown as { __qevo: QevoTestHook }).__qevo = hook;
  return hook;
}
