// A headless battle for tests and the benchmark: the real director, scenes, spawner, actor registry,
// player and generic enemies, over stand-ins for what other subsystems will bring (effects, the
// battle camera, the level component and the home scene) under the real battle HUD, a fixture
// level of two floors and three rooms, a manual clock and in-memory assets and storage.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compileLevel } from '../../../../tools/levels/compile.ts';
import type { LevelSource } from '../../../../tools/levels/source.ts';
import { Cfg } from '../../../config/index.ts';
import {
  Animation,
  Component,
  getClassByName,
  JsonAsset,
  MemoryStore,
  Node,
  type PrefabContext,
  registerClass,
  registerPrefab,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  setStore,
  Vec2,
} from '../../../engine/index.ts';
import { EBattleSceneType } from '../../../enum/BattleSceneType.ts';
import { setFrameHooks } from '../../../frame/hooks.ts';
import { SceneManager } from '../../../frame/scene/manager/SceneManager.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../../frame/testkit.test-util.ts';
import { AnimationCfgMgr } from '../../../frame/utils/AnimationCfgMgr.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { Util } from '../../../frame/utils/Util.ts';
import { DataMgr } from '../../../manager/DataMgr.ts';
import { BrowserAnalytics, ReportMgr } from '../../../manager/ReportMgr.ts';
import { stageDataProxy } from '../../../model/StageDataProxy.ts';
import { GameUI, OPENING_CLIP } from '../../ui/GameUI.ts';
import {
  type BattleActorsPart,
  type BattleEffectsPart,
  type ClassOf,
  resetBattleContext,
  standInParts,
  useBattleParts,
} from '../BattleContext.ts';
import { BattleMgr } from '../BattleMgr.ts';
import { EActorType, type ETeamType } from '../enum/ActorEnum.ts';
import { EnemyRefreshMgr } from '../level/enemyRefresh/EnemyRefreshMgr.ts';
import type { ExLevelData } from '../level/LevelData.ts';
import { GOODS_PREFABS } from '../level/levelObject/goodsPrefabs.ts';
import { buildLevelPrefab } from '../level/prefabs.ts';
import { TrainLevelBase } from '../level/TrainLevelBase.ts';
import { buildTrainLevel } from '../level/trainPrefabs.ts';
import '../level/register.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { ActorMgr } from '../actors/ActorMgr.ts';
import type { ActorCreateOption } from '../actors/ActorTypes.ts';
import { actorServices } from '../actors/actorServices.ts';
import type { EnemyBase } from '../actors/enemy/EnemyBase.ts';
import { enemyAtlasPath } from '../actors/enemy/enemyPrefabs.ts';
import type { PlayerBase } from '../actors/player/PlayerBase.ts';
import '../actors/register.ts';
import '../actors/enemy/register.ts';
import { registerBattleWidgetPrefabs } from '../other/prefabs.ts';
import '../../ui/register.ts';
import type { LevelBattleScene } from '../scene/LevelBattleScene.ts';
import { MIST_FRAME_COUNT, MIST_FRAME_DIR } from '../scene/sceneAssets.ts';
import { battleSheets, FIXTURE_LEVEL, FIXTURE_TRAIN } from './sheets.test-util.ts';
import { registerTestBoss, TEST_BOSS_CLASS, TEST_BOSS_PREFAB, TestBoss } from './testBoss.test-util.ts';
import '../../../frame/register.ts';
import '../effect/register.ts';
import '../other/register.ts';
import '../register.ts';
import '../scene/register.ts';
// The way out of a battle lands on the real home scene.
import '../../../home/register.ts';
import '../../../popups/register.ts';
import type { BattleCamera } from '../BattleCamera.ts';
import type { XY } from '../battleParts.ts';
import type { EffectBase } from '../effect/EffectBase.ts';
import type { EffectCreateOption } from '../effect/EffectMgr.ts';
import type { SpAnimEffect } from '../effect/SpAnimEffect.ts';

// ---- the actors' art --------------------------------------------------------------------------

/** The fixture's player skin and its rig, the shipped first skin's. */
export const FIXTURE_SKIN = 'p1';
const PLAYER_RIG = fileURLToPath(
  new URL('../../../../content/skeletons/game/spines/player/player_1/player_1.json', import.meta.url),
);
/** The fixture's generic enemies: a walker and a flyer. */
export const FIXTURE_ENEMIES: readonly number[] = [101, 102];
/** Frame counts of an enemy's clips, as the shipped atlases have them. */
export const ENEMY_FRAMES = { stand: 6, atk: 8, move: 8, die: 8, hit: 4 };

/** An atlas holding every frame of the enemy's clips. */
export function enemyAtlas(id: number): SpriteAtlas {
  const atlas = new SpriteAtlas();
  for (const action of ['stand', 'atk', 'move', 'die'] as const) {
    for (let i = 0; i < ENEMY_FRAMES[action]; i++) {
      atlas.addSpriteFrame(`Enemy${id}_${action}_${String(i).padStart(2, '0')}`, new SpriteFrame());
    }
  }
  return atlas;
}

// ---- the actors ------------------------------------------------------------------------------

/**
 * The real actor registry as the battle context's actors, with a record of what the battle asked
 * of it. The stage bosses of the fixture are the test boss: the roster's "Boss_" + id classes
 * stay free for their own registration.
 */
export class RecordedActors implements BattleActorsPart {
  readonly created: ActorCreateOption[] = [];
  /** Clock time (ms) of each creation, beside `created`. */
  readonly createdAt: number[] = [];
  /** The actor each creation made, once its init completed. */
  private readonly _made = new Map<ActorCreateOption, ActorBase>();
  constructor(private readonly now: () => number = () => 0) {}

  queryActor(): readonly ActorBase[] {
    return actorServices.queryActor();
  }
  getActor(id: number): ActorBase | null;
  getActor<A extends ActorBase>(id: number, cls: ClassOf<A>): A | null;
  getActor(id: number, cls?: ClassOf<ActorBase>): ActorBase | null {
    return cls ? actorServices.getActor(id, cls) : actorServices.getActor(id);
  }
  createActor(option: ActorCreateOption): void {
    this.created.push(option);
    this.createdAt.push(this.now());
    const boss = option.actorClass === TEST_BOSS_CLASS;
    actorServices.createActor({
      ...option,
      prefabName: boss ? TEST_BOSS_PREFAB : option.prefabName,
      onCreated: (a) => {
        this._made.set(option, a);
        option.onCreated?.(a);
      },
    });
  }
  /** Asked-for actors of a registered class whose init has not completed yet. */
  pending(): ActorCreateOption[] {
    return this.created.filter(
      (o) => !this._made.has(o) && (typeof o.actorClass !== 'string' || !!getClassByName(o.actorClass)),
    );
  }
  /** The live actors made from the recorded creations that pass `test`, in creation order. */
  madeFrom(test: (o: ActorCreateOption) => boolean): ActorBase[] {
    const out: ActorBase[] = [];
    for (const o of this.created) {
      const a = test(o) ? this._made.get(o) : undefined;
      if (a && !a.isRemoved && ActorMgr.instance.getActor(a.unitId) === a) out.push(a);
    }
    return out;
  }
  /** The live enemies a wave made. */
  waveEnemies(): EnemyBase[] {
    return this.madeFrom((o) => o.initParam?.isWaveRefresh === true) as EnemyBase[];
  }
  removeActor(id: number, actor?: ActorBase): void {
    actorServices.removeActor(id, actor);
  }
  clearActor(): void {
    actorServices.clearActor();
  }
  queryActorByCamp(camp: ETeamType): ActorBase[] {
    return actorServices.queryActorByCamp(camp);
  }
  getActorClassName(cfgId: number, camp: ETeamType): string {
    const name = actorServices.getActorClassName(cfgId, camp);
    return name.startsWith('Boss_') ? TEST_BOSS_CLASS : name;
  }
  /** The registry's live list. */
  get actors(): readonly ActorBase[] {
    return ActorMgr.instance.queryActor();
  }
  enemies(): EnemyBase[] {
    return this.actors.filter((a) => a.actorType === EActorType.ENEMY) as EnemyBase[];
  }
  player(): PlayerBase | null {
    return (this.actors.find((a) => a.actorType === EActorType.PLAYER) as PlayerBase | undefined) ?? null;
  }
  boss(): TestBoss | null {
    return (this.actors.find((a) => a instanceof TestBoss) as TestBoss | undefined) ?? null;
  }
}

// ---- stand-in effects and camera ------------------------------------------------------------

/** Seconds a stand-in effect's animation lasts. */
export const EFFECT_ANIM_SECONDS = 0.5;

/**
 * Whatever effect the battle asks for: it records its plays and animations and ends them after a
 * fixed time. It is handed to the creator as the class it asked for, of which it has the members
 * the battle flow uses.
 */
export class StandInEffect extends Component implements Pick<SpAnimEffect, 'playDefaultAnim' | 'remove'> {
  readonly played: object[] = [];
  readonly anims: string[] = [];
  removed = false;
  /** Takes any effect's play record; the callback it holds (its end) runs after the animation's time. */
  play(option: object = {}): void {
    this.played.push(option);
    const onEnd = Object.values(option).find((a) => typeof a === 'function') as (() => void) | undefined;
    if (onEnd) this.scheduleOnce(() => onEnd(), EFFECT_ANIM_SECONDS);
  }
  playDefaultAnim(name: string, _ts: number, loop: boolean, onEnd?: (() => void) | null, removeOnEnd = true): void {
    this.anims.push(name);
    this.unscheduleAllCallbacks();
    if (loop) return;
    this.scheduleOnce(() => {
      onEnd?.();
      if (removeOnEnd) this.remove();
    }, EFFECT_ANIM_SECONDS);
  }
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    if (this.node.isValid) this.node.destroy();
  }
}
registerClass('StandInEffect', StandInEffect);

export interface CreatedEffect {
  option: EffectCreateOption;
  effect: StandInEffect;
  /** Clock time of creation, ms. */
  at: number;
}

export class StandInEffects implements BattleEffectsPart {
  readonly created: CreatedEffect[] = [];
  inits = 0;
  clears = 0;
  constructor(private readonly now: () => number) {}
  init(): void {
    this.inits++;
  }
  clear(): void {
    this.clears++;
  }
  /** The stand-in effects run on the scheduler: the frame step has nothing to advance. */
  update(_dt: number): void {}
  createEffect<E extends EffectBase>(option: EffectCreateOption<E>): void {
    if (!option.parent?.isValid) return;
    const node = new Node(option.prefabName);
    option.parent.addChild(node);
    node.setPosition(option.initPos.x, option.initPos.y);
    const effect = node.addComponent(StandInEffect);
    this.created.push({ option: option as unknown as EffectCreateOption, effect, at: this.now() });
    option.onCreated?.(effect as unknown as E);
  }
  named(name: string): CreatedEffect[] {
    return this.created.filter((c) => c.option.prefabName === name);
  }
}

/** The battle camera's calls the battle flow makes, recorded; it is handed out as the battle camera. */
export class StandInCamera
  implements
    Pick<
      BattleCamera,
      | 'setVisibleRegion'
      | 'setFollowTarget'
      | 'initData'
      | 'lookAtPos'
      | 'setLookAtState'
      | 'setSteppedByBattle'
      | 'stepFollow'
      | 'shakeCamera'
      | 'gameWorldPosToUiWorldPos'
      | 'uiWorldPosToGameWorldPos'
      | 'tweenChangeRatio'
    >
{
  readonly calls: string[] = [];
  ratio = 1;
  locked = false;
  follow: Node | null = null;
  setVisibleRegion(_node: Node): void {
    this.calls.push('setVisibleRegion');
  }
  setFollowTarget(node: Node, offset?: XY): void {
    this.follow = node;
    this.calls.push(`follow:${offset?.x ?? 0},${offset?.y ?? 0}`);
  }
  initData(pos: XY): void {
    this.calls.push(`initData:${Math.round(pos.x)},${Math.round(pos.y)}`);
  }
  lookAtPos(pos: XY, seconds: number, done?: (() => void) | null, release = true): void {
    this.locked = !release;
    this.calls.push(`lookAt:${Math.round(pos.x)},${Math.round(pos.y)}`);
    Util.delay(seconds, () => {
      if (release) this.locked = false;
      done?.();
    });
  }
  setLookAtState(locked: boolean): void {
    this.locked = locked;
  }
  steppedByBattle = false;
  /** The x of the followed node at each step of the glide. */
  readonly followSteps: number[] = [];
  setSteppedByBattle(on: boolean): void {
    this.steppedByBattle = on;
  }
  stepFollow(): void {
    this.followSteps.push(this.follow?.x ?? Number.NaN);
  }
  shakeCamera(seconds: number): void {
    this.calls.push(`shake:${seconds}`);
  }
  gameWorldPosToUiWorldPos(pos: XY): Vec2 {
    return new Vec2(pos.x, pos.y);
  }
  uiWorldPosToGameWorldPos(pos: XY): Vec2 {
    return new Vec2(pos.x, pos.y);
  }
  tweenChangeRatio(ratio: number, seconds: number, done?: (() => void) | null): void {
    Util.delay(seconds, () => {
      this.ratio = ratio;
      done?.();
    });
  }
}

// ---- the fixture level ----------------------------------------------------------------------

/**
 * Two floors 400 apart, 2000 × 1000: rooms 11 and 12 below, 21 above (the exit room), all open,
 * with a refresh point each; a ladder from 12 up to 21; the start on the ground floor, the exit
 * upstairs.
 */
export const FIXTURE_LEVEL_FILE: LevelSource = {
  ids: { kind: 'guide' },
  size: { width: 2000, height: 1000 },
  ground: -200,
  floorStep: 400,
  start: { floor: 1, x: 0 },
  exit: { floor: 2, x: 500, y: 200 },
  floors: [
    {
      points: [-900, -100, 100, 900],
      rooms: [
        { w: 1000, refresh: [[-600, 1]] },
        { w: 1000, refresh: [[600, 2]] },
      ],
    },
    { points: [-900, 900], rooms: [{ w: 2000, refresh: [[0, 3]] }] },
  ],
  ladders: [{ from: 'P0_3', to: 'P1_1' }],
};

/** The fixture's level file as the content build compiles it. */
export function fixtureLevelData(src: LevelSource = FIXTURE_LEVEL_FILE): ExLevelData {
  const r = compileLevel(FIXTURE_LEVEL, src);
  if (!r.ok) throw new Error(r.issues.map((i) => `${i.id}: ${i.message}`).join('\n'));
  return r.data;
}

function buildLevel(ctx: PrefabContext, name: string, train: boolean): Node {
  // The train battle runs on the real train level component, over the fixture's level file.
  if (train) {
    const root = buildTrainLevel(ctx);
    root.name = name;
    return root;
  }
  return buildLevelPrefab(ctx, name);
}

// ---- the battle interface and home stand-ins -------------------------------------------------

let registered = false;
function registerFixtureAssets(): void {
  if (registered) return;
  registered = true;
  registerPrefab('game', `prefabs/level/${FIXTURE_LEVEL}`, (ctx) => buildLevel(ctx, FIXTURE_LEVEL, false));
  registerPrefab('game', `prefabs/level/${FIXTURE_TRAIN}`, (ctx) => buildLevel(ctx, FIXTURE_TRAIN, true));
  registerPrefab('game', 'prefabs/battle/effect/EEnemyFlag', () => new Node('EEnemyFlag'));
  registerTestBoss();
}

// ---- the world -------------------------------------------------------------------------------

export interface BattleWorld extends FrameTest {
  actors: RecordedActors;
  effects: StandInEffects;
  camera: StandInCamera;
  tips: string[];
  wins: boolean[];
  gentleTips: (() => void)[];
  analytics: BrowserAnalytics;
  guideStep: { id: number };
  /** Opens scene "game" for the stage and lets it load. */
  enterGame(stageId: number, type?: EBattleSceneType): Promise<void>;
  /** Ticks `seconds` of frames of `dt`. */
  run(seconds: number, dt?: number): Promise<void>;
  /** The battle HUD of the running scene "game". */
  ui(): GameUI | null;
  /** The battle scene is ready and the HUD is its interface node. */
  ready(): boolean;
  battle(): LevelBattleScene | null;
  /** Lets the HUD's opening play through: the battle begins. */
  begin(): Promise<void>;
  /** Ticks frames until every actor asked for has completed its init (at most `maxFrames`). */
  settle(maxFrames?: number): Promise<void>;
}

const HUD_PICTURES = [
  ...[0, 1, 2, 3].map((i) => `textures/game/moon_${i}`),
  ...Array.from({ length: 12 }, (_, i) => `textures/skill/IconM_ski${i + 1}`),
  ...[
    'skill_cd_mask',
    'skill_duration',
    'battery_gray',
    'battery_lit',
    'cell_empty',
    'cell_full',
    'bag_icon',
    'set_icon',
  ].map((n) => `textures/game/${n}`),
  'textures/game/hudfx/fx_glow',
];

export interface BattleWorldOptions {
  /** The level of the fixture stages (the fixture level when absent). */
  level?: LevelSource;
  /** Rows that replace whole sheets of the fixture configuration ("DataRoom" for the level's rooms …). */
  sheets?: Record<string, unknown[]>;
  /** Constants that replace those of the fixture ("DataCons" id → value). */
  cons?: Record<number, string>;
  /** Enemies whose frame atlases the world holds (the fixture's when absent). */
  enemyArt?: readonly number[];
}

export function battleWorld(options: BattleWorldOptions = {}): BattleWorld {
  registerFixtureAssets();
  const t = setupFrameTest();
  setStore(new MemoryStore());
  BattleMgr._reset();
  EnemyRefreshMgr._reset();
  RandomUtil.setSource(null);
  const tips: string[] = [];
  setFrameHooks({ showTips: (text) => tips.push(text) });
  const sheets = { ...battleSheets(), ...options.sheets };
  if (options.cons) {
    const cons = (sheets.DataCons as { id: number; val: string }[]).filter((c) => !(c.id in options.cons!));
    for (const [id, val] of Object.entries(options.cons)) cons.push({ id: Number(id), val });
    sheets.DataCons = cons.sort((a, b) => a.id - b.id);
  }
  const r = Cfg.instance.initFromSheets(sheets);
  if (!r.ok) throw new Error(r.error);
  const g = t.source.memory;
  const levelFile = () => new JsonAsset(fixtureLevelData(options.level));
  g.add('game', `config/${FIXTURE_LEVEL}`, { type: 'JsonAsset', make: levelFile });
  g.add('game', `config/${FIXTURE_TRAIN}`, { type: 'JsonAsset', make: () => new JsonAsset(fixtureLevelData()) });
  const rig = JSON.parse(readFileSync(PLAYER_RIG, 'utf8'));
  g.add('game', `spines/player/${FIXTURE_SKIN}/${FIXTURE_SKIN}`, {
    type: 'SkeletonData',
    make: () => new SkeletonData(rig),
  });
  const art = options.enemyArt ?? FIXTURE_ENEMIES;
  if (art.length > 0) AnimationCfgMgr._setTable(Object.fromEntries(art.map((id) => [id, ENEMY_FRAMES])));
  for (const id of art) g.add('game', enemyAtlasPath(id), { type: 'SpriteAtlas', make: () => enemyAtlas(id) });
  // The HUD's pictures, so that its widgets draw without logging a missing file.
  for (const path of HUD_PICTURES) g.add('game', path, { type: 'SpriteFrame', make: () => new SpriteFrame() });
  for (const spr of ['coin', 'battery', 'key']) {
    g.add('res', `textures/atlas/item_scene/${spr}`, { type: 'SpriteFrame', make: () => new SpriteFrame() });
  }
  for (let i = 0; i < MIST_FRAME_COUNT; i++) {
    g.add('game', `${MIST_FRAME_DIR}${i}`, { type: 'SpriteFrame', make: () => new SpriteFrame() });
  }
  g.addBundle('home');
  DataMgr._reset();
  DataMgr.instance.configure({
    sendRecord: () => {},
    clearServerRecord: () => {},
    subscribe: () => {},
    platform: () => null,
    activeSwitchs: () => [],
  });
  DataMgr.instance.init('u1');
  const analytics = new BrowserAnalytics();
  ReportMgr.instance.setAnalytics(analytics);
  const actors = new RecordedActors(() => t.clock.now());
  const effects = new StandInEffects(() => t.clock.now());
  const camera = new StandInCamera();
  const wins: boolean[] = [];
  const gentleTips: (() => void)[] = [];
  const guideStep = { id: -1 };
  const holdOpening = { on: true };
  resetBattleContext();
  const level = BattleMgr.instance.context.level;
  useBattleParts({
    actors,
    effects,
    camera: { getCamera: () => camera as unknown as BattleCamera },
    level: {
      ...level,
      getTrainLevel: (node) => node.getComponent(TrainLevelBase),
    },
    bullets: { ...standInParts().bullets, getBullet: () => null },
    ui: {
      getGameUILayer: (ui) => ui.getComponent(GameUI)?.nGameUILayer ?? null,
      showLevelWin: (isFinish) => wins.push(isFinish),
    },
    guide: {
      showGentleTipsPopup: (onClose) => gentleTips.push(onClose),
      guideStepId: () => guideStep.id,
    },
  });
  // The real player's head bar and guide arrow, the goods it drops and takes.
  registerBattleWidgetPrefabs();
  for (const [path, build] of GOODS_PREFABS) registerPrefab('game', path, build);
  ActorMgr._reset();
  const world: BattleWorld = {
    ...t,
    actors,
    effects,
    camera,
    tips,
    wins,
    gentleTips,
    analytics,
    guideStep,
    async enterGame(stageId, type = EBattleSceneType.LEVEL) {
      stageDataProxy.selectedStageId = stageId;
      SceneManager.instance.runScene('game', 'game', undefined, false, [], type);
      await t.tick(1 / 60, 2);
      // The HUD's opening waits at its start until the test calls `begin`.
      const anim = world.ui()?.node.getComponent(Animation);
      anim?.on('play', (_type, state) => {
        if (state.name === OPENING_CLIP && holdOpening.on) anim.pause();
      });
    },
    async run(seconds, dt = 1 / 60) {
      const frames = Math.round(seconds / dt);
      await t.tick(dt, frames);
    },
    ui: () => (SceneManager.instance.curScene?.node.getComponentInChildren(GameUI) as GameUI | null) ?? null,
    ready: () => {
      const ui = world.ui();
      return !!ui && BattleMgr.instance.getCurScene()?.uiNode === ui.node;
    },
    battle: () => BattleMgr.instance.getCurScene() as LevelBattleScene | null,
    async begin() {
      const ui = world.ui();
      holdOpening.on = false;
      ui?.node.getComponent(Animation)?.resume();
      for (let i = 0; i < 240 && ui?.isOpening; i++) await t.tick(1 / 60, 1);
      await t.flush();
    },
    async settle(maxFrames = 120) {
      await t.flush();
      for (let i = 0; i < maxFrames && actors.pending().length > 0; i++) await t.tick(1 / 60, 1);
    },
  };
  return world;
}

export function teardownBattleWorld(): void {
  resetBattleContext();
  AnimationCfgMgr._setTable(null);
  RandomUtil.setSource(null);
  teardownFrameTest();
}

/** The world position of a point of the level (the fixture level lies at the origin). */
export function levelWorld(p: XY): Vec2 {
  return new Vec2(p.x, p.y);
}
