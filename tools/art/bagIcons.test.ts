// The bag view loads "textures/icon_bag/<boxObj>" of bundle "game" for every bag good and lays it
// over the good's whole shape; a missing or stale picture shows an empty or misshapen good.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rows } from '../../content/sheets/DataReward.ts';
import { BagConst } from '../../src/game/const/BagConst.ts';
import { BAG_ICON_OUT, bagGoods, bagIconSvg } from './bagIcons.ts';

describe('bag pictures', () => {
  const goods = bagGoods();

  it('exist for every bag good of the reward sheet, as the generator writes them', () => {
    expect(goods.length).toBe(new Set(rows.filter((r) => r.boxObj).map((r) => r.boxObj)).size);
    for (const g of goods) {
      const file = resolve(BAG_ICON_OUT, `${g.boxObj}.svg`);
      expect(existsSync(file), g.boxObj).toBe(true);
      expect(readFileSync(file, 'utf8'), g.boxObj).toBe(bagIconSvg(g.spr, g.boxSet));
    }
  });

  it('are drawn to the size of their shape', () => {
    for (const g of goods) {
      const form = BagConst.BAG_EQUIP_FORM[g.boxSet]!;
      const w = (Math.max(...form.map(([, c]) => c)) + 1) * 98;
      const h = (Math.max(...form.map(([r]) => r)) + 1) * 97;
      const svg = readFileSync(resolve(BAG_ICON_OUT, `${g.boxObj}.svg`), 'utf8');
      expect(svg, g.boxObj).toContain(`width="${w}" height="${h}"`);
    }
  });
});
