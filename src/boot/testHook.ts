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
  /** Asset downloads running and waiting for a slot now (stepped frames must not outrun them). */
  downloads(): { running: number; waiting: number };
  /** The last frame's JS times, ms: engine tick, mirror + draw, of which the mirror and pixi's part. */
  figures(): { updateMs: number; renderMs: number; syncMs: number; submitMs: number };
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
  /** The test panel's enemies: that many of that id and level placed in the player's room; false without one. */
  gmCreateEnemy(enemyId: number, count?: number, lv?: number): boolean;
  /** The running battle's actors: id, sheet id, camp, state, position, hp. */
  actors(): HookActorInfo[];
  /** Adds that much to the run's gold (negative takes it away). */
  addGold(n: number): void;
  /** Puts the player at x on its floor, standing. */
  playerTo(x: number): void;
  /** Turns the battle test panel's invincible player on or off (a long boss fight outlives its hits). */
  playerInvincible(on: boolean): void;
  /** Gives the run a weapon skill (as the test panel does), or takes one away. */
  addSkill(skillId: number): void;
  removeSkill(skillId: number): void;
}

export interface HookActorInfo {
  id: number;
  cfgId: number;
  camp: number;
  state: number;
  x: number;
  y: number;
  hp: number;
  roomId: number;
  /** The scene's player. */
  player: boolean;
}

interface HookActor {
  unitId: number;
  cfgId: number;
  camp: number;
  curState: number;
  curHp: number;
  roomId: number;
  node: Node;
  setPos(pos: { x: number; y: number }, keep?: boolean): void;
  updatePathData(): void;
  changeState(type: number): void;
}

interface HookRoom {
  gmCreateEnemy(enemyId: number, count: number, lv: number): void;
}

function battleActors(): { list: HookActor[]; player: HookActor | null } {
  const scene = BattleMgr.instance.getCurScene() as unknown as {
    playerId: number;
    actorParent?: Node | null;
    effectParent?: Node | null;
  } | null;
  const list: HookActor[] = [];
  let player: HookActor | null = null;
  for (const layer of [scene?.actorParent, scene?.effectParent]) {
    for (const child of layer?.children ?? []) {
      for (const c of child.components) {
        const a = c as unknown as Partial<HookActor>;
        if (typeof a.unitId !== 'number' || typeof a.cfgId !== 'number' || typeof a.camp !== 'number') continue;
        list.push(a as HookActor);
        if (a.unitId === scene?.playerId) player = a as HookActor;
      }
    }
  }
  return { list, player };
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
    downloads: () => ({ running: downloads.running, waiting: downloads.pending }),
    frames: () => getBackend()?.figures.frames ?? 0,
    figures: () => {
      const f = getBackend()?.figures;
      return {
        updateMs: f?.updateMs ?? 0,
        renderMs: f?.renderMs ?? 0,
        syncMs: f?.syncMs ?? 0,
        submitMs: f?.submitMs ?? 0,
      };
    },
    run: () => ({
      stageId: levelBattleData.stageId,
      gold: levelBattleData.gold,
      electric: levelBattleData.electric,
      playing: BattleMgr.instance.getCurScene()?.isPlay ?? false,
    }),
    hold: () => getBackend()?.stop(),
    emit: (event, ...args) => EventManager.instance.emit(event, ...args),
    gmCreateEnemy(enemyId, count = 1, lv = 1) {
      const { player } = battleActors();
      const level = BattleMgr.instance.getCurScene()?.level as unknown as {
        getRoomById?(id: number): HookRoom | null;
      } | null;
      const room = player ? level?.getRoomById?.(player.roomId) : null;
      if (!room) return false;
      room.gmCreateEnemy(enemyId, count, lv);
      return true;
    },
    actors: () => {
      const { list, player } = battleActors();
      return list.map((a) => ({
        id: a.unitId,
        cfgId: a.cfgId,
        camp: a.camp,
        state: a.curState,
        x: a.node.x,
        y: a.node.y,
        hp: a.curHp,
        roomId: a.roomId,
        player: a === player,
      }));
    },
    addGold: (n) => levelBattleData.updateGold(n),
    playerTo(x) {
      const { player } = battleActors();
      if (!player) return;
      player.setPos({ x, y: player.node.y }, true);
      player.updatePathData();
    },
    playerInvincible: (on) => {
      BattleMgr.instance.gm_PlayerInvincible = on;
    },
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
