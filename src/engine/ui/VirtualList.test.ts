/*
 * Drives a virtual list inside a scroll view and compares the rows a player would see with the
 * indices worked out from the scroll offset. `mount` builds the scene, and its row callbacks
 * record what is created and rendered. Scrolling comes from code, from touch events sent to the
 * view, or from the input system, and time passes only when a test ticks the director. The tests
 * share the global director, so it is reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import { input } from '../input/input.ts';
import { Button } from './Button.ts';
import { ScrollView } from './ScrollView.ts';
import { SimTouch, TouchType } from './touch.ts';
import { VirtualList } from './VirtualList.ts';

const VIEW_H = 1000;
const ROW_H = 100;

function mount(numItems = 10_000, decorate?: (row: Node) => void, template?: Node) {
  const scene = new Scene('s');
  const view = new Node('view');
  view.setContentSize(750, VIEW_H);
  const content = new Node('content');
  content.setContentSize(750, 0);
  content.setAnchorPoint(0.5, 1);
  // With the anchor on its top edge, this puts the content's top at the top of the view, which is
  // scroll offset 0.
  content.setPosition(0, VIEW_H / 2);
  view.addChild(content);
  scene.addChild(view);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  const list = view.addComponent(VirtualList);
  let made = 0;
  const renders: number[] = [];
  if (template) {
    content.addChild(template);
    list.itemTemplate = template;
  } else
    list.createItem = () => {
      // Counts rows created, while `renders` logs each index drawn. A recycled row adds to the
      // second but not to the first.
      made++;
      const n = new Node('row');
      n.setContentSize(750, ROW_H);
      decorate?.(n);
      return n;
    };
  list.renderItem = (n, i) => {
    // The name carries the index, which `visibleRows` and the click test read back with
    // `slice(4)`.
    n.name = `row ${i}`;
    renders.push(i);
  };
  director.runScene(scene);
  // Set last, once the row callbacks are in place and the scene is running.
  list.numItems = numItems;
  return { view, content, sv, list, renders, made: () => made };
}

/** Rows whose box overlaps the view, from their positions: what a player would see. */
function visibleRows(content: Node, view: Node): number[] {
  const out: number[] = [];
  for (const r of content.children) {
    // Skips hidden children such as the template, which also lives under the content.
    if (!r.active) continue;
    const y = r.getWorldPosition().y;
    const vy = view.getWorldPosition().y;
    const [top, bottom] = [y + (1 - r.anchorY) * r.height, y - r.anchorY * r.height];
    const [vTop, vBottom] = [vy + (1 - view.anchorY) * view.height, vy - view.anchorY * view.height];
    // The tolerance leaves out rows that only touch an edge: at offset 0, row 10 starts exactly at
    // the bottom of the view and is not counted.
    if (bottom < vTop - 1e-6 && top > vBottom + 1e-6) out.push(Number(r.name.slice(4)));
  }
  return out.sort((a, b) => a - b);
}

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

beforeEach(() => director.reset());
afterEach(() => director.reset());

describe('virtual list', () => {
  it('builds only the rows in view for 10,000 rows while scrolling, showing the right indices', () => {
    const { content, view, sv, list, made } = mount();
    expect(content.height).toBe(10_000 * ROW_H);
    expect(visibleRows(content, view)).toEqual(range(0, 9));
    // Scroll the whole list a screen at a time, ticking as a player would see it.
    for (let off = 0; off <= 10_000 * ROW_H - VIEW_H; off += 4_321) {
      sv.scrollToOffset({ x: 0, y: off });
      director.tick(1 / 60);
      // For offset 4321 the first row is 43 and the last is ceil(53.21) - 1 = 53, so 11 rows show
      // when the offset falls inside a row.
      const first = Math.floor(off / ROW_H);
      const last = Math.min(9_999, Math.ceil((off + VIEW_H) / ROW_H) - 1);
      expect(visibleRows(content, view)).toEqual(range(first, last));
      // At most 11 rows overlap the view, plus one spare row above and one below.
      expect(list.builtCount).toBeLessThanOrEqual(13);
    }
    sv.scrollToBottom();
    // No tick comes before this check: a jump without a duration must leave the right rows in
    // place at once.
    expect(visibleRows(content, view)).toEqual(range(9_990, 9_999));
    // The total made over the whole run stays within one screenful, so rows must have been reused.
    expect(made()).toBeLessThanOrEqual(13);
  });

  it('recycles rows while a touch drags the list, rendering each row once per new index', () => {
    const { view, content, list, renders } = mount();
    // Drops the first screenful, so the log holds only what the drag renders.
    renders.length = 0;
    let y = 0;
    view.dispatchEvent(new SimTouch(TouchType.START, { x: 0, y }));
    for (let i = 0; i < 60; i++) {
      y += 20; // dragging up scrolls down
      // The first move of 20 px already passes the 7 px drag threshold, so no distance is lost and
      // the offset ends at 1200.
      view.dispatchEvent(new SimTouch(TouchType.MOVE, { x: 0, y }, { x: 0, y: 0 }, { x: 0, y: 20 }));
    }
    const shown = visibleRows(content, view);
    expect(shown).toEqual(range(12, 21)); // 60 moves of 20 px
    expect(list.builtCount).toBeLessThanOrEqual(13);
    // The list moves one way only, so a repeated index would mean a needless redraw.
    expect(new Set(renders).size).toBe(renders.length);
  });

  it('scrolls to an index over time and redraws all rows on request', () => {
    const { sv, list, renders } = mount(50);
    list.scrollToIndex(20, 0.5, 'top');
    expect(sv.isAutoScrolling()).toBe(true);
    // 40 ticks last about 0.67 s, enough to finish the 0.5 s scroll at 20 * 100 = 2000.
    for (let i = 0; i < 40; i++) director.tick(1 / 60);
    expect(sv.getScrollOffset().y).toBeCloseTo(2000);
    expect(list.getShownIndices()[1]).toBe(20); // one overscan row above
    renders.length = 0;
    list.updateAll();
    expect(renders.sort((a, b) => a - b)).toEqual(list.getShownIndices());
    list.numItems = 3;
    // Three rows are 300 high in a view of 1000, so there is nothing to scroll.
    expect(sv.getMaxScrollOffset().y).toBe(0);
    list.numItems = 0;
    expect(list.getShownIndices()).toEqual([]);
  });

  it('a list that shrinks while scrolled down moves back into range and shows its remaining rows', () => {
    const { sv, list, content, view } = mount(50);
    sv.scrollToOffset({ x: 0, y: 3000 });
    director.tick(1 / 60);
    list.numItems = 12;
    // 12 rows are 1200 high, so the furthest offset is 1200 - 1000 = 200.
    expect(sv.getScrollOffset().y).toBe(200);
    expect(visibleRows(content, view)).toEqual(range(2, 11));
    list.numItems = 3;
    expect(sv.getScrollOffset().y).toBe(0);
    expect(visibleRows(content, view)).toEqual([0, 1, 2]);
    // An auto-scroll heading past the new end does not pull the content back out.
    list.numItems = 50;
    list.scrollToIndex(40, 1, 'top');
    // Stops partway, so the scroll towards 4000 is still running when the list shrinks.
    director.tick(0.1);
    list.numItems = 5;
    for (let i = 0; i < 60; i++) director.tick(1 / 60);
    expect(visibleRows(content, view)).toEqual(range(0, 4));
  });
});

describe('virtual list rows from a template', () => {
  it('copies the hidden template for each row and keeps it out of the list', () => {
    const tpl = new Node('item');
    tpl.setContentSize(750, ROW_H);
    tpl.addChild(new Node('icon'));
    const { list, sv } = mount(100, undefined, tpl);
    sv.scrollToOffset({ x: 0, y: 250 });
    expect(tpl.active).toBe(false);
    const rows = list.getShownIndices().map((i) => list.getItemNode(i));
    expect(rows.every((r) => r !== tpl && r?.getChildByName('icon'))).toBe(true);
    // At offset 250 rows 2 to 12 overlap the view; 1 and 13 are the spare rows.
    expect(list.getShownIndices()).toEqual(range(1, 13));
  });
});

describe('virtual list under real touches', () => {
  it('a drag scrolls without clicking rows; a tap clicks the row under the finger; rows outside the view cannot be touched', () => {
    const clicked: number[] = [];
    // Rows carry buttons; the renderer names each after its index.
    const { view } = mount(1_000, (n) => {
      n.addComponent(Button);
      n.on('click', () => clicked.push(Number(n.name.slice(4))));
    });
    const sv = view.getComponent(ScrollView) as ScrollView;
    // The scene is centred on 0, so the view spans y -500..500; row 0 is at the top.
    input.dispatchTouch('start', 0, 300);
    // The first move has no distance and does not start the drag; the ten that follow add 30 px
    // each.
    for (let y = 300; y <= 600; y += 30) input.dispatchTouch('move', 0, y);
    input.dispatchTouch('end', 0, 600);
    // The release starts a fling, but that advances only in `update`. With no tick the offset is
    // still 300, and the next touch start cancels it.
    expect(sv.getScrollOffset().y).toBeCloseTo(300);
    expect(clicked).toEqual([]);
    // Row 3 now spans 300..400 from the content top, i.e. the view's top band 0..100: y 500..400.
    input.dispatchTouch('start', 0, 450);
    input.dispatchTouch('end', 0, 450);
    expect(clicked).toEqual([3]);
    // A touch above the view finds no row even though an overscan row sits there.
    input.dispatchTouch('start', 0, 530);
    input.dispatchTouch('end', 0, 530);
    // y 530 is 30 px above the view's top edge, over the spare row 2, yet no click is added.
    expect(clicked).toEqual([3]);
  });
});
