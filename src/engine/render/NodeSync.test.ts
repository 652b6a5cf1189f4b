// The mirror visits only what changed: these cases run it over a stand-in for pixi's
// containers (pixi itself does not load under Node) and check both what it visited and
// what the containers show afterwards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// vi.mock is hoisted above the imports, so the factory may not lean on top-level values of the
// module; that is why the fake classes are declared inside it.
vi.mock('pixi.js', () => {
  class FakeContainer {
    label = '';
    children: FakeContainer[] = [];
    parent: FakeContainer | null = null;
    visible = true;
    renderable = true;
    alpha = 1;
    mask: unknown = null;
    destroyed = false;
    /** What pixi draws the container with: the matrix its transform pass asks it for. */
    localTransform = new FakeMatrix();
    /**
     * NodeSprite compares this count with its `built` field, which starts at -1, so the first pass
     * at 0 builds a matrix and later passes skip until `_onUpdate` raises the count. A change that
     * fails to call `_onUpdate` therefore stays invisible to the tests.
     */
    _didContainerChangeTick = 0;
    _onUpdate(): void {
      this._didContainerChangeTick++;
    }
    /**
     * Leaves the matrix as it is. For NodeSprite this means its own matrix is read as identity on
     * the first build, and no point is ever passed to `_onUpdate` here to make it read again.
     */
    updateLocalTransform(): void {}
    /** Read back from the matrix pixi would draw with (no skew in these trees). */
    get position(): { x: number; y: number } {
      this.updateLocalTransform();
      return { x: this.localTransform.tx, y: this.localTransform.ty };
    }
    get scale(): { x: number; y: number } {
      this.updateLocalTransform();
      const m = this.localTransform;
      // The lengths of the matrix columns, so a turn does not disturb the result: scale 2 at 90
      // degrees gives a = 0, b = 2 and still reads 2. A mirrored scale would lose its sign.
      return { x: Math.hypot(m.a, m.b), y: Math.hypot(m.c, m.d) };
    }
    get rotation(): number {
      this.updateLocalTransform();
      // In radians, while nodes take degrees: angle 90 with scale 2 gives atan2(2, 0), which is
      // half of Math.PI.
      return Math.atan2(this.localTransform.b, this.localTransform.a);
    }
    addChild(...cs: FakeContainer[]): void {
      for (const c of cs) {
        // Leaving the old parent first keeps a container in one child list at most, which the lane
        // tests count on when a container moves from one lane to another. Adding a present child
        // again puts it last.
        c.removeFromParent();
        c.parent = this;
        this.children.push(c);
      }
    }
    removeChildren(): FakeContainer[] {
      // The old array is handed out and a new one put in its place, so a caller still holding the
      // former list does not see it emptied. Clearing each parent lets a test tell a container
      // that was not put back.
      const out = this.children;
      for (const c of out) c.parent = null;
      this.children = [];
      return out;
    }
    removeFromParent(): void {
      const p = this.parent;
      if (!p) return;
      // Needs `parent` and the parent's list to agree: an index of -1 would make splice cut the
      // last sibling instead.
      p.children.splice(p.children.indexOf(this), 1);
      this.parent = null;
    }
    setMask(o: { mask: unknown }): void {
      this.mask = o.mask;
    }
    destroy(): void {
      // Only sets the flag and leaves parent and children alone, so a test can hold on to a
      // container and ask later whether the mirror destroyed it.
      this.destroyed = true;
    }
  }
  class FakeMatrix {
    a = 1;
    b = 0;
    c = 0;
    d = 1;
    tx = 0;
    ty = 0;
    set(a: number, b: number, c: number, d: number, tx: number, ty: number): FakeMatrix {
      Object.assign(this, { a, b, c, d, tx, ty });
      return this;
    }
    identity(): FakeMatrix {
      return this.set(1, 0, 0, 1, 0, 0);
    }
  }
  /** A sprite: a container as far as transforms go. */
  class FakeSprite extends FakeContainer {}
  return { Container: FakeContainer, Matrix: FakeMatrix, Sprite: FakeSprite };
});

/**
 * Loaded at run time, after the mock is in place, so the pixi.js import inside the render modules
 * resolves to the fakes above.
 */
const { Container } = await import('pixi.js');
const { Component } = await import('../core/Component.ts');
const { Director } = await import('../core/Director.ts');
const { Node } = await import('../core/Node.ts');
const { Scene } = await import('../core/Scene.ts');
const { registerDrawer } = await import('./drawers.ts');
const { NodeSync } = await import('./NodeSync.ts');
const { NodeSprite } = await import('./NodeSprite.ts');
/**
 * The dynamic imports yield values only, so the instance types have to be derived from the
 * constructors.
 */
type NodeT = InstanceType<typeof Node>;
type ContainerT = InstanceType<typeof Container>;

/** A drawn component: its drawer shows `text` as drawn at the last update. */
class Tag extends Component {
  private _text = '';
  get text(): string {
    return this._text;
  }
  set text(t: string) {
    this._text = t;
    // Flags the node even when the text is the same as before. It goes through `this.node`, so the
    // component must already sit on a node when its text is set.
    this.node.markRenderChanged();
  }
}

/**
 * Names of the nodes whose TagDrawer was updated, in call order. `frame` empties it just before
 * each sync, so after a frame it holds that sync's updates alone.
 */
const updates: string[] = [];
class TagDrawer {
  readonly display = new Container();
  drawn = '';
  constructor(
    private readonly tag: Tag,
    private readonly node: NodeT,
  ) {}
  update(): void {
    updates.push(this.node.name);
    // A copy taken at update time: if the mirror skips an update, `drawn` stays behind `tag.text`
    // and the test notices.
    this.drawn = this.tag.text;
  }
  destroy(): void {
    this.display.destroy();
  }
}
registerDrawer(Tag, (c, n) => new TagDrawer(c, n) as never);

const director = Director.instance;

interface Tree {
  scene: InstanceType<typeof Scene>;
  a: NodeT;
  b: NodeT;
  c: NodeT;
  leaf: NodeT;
}

function build(): Tree {
  // Five nodes, scene > [a, b, c > leaf], of which the scene itself gets no Tag; hence five visits
  // but four drawer updates when the whole tree is brought up to date.
  const scene = new Scene('scene');
  const mk = (name: string, parent: NodeT) => {
    const n = new Node(name);
    n.addComponent(Tag).text = name;
    parent.addChild(n);
    return n;
  };
  const a = mk('a', scene);
  const b = mk('b', scene);
  const c = mk('c', scene);
  const leaf = mk('leaf', c);
  director.runScene(scene);
  director.tick(0);
  return { scene, a, b, c, leaf };
}

let sync: InstanceType<typeof NodeSync>;
let into: ContainerT;
let t: Tree;
/**
 * Read through a closure at every sync, so a test can change it between frames without building
 * another mirror.
 */
let resolution = 1;

/** pixi's transform pass after each sync: every container builds its matrix (a cached one stays as it was). */
function drawPass(c: ContainerT): void {
  // Calling this on each container after a sync marks its matrix as built. A later change that
  // forgets to raise the tick then shows up as an old position instead of being hidden by a first
  // build.
  c.updateLocalTransform();
  for (const k of c.children) drawPass(k);
}

function frame(): void {
  director.tick(0);
  // Cleared after the tick and before the sync, so only updates made by the sync are recorded.
  updates.length = 0;
  sync.sync([t.scene], into);
  drawPass(into);
}
/**
 * The cast hides undefined, so reading a field of a dropped view throws; tests that expect a view
 * to be gone ask `sync.viewOf` directly.
 */
const view = (n: NodeT) => sync.viewOf(n) as NonNullable<ReturnType<typeof sync.viewOf>>;
const drawerOf = (n: NodeT) => view(n).drawers[0]?.drawer as TagDrawer | undefined;
/** The node names of a container's child containers, in drawing order. */
const order = (n: NodeT) =>
  view(n)
    .container.children.map((k) => view(n).kids.find((kv) => kv.container === k)?.node.name)
    .filter(Boolean);

beforeEach(() => {
  resolution = 1;
  // A new mirror for every test starts with no views, so the `frame` below is its first sync and
  // each test begins from a settled tree. The nested hooks run after this one and use the same
  // mirror.
  sync = new NodeSync({ textures: {} as never, fontFamily: 'f', textResolution: () => resolution });
  into = new Container();
  t = build();
  frame();
});
afterEach(() => director.reset());

describe('the render mirror', () => {
  it('visits every node once, then nothing while the tree stays unchanged', () => {
    // These counts come from the frame run in the setup hook: scene, a, b, c and leaf.
    expect(sync.visitedNodes).toBe(5);
    expect(updates.sort()).toEqual(['a', 'b', 'c', 'leaf']);
    expect(order(t.scene)).toEqual(['a', 'b', 'c']);
    for (let i = 0; i < 3; i++) {
      frame();
      expect(sync.visitedNodes).toBe(0);
      expect(updates).toEqual([]);
    }
  });

  it('visits only the changed node and the path down to it', () => {
    // A move needs no walk: the moved node alone, taken from the list of moved nodes.
    t.leaf.x = 5;
    frame();
    expect(sync.visitedNodes).toBe(1);
    expect(view(t.leaf).container.position.x).toBe(5);
    // A move is the container's business: the drawing is left as it is.
    expect(updates).toEqual([]);
    (t.leaf.getComponent(Tag) as Tag).text = 'x';
    frame();
    // A drawing change flags the path above the node: scene, c and leaf are visited, yet only leaf
    // has a new draw version, so only its drawer is updated.
    expect(sync.visitedNodes).toBe(3);
    expect(updates).toEqual(['leaf']);
    frame();
    expect(sync.visitedNodes).toBe(0);
  });

  // Moves the list hands over where the walk does not go, or together with what the walk does.
  const moves: { it: string; run(t: Tree): void }[] = [
    {
      it: 'below an inactive node, shown when it turns active',
      run: (t) => {
        t.c.active = false;
        // This frame lets the mirror take in the inactive state first, so the move that follows
        // reaches it while the walk already stops at c.
        frame();
        t.leaf.setPosition(7, 8);
        frame();
        t.c.active = true;
      },
    },
    {
      it: 'with a new drawing below an inactive node, both shown when it turns active',
      run: (t) => {
        t.c.active = false;
        frame();
        // The new text flags leaf for a visit, so the moved-node list leaves it alone and the walk
        // has to apply both changes once it passes c again.
        (t.leaf.getComponent(Tag) as Tag).text = 'moved';
        t.leaf.setPosition(7, 8);
        frame();
        t.c.active = true;
      },
    },
    {
      it: 'out of the tree, shown when it comes back',
      run: (t) => {
        t.leaf.removeFromParent();
        // The frame in between makes leaf's view loose and takes its container off c; the move
        // then happens while the view is waiting outside the tree.
        frame();
        t.leaf.setPosition(7, 8);
        frame();
        t.b.addChild(t.leaf);
      },
    },
    {
      it: 'in the same frame as a change of its drawing',
      run: (t) => {
        t.leaf.setPosition(7, 8);
        (t.leaf.getComponent(Tag) as Tag).text = 'moved';
      },
    },
    {
      it: 'moved, then its parent moved',
      run: (t) => {
        t.leaf.setPosition(7, 8);
        frame();
        t.c.setPosition(1, 1);
        t.leaf.setPosition(7, 8);
      },
    },
  ];
  for (const m of moves) {
    it(`moves a node ${m.it}`, () => {
      m.run(t);
      frame();
      const c = view(t.leaf).container;
      expect([c.position.x, c.position.y]).toEqual([7, 8]);
      // A correct position alone would not prove the node is shown, since a detached container can
      // carry one too.
      expect(c.parent).not.toBeNull();
      const text = (t.leaf.getComponent(Tag) as Tag).text;
      expect(drawerOf(t.leaf)?.drawn).toBe(text);
    });
  }

  // Each way a node can change, and what its containers must show on the next frame.
  const cases: { it: string; change(t: Tree): void; check(t: Tree): void }[] = [
    {
      it: 'position, scale and angle',
      change: (t) => {
        t.leaf.setPosition(3, 4);
        t.leaf.setScale(2, 3);
        t.leaf.angle = 90;
      },
      check: (t) => {
        const c = view(t.leaf).container;
        expect([c.position.x, c.position.y, c.scale.x, c.scale.y]).toEqual([3, 4, 2, 3]);
        expect(c.rotation).toBeCloseTo(Math.PI / 2);
      },
    },
    { it: 'opacity', change: (t) => (t.b.opacity = 51), check: (t) => expect(view(t.b).container.alpha).toBe(0.2) },
    {
      it: 'drawn content (a label text)',
      change: (t) => ((t.leaf.getComponent(Tag) as Tag).text = 'changed'),
      check: (t) => expect(drawerOf(t.leaf)?.drawn).toBe('changed'),
    },
    {
      it: 'turned inactive',
      change: (t) => (t.c.active = false),
      check: (t) => expect(view(t.c).container.visible).toBe(false),
    },
    {
      it: 'sibling order',
      change: (t) => t.a.setSiblingIndex(2),
      // The order comes from `getSortedChildren`; putting a at index 2 places it behind b and c.
      check: (t) => expect(order(t.scene)).toEqual(['b', 'c', 'a']),
    },
    {
      it: 'z order',
      change: (t) => (t.a.zIndex = 5),
      check: (t) => expect(order(t.scene)).toEqual(['b', 'c', 'a']),
    },
    {
      it: 'reparented',
      change: (t) => t.a.addChild(t.leaf),
      check: (t) => {
        // The walk lays out a before c, so the view already belongs to a when c compares its old
        // children, and it is not marked loose. In the other order it would go loose and be taken
        // back within the same sync.
        expect(view(t.leaf).container.parent).toBe(view(t.a).container);
        expect(order(t.c)).toEqual([]);
      },
    },
    {
      it: 'a child added',
      change: (t) => {
        const n = new Node('new');
        n.addComponent(Tag).text = 'new';
        t.b.addChild(n);
      },
      check: (t) => {
        expect(order(t.b)).toEqual(['new']);
        expect(drawerOf(t.b.children[0] as NodeT)?.drawn).toBe('new');
      },
    },
    {
      it: 'a component added later',
      change: (t) => (t.scene.addComponent(Tag).text = 'late'),
      check: (t) => {
        expect(drawerOf(t.scene)?.drawn).toBe('late');
        // Displays of a node's own drawers come before its children's containers, even when the
        // component arrives after the children were laid out.
        expect(view(t.scene).container.children[0]).toBe(drawerOf(t.scene)?.display);
      },
    },
    {
      it: 'a component disabled',
      change: (t) => ((t.a.getComponent(Tag) as Tag).enabled = false),
      // The disabled component is not seen in this frame's matching, so its drawer is destroyed
      // and its slot removed.
      check: (t) => expect(view(t.a).drawers).toEqual([]),
    },
    {
      it: 'group',
      change: (t) => (t.b.group = 'ui'),
      check: (t) => {
        sync.showGroups(['default']);
        // The filter acts on the drawers' displays, not on the containers, because hiding a
        // container would hide children of other groups with it.
        expect(drawerOf(t.b)?.display.renderable).toBe(false);
        expect(drawerOf(t.a)?.display.renderable).toBe(true);
      },
    },
  ];
  for (const k of cases) {
    it(`shows a node changed by ${k.it} on the next frame`, () => {
      k.change(t);
      frame();
      k.check(t);
      frame();
      // The second frame proves the change was used up: a flag or version left behind would make
      // the node be visited again every frame.
      expect(sync.visitedNodes).toBe(0);
    });
  }

  it('brings a subtree that changed while inactive up to date when it turns active again', () => {
    t.c.active = false;
    frame();
    t.leaf.x = 7;
    (t.leaf.getComponent(Tag) as Tag).text = 'while away';
    frame();
    expect(updates).toEqual([]);
    t.c.active = true;
    frame();
    expect(view(t.c).container.visible).toBe(true);
    expect(view(t.leaf).container.position.x).toBe(7);
    expect(drawerOf(t.leaf)?.drawn).toBe('while away');
  });

  it('keeps a removed node a while for its return, and drops a destroyed one', () => {
    const kept = view(t.a).container;
    t.a.removeFromParent();
    frame();
    expect(kept.parent).toBeNull();
    expect(kept.destroyed).toBe(false);
    t.scene.addChild(t.a);
    frame();
    expect(view(t.a).container).toBe(kept);
    expect(order(t.scene)).toEqual(['b', 'c', 'a']);

    // Fetched before the destroy, since the view can no longer be looked up afterwards. Destroying
    // c must take leaf's view with it, as that view is still laid out under c's.
    const gone = view(t.leaf).container;
    t.c.destroy();
    frame();
    expect(sync.viewOf(t.c)).toBeUndefined();
    expect(sync.viewOf(t.leaf)).toBeUndefined();
    expect(gone.destroyed).toBe(true);
    expect(order(t.scene)).toEqual(['b', 'a']);
  });

  it('redraws everything once when texts are rasterised at a new resolution', () => {
    resolution = 2;
    frame();
    expect(sync.visitedNodes).toBe(5);
    expect(updates.sort()).toEqual(['a', 'b', 'c', 'leaf']);
    frame();
    expect(sync.visitedNodes).toBe(0);
  });

  it('drops a removed node kept too long, and builds it again when it comes back', () => {
    const kept = view(t.c).container;
    t.c.removeFromParent();
    // The first of these frames makes the view loose at age 0, so the 601st sees age 600, which is
    // no longer below PARK_FRAMES. With 600 frames the age would be 599 and the view would still
    // be kept.
    for (let i = 0; i < 601; i++) frame();
    expect(kept.destroyed).toBe(true);
    expect(sync.viewOf(t.c)).toBeUndefined();
    expect(sync.viewOf(t.leaf)).toBeUndefined();
    t.scene.addChild(t.c);
    frame();
    expect(order(t.scene)).toEqual(['a', 'b', 'c']);
    expect(order(t.c)).toEqual(['leaf']);
    expect(drawerOf(t.leaf)?.drawn).toBe('leaf');
  });

  it('asks a live drawer every frame without a change', () => {
    const d = drawerOf(t.b) as TagDrawer & { live?: boolean };
    (d as { live?: boolean }).live = true;
    // The mirror reads `live` only when it updates the drawer, so a real change is needed for it
    // to notice the new flag.
    (t.b.getComponent(Tag) as Tag).text = 'live';
    frame();
    for (let i = 0; i < 2; i++) {
      frame();
      expect(updates).toEqual(['b']);
    }
    (d as { live?: boolean }).live = false;
    // This frame still updates b, as its view is on the live list until that update reports
    // otherwise; only the next one is quiet.
    frame();
    frame();
    expect(updates).toEqual([]);
  });
});

describe('the render mirror split over cameras', () => {
  // Scene > Canvas (default, moved, scaled, faded) > [World > Hero, Hud (ui) > [Bar (ui), Pin (default)], Mist (ui)]
  interface Split {
    scene: InstanceType<typeof Scene>;
    canvas: NodeT;
    world: NodeT;
    hero: NodeT;
    hud: NodeT;
    bar: NodeT;
    pin: NodeT;
    mist: NodeT;
  }
  let s: Split;
  let lanes: ContainerT[];
  const groups = new Map([
    ['default', 0],
    ['ui', 1],
  ]);
  const splitFrame = (split = true) => {
    director.tick(0);
    // Without a split, lane 0 serves as the single target. The lanes object is new on every call,
    // but the mirror compares its contents, so an unchanged split does not cause a full visit.
    sync.sync([s.scene], lanes[0] as ContainerT, [], undefined, split ? { containers: lanes, groups } : null);
    for (const l of lanes) drawPass(l);
  };
  /** Names of the nodes whose containers a lane holds, in drawing order. */
  const laneNames = (i: number) =>
    (lanes[i] as ContainerT).children.map(
      (k) =>
        [s.scene, s.canvas, s.world, s.hero, s.hud, s.bar, s.pin, s.mist].find((n) => view(n).container === k)?.name,
    );

  beforeEach(() => {
    const scene = new Scene('split');
    const mk = (name: string, parent: NodeT, group = 'default') => {
      const n = new Node(name);
      n.addComponent(Tag).text = name;
      n.group = group;
      parent.addChild(n);
      return n;
    };
    const canvas = mk('Canvas', scene);
    canvas.setPosition(100, 50);
    canvas.setScale(2, 2);
    canvas.opacity = 128;
    const world = mk('World', canvas);
    const hero = mk('Hero', world);
    const hud = mk('Hud', canvas, 'ui');
    hud.setPosition(10, 0);
    const bar = mk('Bar', hud, 'ui');
    const pin = mk('Pin', hud);
    pin.setPosition(0, 5);
    const mist = mk('Mist', canvas, 'ui');
    director.runScene(scene);
    s = { scene, canvas, world, hero, hud, bar, pin, mist };
    lanes = [new Container(), new Container()];
    splitFrame();
  });

  it("puts each node's container in the lane of the camera that draws it, in drawing order", () => {
    // Pin's parent Hud is in the other lane, so Pin stands straight in lane 0. Its order key is
    // [0, 0, 1, 1] against [0] for the scene, and with an equal start the shorter key draws first.
    expect(laneNames(0)).toEqual(['split', 'Pin']);
    expect(laneNames(1)).toEqual(['Hud', 'Mist']);
    expect(order(s.canvas)).toEqual(['World']);
    expect(order(s.hud)).toEqual(['Bar']);
    expect(order(s.world)).toEqual(['Hero']);
  });

  it("gives a lane root its ancestors' transform, opacity and activity, and follows them", () => {
    const hud = view(s.hud).container;
    // Hud sits at 10 in a canvas at (100, 50) scaled by 2, so x is 100 + 2 * 10 = 120.
    expect([hud.position.x, hud.position.y, hud.scale.x]).toEqual([120, 50, 2]);
    expect(hud.alpha).toBeCloseTo(128 / 255);
    const pin = view(s.pin).container;
    // Two levels deep: y is 50 + 2 * (0 + 5) = 60, and x is Hud's 120.
    expect([pin.position.x, pin.position.y]).toEqual([120, 60]);
    // Only the canvas changes; what sits in another lane follows all the same.
    s.canvas.setPosition(0, 0);
    s.canvas.opacity = 255;
    splitFrame();
    expect([hud.position.x, hud.position.y, hud.alpha]).toEqual([20, 0, 1]);
    expect([pin.position.x, pin.position.y]).toEqual([20, 10]);
    s.canvas.active = false;
    splitFrame();
    // The walk stops at the inactive canvas, but lane roots are placed on every sync and check
    // their whole parent chain, so they go dark too.
    expect([hud.visible, pin.visible, view(s.mist).container.visible]).toEqual([false, false, false]);
    s.canvas.active = true;
    splitFrame();
    expect([hud.visible, pin.visible]).toEqual([true, true]);
  });

  it('moves a node between lanes when its group changes, and back into one tree without lanes', () => {
    s.hud.group = 'default';
    splitFrame();
    expect(laneNames(0)).toEqual(['split']);
    expect(laneNames(1)).toEqual(['Bar', 'Mist']);
    expect(order(s.canvas)).toEqual(['World', 'Hud']);
    expect(order(s.hud)).toEqual(['Pin']);
    const hud = view(s.hud).container;
    // Back under the canvas container, Hud must carry its local values again; keeping the world
    // ones would apply the canvas twice.
    expect([hud.position.x, hud.position.y, hud.scale.x, hud.alpha]).toEqual([10, 0, 1, 1]);
    splitFrame(false);
    expect(laneNames(0)).toEqual(['split']);
    expect(laneNames(1)).toEqual([]);
    expect(order(s.canvas)).toEqual(['World', 'Hud', 'Mist']);
    expect(order(s.hud)).toEqual(['Bar', 'Pin']);
    expect([view(s.mist).container.position.x, view(s.mist).container.alpha]).toEqual([0, 1]);
  });

  it('takes a lane root off the screen with a removed ancestor, and puts it back on its return', () => {
    s.canvas.removeFromParent();
    splitFrame();
    expect(laneNames(0)).toEqual(['split']);
    // With the canvas detached, no path leads from Hud or Mist to a root, so they are left out of
    // the lane lists and leave the display list.
    expect(laneNames(1)).toEqual([]);
    s.scene.addChild(s.canvas);
    splitFrame();
    expect(laneNames(0)).toEqual(['split', 'Pin']);
    expect(laneNames(1)).toEqual(['Hud', 'Mist']);
  });

  it('draws a node of a group no camera draws nowhere, and what is below it in its own lane', () => {
    s.hud.group = 'hidden';
    splitFrame();
    // A group absent from the map gets lane -1, which has no container. Bar and Pin differ from
    // that lane and so become lane roots, with Hud's place still counted in their world matrices.
    expect(view(s.hud).container.parent).toBeNull();
    expect(laneNames(1)).toEqual(['Bar', 'Mist']);
    expect(laneNames(0)).toEqual(['split', 'Pin']);
    expect(view(s.bar).container.position.x).toBe(120);
  });
});

/** A picture: its drawer shows one plain sprite, which may carry the node's transform. */
class Pic extends Component {}
class PicDrawer {
  readonly display = new NodeSprite();
  /**
   * Offering the display as follower, with no mask and no other display, is what allows the mirror
   * to let the sprite carry the transform once the node has no children.
   */
  get follower() {
    return this.display;
  }
  update(): void {}
  destroy(): void {
    this.display.destroy();
  }
}
registerDrawer(Pic, () => new PicDrawer() as never);

type M6 = { a: number; b: number; c: number; d: number; tx: number; ty: number };
/** Where a display ends up on the screen: its matrices multiplied up to the root, as pixi does. */
function shown(c: ContainerT): M6 {
  let m: M6 = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  for (let k: ContainerT | null = c; k !== null; k = k.parent as ContainerT | null) {
    k.updateLocalTransform();
    const p = k.localTransform;
    // Each step multiplies the parent's matrix from the left, so a point passes through the sprite
    // first and the root last; swapping the factors would scale or turn the offsets wrongly.
    m = {
      a: p.a * m.a + p.c * m.b,
      b: p.b * m.a + p.d * m.b,
      c: p.a * m.c + p.c * m.d,
      d: p.b * m.c + p.d * m.d,
      tx: p.a * m.tx + p.c * m.ty + p.tx,
      ty: p.b * m.tx + p.d * m.ty + p.ty,
    };
  }
  return m;
}

describe("a sprite alone in its node's container", () => {
  let scene: InstanceType<typeof Scene>;
  let canvas: NodeT;
  let host: NodeT;
  let guest: NodeT;
  const lanes = [new Container(), new Container()];
  const groups = new Map([
    ['default', 0],
    ['ui', 1],
  ]);
  let split = false;
  const step = () => {
    director.tick(0);
    sync.sync([scene], lanes[0] as ContainerT, [], undefined, split ? { containers: lanes, groups } : null);
    for (const l of lanes) drawPass(l);
  };
  /** Every picture is drawn where its node is, whichever container or sprite carries what. */
  const expectInPlace = () => {
    for (const n of [host, guest]) {
      const v = sync.viewOf(n);
      // Guest has no view until it joins the tree, and once removed it keeps a parked view but has
      // no place to compare with.
      if (!v || !n.parent) continue;
      const got = shown(v.drawers[0]?.drawer.display as ContainerT);
      const want = n.getWorldMatrix();
      for (const k of ['a', 'b', 'c', 'd', 'tx', 'ty'] as const)
        expect(got[k], `${n.name}.${k}`).toBeCloseTo(want[k], 9);
    }
  };

  beforeEach(() => {
    split = false;
    // The lane containers live through all the tests of this block, so what the previous test left
    // in them is removed first.
    for (const l of lanes) l.removeChildren();
    scene = new Scene('pics');
    canvas = new Node('Canvas');
    canvas.setPosition(100, 50);
    canvas.setScale(2, 2);
    scene.addChild(canvas);
    host = new Node('Host');
    host.addComponent(Pic);
    host.setPosition(10, 5);
    canvas.addChild(host);
    guest = new Node('Guest');
    guest.addComponent(Pic);
    // Not in the tree yet, so host starts out alone. Once under host, guest lands at x = 100 + 2 *
    // (10 + 0) = 120 and y = 50 + 2 * (5 - 20) = 20.
    guest.setPosition(0, -20);
    director.runScene(scene);
    step();
  });

  const steps: { it: string; run(): void }[] = [
    { it: 'moved', run: () => host.setPosition(30, 40) },
    {
      it: 'turned and scaled',
      run: () => {
        host.angle = 30;
        host.setScale(2, 0.5);
      },
    },
    { it: 'its parent moved', run: () => canvas.setPosition(0, 0) },
    { it: 'given a child', run: () => host.addChild(guest) },
    {
      it: 'moved with its child',
      run: () => {
        host.addChild(guest);
        // Lets the transform pass from the sprite to the container before the move; otherwise the
        // move and the handover would fall into one sync and the later case would go untested.
        step();
        host.setPosition(-5, 7);
        host.angle = 90;
      },
    },
    {
      it: 'moved after losing its child',
      run: () => {
        host.addChild(guest);
        step();
        guest.removeFromParent();
        // With the child gone, this sync can give the transform back to the sprite, so the
        // following move has to reach the sprite and not the container.
        step();
        host.setPosition(60, 70);
      },
    },
    {
      it: "drawn by another camera than its parent's, its parent moved",
      run: () => {
        split = true;
        host.group = 'ui';
        // Makes host a lane root first, its sprite carrying the world matrix. The canvas move then
        // has to get there through the lane placing: x becomes -40 + 2 * 10 = -20.
        step();
        canvas.setPosition(-40, 10);
        host.angle = 45;
      },
    },
    {
      it: "back in its parent's camera, then moved",
      run: () => {
        split = true;
        host.group = 'ui';
        step();
        host.group = 'default';
        // The sprite switches here from the world matrix to the node's own; the move to (1, 2)
        // must then show at (102, 54).
        step();
        host.setPosition(1, 2);
      },
    },
  ];
  for (const s of steps) {
    it(`is drawn where its node is when ${s.it}`, () => {
      expectInPlace();
      s.run();
      step();
      expectInPlace();
      // And stays there while nothing changes.
      step();
      // An idle frame can still go wrong, for instance when a matrix is rebuilt late or multiplied
      // onto its former result.
      expectInPlace();
    });
  }
});
