// A headless home scene over the game's own sheets: the framework's test world, the data layer
// started on a given record, a chapter atlas in memory, and toasts and popup requests recorded.
import { vi } from 'vitest';
import { buildSheets } from '../../tools/sheets/build.ts';
import { loadSheetSources } from '../../tools/sheets/load.ts';
import { Cfg } from '../config/index.ts';
import { director, Node, SpriteAtlas, SpriteFrame, setClock } from '../engine/index.ts';
import { AutoPopupCtrl } from '../frame/popup/manager/AutoPopupCtrl.ts';
import { PopupManager } from '../frame/popup/manager/PopupManager.ts';
import { AppBase } from '../frame/scene/base/AppBase.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../frame/testkit.test-util.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { GuideMgr } from '../manager/GuideMgr.ts';
import { at, dataWorld, startData } from '../model/fixture.test-util.ts';
import { playerDataProxy } from '../model/PlayerDataProxy.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';
import type { HomeScene } from './HomeScene.ts';
import { buildHomeScene } from './homeScenePrefab.ts';
import '../frame/register.ts';
import './campsite/register.ts';
import './artifact/register.ts';
import './shop/register.ts';
import './side/register.ts';
import './register.ts';
import '../popups/register.ts';

let sheets: unknown = null;

export async function loadGameSheets(): Promise<void> {
  if (sheets) return;
  const loaded = await loadSheetSources(process.cwd());
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  const built = buildSheets(loaded.sources);
  if (!built.ok) throw new Error(built.issues.map((i) => JSON.stringify(i)).join('\n'));
  sheets = built.sheets;
}

export interface HomeWorld {
  t: FrameTest;
  tips: string[];
  /** Popups asked for, as "bundle/path". */
  opened: string[];
  home: HomeScene;
  canvas: Node;
  /** Runs `seconds` of frames. */
  run(seconds: number, dt?: number): Promise<void>;
}

/** Sets up the world and the record; call `arrive` to run the home scene. */
export function prepareHome(record?: Record<string, unknown>, now = at(2026, 3, 10, 12)): FrameTest {
  const t = setupFrameTest();
  dataWorld(now);
  // One clock for the frames, the timers and the calendar.
  t.clock.setTime(now);
  setClock(t.clock);
  const r = Cfg.instance.initFromSheets(sheets);
  if (!r.ok) throw new Error(r.error);
  // The hand-off fields between home and battle are not part of the record.
  Object.assign(stageDataProxy, {
    startStagePeople: 0,
    startPassStageId: 0,
    isUnlockNewStage: false,
    unlockSkillId: 0,
    isBackBattleFail: false,
  });
  playerDataProxy.reissueReward = [];
  startData(record);
  GlobalPopupMgr._reset();
  AutoPopupCtrl._reset();
  // The screens load their real pictures, rigs and sounds from the content build.
  t.source.useBuilt('home', 'res', 'game');
  t.source.memory.add('home', 'textures/chapter/stageImg', {
    type: 'SpriteAtlas',
    make: () => new SpriteAtlas([1, 2, 3, 4, 5, 6, 7].map((n) => [`stage_${n}`, new SpriteFrame()])),
  });
  const root = new Node('Root');
  const popups = new Node('PopupNode');
  root.addChild(popups);
  popups.setPosition(375, 667);
  t.scene.addChild(root);
  AppBase.rootNode = root;
  PopupManager.instance.init(popups);
  return t;
}

export async function arrive(t: FrameTest): Promise<HomeWorld> {
  const tips: string[] = [];
  vi.spyOn(GlobalPopupMgr.instance, 'showTips').mockImplementation((text) => void tips.push(text));
  const opened: string[] = [];
  const show = PopupManager.instance.show.bind(PopupManager.instance);
  vi.spyOn(PopupManager.instance, 'show').mockImplementation((req) => {
    opened.push(`${req.bundleName}/${req.path}`);
    return show(req);
  });
  const scene = buildHomeScene();
  // The persistent root comes along, as the director keeps it across scenes.
  const root = AppBase.rootNode;
  if (root) scene.addChild(root);
  director.runScene(scene);
  await t.flush();
  const canvas = scene.getChildByName('Canvas') as Node;
  const home = canvas.getComponent('HomeScene' as never) as unknown as HomeScene;
  const run = async (seconds: number, dt = 1 / 30) => {
    await t.tick(dt, Math.round(seconds / dt));
  };
  await run(0.1);
  return { t, tips, opened, home, canvas, run };
}

export function teardownHome(): void {
  GuideMgr._reset();
  vi.restoreAllMocks();
  teardownFrameTest();
}
