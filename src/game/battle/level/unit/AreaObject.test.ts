/*
 * Checks where an `AreaObject` is filed in the unit grid, using a real scene tree and the real
 * grid manager. Each test gets a new scene and a newly set up grid, then adds its object to a
 * shifted and scaled layer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Director, Node, Scene, Vec2 } from '../../../../engine/index.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../../common/grid_area_division/GridAreaDivisionMgr.ts';
import { AreaObject } from './AreaObject.ts';

const director = Director.instance;
let layer: Node;

beforeEach(() => {
  director.reset();
  const scene = new Scene();
  // The component looks up "Canvas" and "GameLayer" through the running scene when it loads, so
  // the tree must stand before an object is added.
  director.runScene(scene);
  const canvas = new Node('Canvas');
  canvas.setPosition(375, 667);
  const gameLayer = new Node('GameLayer');
  gameLayer.setPosition(-100, 0);
  canvas.addChild(gameLayer);
  scene.addChild(canvas);
  // A layer of its own inside the game layer, shifted and scaled.
  layer = new Node('Actors');
  layer.setPosition(40, 0);
  layer.setScale(2);
  gameLayer.addChild(layer);
  GridAreaDivisionMgr.instance.init(5000, 5000);
});
afterEach(() => director.reset());

function pointObject(x: number, y: number): AreaObject {
  const n = new Node('obj');
  n.setPosition(x, y);
  const c = new Node('AreaColliderPoint');
  c.setPosition(0, 30);
  n.addChild(c);
  layer.addChild(n);
  return n.addComponent(AreaObject);
}

describe('AreaObject', () => {
  it('files by its position seen from "GameLayer", plus the collider offset', () => {
    const o = pointObject(100, 10);
    // Must come before `initAreaObject`, which files by the stored position. The layer gives 40 +
    // 2 × 100 = 240 and 2 × 10 = 20; the offsets above it cancel out.
    o.updateUnifyPos();
    expect(o.unifyPos).toEqual(new Vec2(240, 20));
    o.initAreaObject(E_AreaObjectType.ENEMY, E_AreaColliderType.POINT);
    // (240, 20 + 30) lies in row 25, column 27.
    expect(o.areaKeys).toEqual(['25|27']);
    expect(GridAreaDivisionMgr.instance.getAreaObjectList('25|27', E_AreaObjectType.ENEMY)).toEqual([o]);
  });

  it('setPos rounds in place to 3 decimals; removeAllAreaKey unfiles it', () => {
    const o = pointObject(0, 0);
    // The stored position is still (0, 0) here, so only the collider's offset of 30 counts.
    o.initAreaObject(E_AreaObjectType.ENEMY, E_AreaColliderType.POINT);
    expect(o.areaKeys).toEqual(['25|25']);
    const p = new Vec2(1.23456, -7.0004);
    // Moving does not re-file the object; it keeps its old key until removed.
    o.setPos(p);
    expect(p).toEqual(new Vec2(1.235, -7));
    expect(o.node.position).toEqual(new Vec2(1.235, -7));
    o.removeAllAreaKey();
    expect(o.areaKeys).toEqual([]);
    expect(GridAreaDivisionMgr.instance.getAreaObjectList('25|25', E_AreaObjectType.ENEMY)).toEqual([]);
  });
});
