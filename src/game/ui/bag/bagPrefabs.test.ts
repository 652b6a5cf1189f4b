/*
 * Builds the bag prefabs directly and measures them against the shape table, then checks that they
 * can be found by path. The geometry matters because the code that places goods works with the
 * same cell pitch and origin. Importing the register module for its side effect fills the prefab
 * registry that the last case looks into.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AssetManager } from '../../../engine/index.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { BagConst } from '../../const/BagConst.ts';
import { BAG_CONVERSION_PREFAB, BAG_SHAPES, bagItemPrefab } from './bagAssets.ts';
import { LEVEL_BAG_INFO_POPUP, LEVEL_BAG_POPUP } from './LevelBagPopup.ts';
import './register.ts';
import { buildBagItem, buildLevelBagPopup } from './bagPrefabs.ts';

// Built outside any bundle: the pictures they ask for cannot load here.
beforeAll(() => Logger.setSink({ info() {}, warn() {}, error() {} }));
afterAll(() => Logger.setSink(null));

describe('shape prefabs', () => {
  it.each(BAG_SHAPES)('of shape %d hold one frame per cell at the cell pitch, the top-left one the anchor', (shape) => {
    const node = buildBagItem(shape);
    const frames = node.getChildByName('Grids')!.children;
    const form = BagConst.BAG_EQUIP_FORM[shape]!;
    expect(frames).toHaveLength(form.length);
    const anchor = frames[0]!;
    expect(anchor.name).toBe('Anchor');
    // The frames follow the order of the shape table, so index k means the same cell in both. Rows
    // grow downwards while y grows upwards, hence the swapped subtraction: cell [1, 2] lies 196 px
    // right of the anchor and 97 px below it.
    form.forEach(([r, c], k) => {
      expect(frames[k]!.x - anchor.x).toBeCloseTo(c * 98);
      expect(anchor.y - frames[k]!.y).toBeCloseTo(r * 97);
      expect(frames[k]!.getChildByName('Icon')).not.toBeNull();
    });
    // The node covers its cells, so a finger anywhere on the good takes it.
    const cols = Math.max(...form.map(([, c]) => c)) + 1;
    const rows = Math.max(...form.map(([r]) => r)) + 1;
    expect([node.width, node.height]).toEqual([cols * 98, rows * 97]);
    expect(node.getChildByName('Icon')).not.toBeNull();
    expect(node.getChildByName('SpAnim')).not.toBeNull();
  });
});

describe('the bag popup prefab', () => {
  it('has a 686-wide grid whose origin is the middle of its top edge, the goods layer on it', () => {
    const root = buildLevelBagPopup();
    const view = root.getChildByName('Content')!.getChildByName('BagView')!;
    const grids = view.getChildByName('Grids')!;
    const equips = view.getChildByName('Equips')!;
    expect([grids.width, grids.height, grids.anchorX, grids.anchorY]).toEqual([686, 485, 0.5, 1]);
    // Both layers share origin and scale, so a cell position worked out for the grid can be given
    // to a good unchanged.
    expect([equips.x, equips.y, equips.scaleX]).toEqual([grids.x, grids.y, grids.scaleX]);
    // Collects the text of the node's label and of all its descendants, leaving out empty labels
    // such as those filled in later.
    const texts = (n: typeof root): string[] => [
      ...((n.getComponent('Label') as unknown as { string?: string } | null)?.string
        ? [(n.getComponent('Label') as unknown as { string: string }).string]
        : []),
      ...n.children.flatMap(texts),
    ];
    expect(texts(root)).toEqual(
      expect.arrayContaining(['背 包', '物 资', '黄色', '紫色', '蓝色', '绿色', '解锁完整背包']),
    );
    expect(root.getChildByName('Content')!.getChildByName('Back')).not.toBeNull();
  });
});

describe('registration', () => {
  it('knows a shape prefab for every shape of the bag, the badge and both popups in bundle "game"', () => {
    const paths = [...Object.keys(BagConst.BAG_EQUIP_FORM).map((k) => bagItemPrefab(Number(k))), BAG_CONVERSION_PREFAB];
    paths.push(LEVEL_BAG_POPUP, LEVEL_BAG_INFO_POPUP);
    // Keeps the paths that have no builder, so a failure names exactly the ones not registered.
    expect(paths.filter((p) => AssetManager.instance.getPrefabBuilder('game', p) === undefined)).toEqual([]);
    // The order counts too: integer keys are listed in ascending order, so BAG_SHAPES must be
    // ascending and hold every shape of the table.
    expect(BAG_SHAPES).toEqual(Object.keys(BagConst.BAG_EQUIP_FORM).map(Number));
  });
});
