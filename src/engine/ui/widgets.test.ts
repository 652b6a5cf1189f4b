/*
 * Drives the UI components on bare nodes and checks the sizes, positions, texts and events that
 * result. Most cases run a scene, hang sized nodes in it, add the component, and then set
 * properties, dispatch made-up touches or call the layout methods directly. The expected
 * coordinates are sums written out by hand, with a node's origin at its centre and y pointing up.
 * The director and the edit box backend are shared by the whole module, so both are put back
 * around the cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import { EditBox, type EditBoxInputMode, setEditBoxBackend } from './EditBox.ts';
import { Label } from './Label.ts';
import { Layout } from './Layout.ts';
import { Mask } from './Mask.ts';
import { ProgressBar } from './ProgressBar.ts';
import { RichText } from './RichText.ts';
import { Slider } from './Slider.ts';
import { Sprite } from './Sprite.ts';
import { SimTouch, TouchType } from './touch.ts';
import { Widget } from './Widget.ts';

function stage(): Scene {
  const scene = new Scene('s');
  director.runScene(scene);
  return scene;
}

/**
 * No position is set, so the node starts centred on its parent: a 200-wide box spans -100 to 100
 * there. The coordinate sums below count from that centre.
 */
function box(name: string, w: number, h: number, parent?: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

beforeEach(() => director.reset());
afterEach(() => {
  // The backend is held outside any component, so without this the recorder of the session case
  // would still receive the keyboard calls of a later one.
  setEditBoxBackend(null);
  director.reset();
});

describe('ProgressBar', () => {
  it('sizes the bar from its start edge, holds progress in 0..1, and fills in filled mode', () => {
    const scene = stage();
    const root = box('bar', 200, 20, scene);
    const fill = box('fill', 200, 20, root);
    const pb = root.addComponent(ProgressBar);
    pb.barSprite = fill.addComponent(Sprite);
    pb.progress = 0.25;
    expect(fill.width).toBe(50);
    // Subtracting the anchor's share of the width gives the left edge. The full bar spans -100 to
    // 100, so at a quarter its centre has to move left for the 50 that remain to begin at -100.
    expect(fill.x - fill.anchorX * fill.width).toBe(-100); // left edge stays put
    pb.progress = 7;
    expect(pb.progress).toBe(1);
    // NaN fails every comparison, so a plain min/max clamp would let it through; here it has to
    // end as 0.
    pb.progress = Number.NaN;
    expect(pb.progress).toBe(0);
    pb.mode = 'filled';
    pb.progress = 0.4;
    expect(pb.barSprite?.fillRange).toBeCloseTo(0.4);
  });
});

describe('Slider', () => {
  it('follows a drag along its track, holding at the ends, and tells only touch changes', () => {
    const scene = stage();
    const track = box('track', 200, 20, scene);
    const handle = box('handle', 30, 30, track);
    const s = track.addComponent(Slider);
    s.handle = handle;
    // Starting from 0 makes the START below, which lands on the track's centre, a change to 0.5.
    s.progress = 0; // silent
    const heard: number[] = [];
    track.on('slide', (x: Slider) => heard.push(x.progress));
    track.dispatchEvent(new SimTouch(TouchType.START, { x: 0, y: 0 }));
    track.dispatchEvent(new SimTouch(TouchType.MOVE, { x: 50, y: 0 }));
    track.dispatchEvent(new SimTouch(TouchType.MOVE, { x: 900, y: 0 }));
    track.dispatchEvent(new SimTouch(TouchType.END, { x: 900, y: 0 }));
    // Progress is the distance from the left end over the track width: (0 + 100) / 200 = 0.5, then
    // (50 + 100) / 200 = 0.75, and 900 is held at 1. The END at the same spot changes nothing, so
    // there is no fourth entry.
    expect(heard).toEqual([0.5, 0.75, 1]);
    expect(handle.x).toBe(100);
  });
});

describe('EditBox', () => {
  // Each row gives the mode, the typed text and what survives. Numeric keeps a minus only in
  // front, decimal keeps only the first point, and single-line drops the line break that "any"
  // keeps, there reduced from \r\n to \n. Control characters go in both of those modes.
  it.each<[EditBoxInputMode, string, string]>([
    ['numeric', '-12a3.5-', '-1235'],
    ['decimal', '3.14.15x', '3.1415'],
    ['phone', '+86 (10) 555-x', '+86 (10) 555-'],
    ['single-line', 'two\nlines\u0007', 'twolines'],
    ['any', 'keep\r\nbreak\u0000', 'keep\nbreak'],
    ['email', ' a b@c.d ', 'ab@c.d'],
  ])('filters typed text for %s mode', (mode, typed, kept) => {
    stage();
    const eb = new Node('eb').addComponent(EditBox);
    eb.inputMode = mode;
    eb.receiveInput(typed);
    expect(eb.string).toBe(kept);
  });

  it('cuts to maxLength by characters, not code units', () => {
    const eb = new Node('eb').addComponent(EditBox);
    eb.maxLength = 3;
    // The emoji is one character but two UTF-16 units, so the kept text has a length of 4. Cutting
    // by units at 3 would leave half of the pair.
    eb.string = '名字😀abc';
    expect(eb.string).toBe('名字😀');
  });

  it('reports began, changed and ended around a backend session, and masks passwords', () => {
    const scene = stage();
    const n = box('eb', 300, 60, scene);
    const eb = n.addComponent(EditBox);
    const label = box('text', 300, 60, n).addComponent(Label);
    const holder = box('ph', 300, 60, n).addComponent(Label);
    eb.textLabel = label;
    eb.placeholderLabel = holder;
    eb.placeholder = 'name';
    eb.inputFlag = 'password';
    eb.string = '';
    const calls: string[] = [];
    // Both backend calls write to the same list as the events below, so the final comparison also
    // fixes the order of keyboard and events.
    setEditBoxBackend({ beginEditing: () => calls.push('kb up'), endEditing: () => calls.push('kb down') });
    for (const t of [EditBox.EVENT_BEGAN, EditBox.EVENT_CHANGED, EditBox.EVENT_ENDED, EditBox.EVENT_RETURN])
      n.on(t, (...a: unknown[]) => calls.push(`${t}${typeof a[0] === 'string' ? `:${a[0]}` : ''}`));
    expect(holder.node.active).toBe(true);
    // A START followed by an END on the node is a tap, and that is what opens the session.
    n.dispatchEvent(new SimTouch(TouchType.START, { x: 0, y: 0 }));
    n.dispatchEvent(new SimTouch(TouchType.END, { x: 0, y: 0 }));
    eb.receiveInput('ab');
    eb.receiveInput('ab'); // unchanged: no event
    eb.receiveReturn();
    // The keyboard comes up before "began" is told, and goes down before "ended". Return is
    // reported first and closes the session by itself, with no separate call to end it.
    expect(calls).toEqual([
      'kb up',
      'editing-did-began',
      'text-changed:ab',
      'editing-return',
      'kb down',
      'editing-did-ended',
    ]);
    // Only the display is masked: the change event above carried the real "ab", while the label
    // shows one dot per character.
    expect(label.string).toBe('●●');
    expect(holder.node.active).toBe(false);
  });
});

describe('Layout', () => {
  it('lines children up left to right with padding and spacing, skipping inactive ones, and sizes the container', () => {
    const scene = stage();
    const row = box('row', 0, 50, scene);
    const lay = row.addComponent(Layout);
    lay.type = 'horizontal';
    lay.resizeMode = 'container';
    lay.paddingLeft = 10;
    lay.paddingRight = 5;
    lay.spacingX = 4;
    const [a, b, c] = [box('a', 20, 20, row), box('b', 30, 20, row), box('c', 40, 20, row)];
    b.active = false;
    lay.updateLayout();
    // The inactive b takes neither its width nor a gap, so the row is 79 wide and starts at -39.5.
    // That puts a at -39.5 + 10 + 10 = -19.5 and c at 14.5.
    expect(row.width).toBe(10 + 20 + 4 + 40 + 5);
    expect(a.x).toBe(-row.width / 2 + 10 + 10);
    expect(c.x).toBe(-row.width / 2 + 10 + 20 + 4 + 20);
    b.active = true;
    // No updateLayout call this time: a frame of zero length is enough for the row to take b back
    // in, growing from 79 to 113.
    director.tick(0);
    expect(row.width).toBe(10 + 20 + 4 + 30 + 4 + 40 + 5);
  });

  it('stacks a column from the top and wraps a grid into rows', () => {
    const scene = stage();
    const col = box('col', 100, 100, scene);
    const v = col.addComponent(Layout);
    v.type = 'vertical';
    v.spacingY = 10;
    const [a, b] = [box('a', 10, 20, col), box('b', 10, 30, col)];
    v.updateLayout();
    // The column's top edge is at 50. The first child's centre lies half its height below, at 40;
    // the second comes after 20 of child, 10 of gap and half of its own 30, at 5.
    expect([a.y, b.y]).toEqual([50 - 10, 50 - 20 - 10 - 15]);

    const grid = box('grid', 100, 0, scene);
    const g = grid.addComponent(Layout);
    g.type = 'grid';
    g.resizeMode = 'container';
    g.spacingX = 10;
    g.spacingY = 5;
    const cells = Array.from({ length: 5 }, (_, i) => box(`c${i}`, 30, 20, grid));
    g.updateLayout();
    // 30 + 10 + 30 + 10 + 30 = 110 > 100, so two per row: three rows.
    expect(grid.height).toBe(3 * 20 + 2 * 5);
    // The width stays 100, so columns start at -50 + 15 = -35 and step by 30 + 10. The height
    // becomes 70, so the first row is at 35 - 10 = 25 and rows step down by 20 + 5. The lone fifth
    // cell stays at the left and is not centred.
    expect(cells.map((c) => [c.x, c.y])).toEqual([
      [-35, 25],
      [5, 25],
      [-35, 0],
      [5, 0],
      [-35, -25],
    ]);
  });
});

describe('Widget', () => {
  it('keeps edges at their offsets and stretches between both, again when the parent resizes', () => {
    const scene = stage();
    const parent = box('p', 400, 300, scene);
    const child = box('c', 50, 50, parent);
    const w = child.addComponent(Widget);
    // Pinning both sides makes the width follow the parent: 400 - 10 - 30 = 360. Vertically only
    // the top is pinned, so the height stays 50 and just the position moves.
    w.isAlignLeft = w.isAlignRight = true;
    w.left = 10;
    w.right = 30;
    w.isAlignTop = true;
    w.top = 5;
    w.updateAlignment();
    expect(child.width).toBe(360);
    expect(child.x).toBe(-200 + 10 + 180);
    expect(child.y).toBe(150 - 5 - 25);
    // Resizing the parent must realign the child without another updateAlignment: the width
    // becomes 600 - 40 and the centre sits 30 below the new top edge at 250.
    parent.setContentSize(600, 500);
    expect(child.width).toBe(560);
    expect(child.y).toBe(250 - 5 - 25);
  });
});

describe('Mask', () => {
  it('shows the box minus its hole, an ellipse, or the outside when inverted', () => {
    const scene = stage();
    const n = box('m', 100, 100, scene);
    const m = n.addComponent(Mask);
    m.type = 'rect-hole';
    m.setHole(20, 0, 20, 20);
    // The three points are in the box, in the hole, and beyond the box edge at 50.
    expect([m.isVisibleAt({ x: 0, y: 0 }), m.isVisibleAt({ x: 20, y: 5 }), m.isVisibleAt({ x: 80, y: 0 })]).toEqual([
      true,
      false,
      false,
    ]);
    m.type = 'ellipse';
    // With radii of 50, (45, 45) gives 0.81 + 0.81 = 1.62, over 1, so it is outside the ellipse
    // although inside the box. Inverting then makes that same point visible.
    expect([m.isVisibleAt({ x: 49, y: 0 }), m.isVisibleAt({ x: 45, y: 45 })]).toEqual([true, false]);
    m.inverted = true;
    expect(m.isVisibleAt({ x: 45, y: 45 })).toBe(true);
  });
});

describe('RichText', () => {
  it('sizes its node from the text without markup and wraps at maxWidth', () => {
    const scene = stage();
    const n = box('rt', 0, 0, scene);
    const rt = n.addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 24;
    rt.string = '<b><outline color=#000000 width=2>ab</outline></b>cd';
    expect(rt.plainText).toBe('abcd');
    // A plain character counts 0.55 of the font size, and the two styled ones 1.05 times that: 11
    // × 4.1 = 45.1. The tags add nothing.
    expect(n.width).toBeCloseTo(20 * 0.55 * (2 * 1.05 + 2));
    expect(n.height).toBe(24);
    // "ab" takes 23.1 and fits in 25, but a third character would make 34.1, so "cd" moves to a
    // second line and the height doubles.
    rt.maxWidth = 25;
    expect(rt.lines.length).toBe(2);
    expect(n.height).toBe(48);
  });
});
