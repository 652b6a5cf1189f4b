// A small minigame field for the loop's headless tests: the scene paths the game view looks up,
// the real sheets (waves replaceable), pooled enemy prefabs and stand-ins for the enemy and block
// behaviours that other folders of the minigame provide by name.

import { rows as TETRIS_ROWS } from '../../../content/sheets/Data_Tetris.ts';
import { rows as MONSTER_ROWS } from '../../../content/sheets/Data_TetrisMonster.ts';
import { rows as STAGE_ROWS } from '../../../content/sheets/Data_TetrisStage.ts';
import { rows as CONS_ROWS } from '../../../content/sheets/DataCons.ts';
import { Cfg } from '../../config/index.ts';
import type { SourceRow } from '../../config/rows.ts';
import { SHEET_NAMES } from '../../config/schema/field.ts';
import {
  Camera,
  Component,
  getClassByName,
  Label,
  Node,
  Prefab,
  registerClass,
  unregisterClass,
  Vec2,
} from '../../engine/index.ts';
import { PhysicsPolygonCollider, RigidBody } from '../../engine/physics/index.ts';
import { NodePoolManager } from '../../frame/core/manager/NodePoolManager.ts';
import { type FrameTest, setupFrameTest } from '../../frame/testkit.test-util.ts';
import { RBBaseBuild } from './RBBaseBuild.ts';
import { RBGameCamera } from './RBGameCamera.ts';
import { RBGameMgr } from './RBGameMgr.ts';
import { RBGameView } from './RBGameView.ts';

export class EnemyDouble extends Component {
  row: unknown = null;
  maxHp = 0;
  init(row: unknown, maxHp: number): void {
    this.row = row;
    this.maxHp = maxHp;
  }
}

export class BlockDouble extends Component {
  row: unknown = null;
  isReady = false;
  linearVelocityX = 0;
  init(row: unknown): void {
    this.row = row;
  }
}

export interface LoopField {
  t: FrameTest;
  view: RBGameView;
  canvas: Node;
  buildView: Node;
  enemyLayer: Node;
  camera: Camera;
  restore(): void;
}

/** Loads the sheets, with `stages` in place of the authored waves when given. */
export function loadSheets(stages?: SourceRow<'Data_TetrisStage'>[]): void {
  const own: Record<string, unknown[]> = {
    DataCons: CONS_ROWS,
    Data_Tetris: TETRIS_ROWS,
    Data_TetrisMonster: MONSTER_ROWS,
    Data_TetrisStage: stages ?? STAGE_ROWS,
  };
  const sheets = Object.fromEntries(SHEET_NAMES.map((n) => [n, own[n] ?? []]));
  const r = Cfg.instance.initFromSheets(sheets as never);
  if (!r.ok) throw new Error(`sheets: ${JSON.stringify(r)}`);
}

function pooledPrefab(name: string): Prefab {
  const p = new Prefab(() => new Node(name));
  p.name = name;
  return p;
}

/** The scene paths of the minigame with a game view under "Canvas/UI/GameView"; not yet started. */
export function buildLoopField(stages?: SourceRow<'Data_TetrisStage'>[]): LoopField {
  const t = setupFrameTest();
  loadSheets(stages);
  RBGameMgr.resetForTest();
  const owned: string[] = [];
  for (const [name, ctor] of [
    ['RBEnemy', EnemyDouble],
    ['RBBlockBoxItem', BlockDouble],
  ] as const) {
    if (!getClassByName(name)) {
      registerClass(name, ctor);
      owned.push(name);
    }
  }
  for (const m of MONSTER_ROWS) NodePoolManager.instance.addPoolPrefab(pooledPrefab(`Enemy_${m.monster}`));
  const canvas = t.scene.getChildByName('Canvas')!;
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  const game = new Node('Game');
  canvas.addChild(game);
  const camNode = new Node('Camera');
  game.addChild(camNode);
  const camera = camNode.addComponent(Camera);
  camNode.addComponent(RBGameCamera).mCamera = camera;
  const buildView = new Node('BuildView');
  game.addChild(buildView);
  const dimian = new Node('Dimian');
  buildView.addChild(dimian);
  dimian.addComponent(RBBaseBuild);
  const enemyLayer = new Node('EnemyLayer');
  for (const name of ['BulletView', 'NumberView', 'EffectView']) game.addChild(new Node(name));
  game.addChild(enemyLayer);
  const ui = new Node('UI');
  canvas.addChild(ui);
  const viewNode = new Node('GameView');
  ui.addChild(viewNode);
  const label = new Node('curWave').addComponent(Label);
  viewNode.addChild(label.node);
  const view = viewNode.addComponent(RBGameView);
  view.curWaveLabel = label;
  return {
    t,
    view,
    canvas,
    buildView,
    enemyLayer,
    camera,
    restore() {
      for (const name of owned) unregisterClass(name);
    },
  };
}

/** A block prefab as the shop's rows name them: a body and one polygon collider. */
export function blockPrefab(name: string): Node {
  const n = new Node(name);
  n.setContentSize(60, 60);
  n.addComponent(RigidBody);
  const poly = n.addComponent(PhysicsPolygonCollider);
  poly.tag = 2;
  poly.points = [new Vec2(-30, -30), new Vec2(30, -30), new Vec2(30, 30), new Vec2(-30, 30)];
  return n;
}
