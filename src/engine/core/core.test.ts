import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Mat2d, mat2dMultiply } from '../math/Mat2d.ts';
import { Component } from './Component.ts';
import { Director, find } from './Director.ts';
import { Node } from './Node.ts';
import { getClassByName, getRegisteredName, registerClass } from './registry.ts';
import { Scene } from './Scene.ts';

const director = Director.instance;
let log: string[] = [];

let nextTag = '';

// Takes its tag at construction, so hooks that run inside addComponent already log it.
class Probe extends Component {
  tag = nextTag;
  protected override onLoad(): void {
    log.push(`${this.tag}:onLoad`);
  }
  protected override onEnable(): void {
    log.push(`${this.tag}:onEnable`);
  }
  protected override start(): void {
    log.push(`${this.tag}:start`);
  }
  override update(dt: number): void {
    log.push(`${this.tag}:update(${dt})`);
  }
  override lateUpdate(): void {
    log.push(`${this.tag}:lateUpdate`);
  }
  protected override onDisable(): void {
    log.push(`${this.tag}:onDisable`);
  }
  protected override onDestroy(): void {
    log.push(`${this.tag}:onDestroy`);
  }
}

function probe(node: Node, tag: string): Probe {
  nextTag = tag;
  return node.addComponent(Probe);
}

function liveScene(): Scene {
  const s = new Scene();
  director.runScene(s);
  return s;
}

beforeEach(() => {
  director.reset();
  log = [];
});
afterEach(() => director.reset());

describe('component hooks', () => {
  it('load and enable when the node joins the running scene, start before the first update', () => {
    const scene = liveScene();
    const n = new Node('n');
    const p = new Probe();
    expect(p.enabledInHierarchy).toBe(false);
    // Added to a detached node: nothing runs until the node is live.
    probe(n, 'a');
    expect(log).toEqual([]);
    scene.addChild(n);
    expect(log).toEqual(['a:onLoad', 'a:onEnable']);
    director.tick(0.5);
    director.tick(0.25);
    expect(log).toEqual([
      'a:onLoad',
      'a:onEnable',
      'a:start',
      'a:update(0.5)',
      'a:lateUpdate',
      'a:update(0.25)',
      'a:lateUpdate',
    ]);
  });

  it('loads a whole subtree before enabling any of it', () => {
    const scene = liveScene();
    const parent = new Node('p');
    const child = new Node('c');
    parent.addChild(child);
    probe(parent, 'p');
    probe(child, 'c');
    scene.addChild(parent);
    expect(log).toEqual(['p:onLoad', 'c:onLoad', 'p:onEnable', 'c:onEnable']);
  });

  it('disables and re-enables with an ancestor, loading only once, starting only once', () => {
    const scene = liveScene();
    const parent = new Node('p');
    const child = new Node('c');
    parent.addChild(child);
    scene.addChild(parent);
    probe(child, 'c');
    director.tick(0.1);
    log = [];
    parent.active = false;
    expect(child.activeInHierarchy).toBe(false);
    director.tick(0.1);
    parent.active = true;
    director.tick(0.1);
    expect(log).toEqual(['c:onDisable', 'c:onEnable', 'c:update(0.1)', 'c:lateUpdate']);
  });

  it('a component disabled before its first frame never starts until enabled', () => {
    const scene = liveScene();
    const p = probe(scene, 'a');
    p.enabled = false;
    director.tick(0.1);
    expect(log).toEqual(['a:onLoad', 'a:onEnable', 'a:onDisable']);
    p.enabled = true;
    director.tick(0.1);
    expect(log.slice(3)).toEqual(['a:onEnable', 'a:start', 'a:update(0.1)', 'a:lateUpdate']);
  });

  it('a component added during update starts next frame, not in the middle of this one', () => {
    const scene = liveScene();
    class Spawner extends Component {
      done = false;
      override update(): void {
        if (this.done) return;
        this.done = true;
        probe(this.node, 'late');
      }
    }
    scene.addComponent(Spawner);
    director.tick(0.1);
    expect(log).toEqual(['late:onLoad', 'late:onEnable']);
    director.tick(0.2);
    expect(log.slice(2)).toEqual(['late:start', 'late:update(0.2)', 'late:lateUpdate']);
  });

  it('an exception in one update neither stops the others nor the frame', () => {
    const scene = liveScene();
    const errors: string[] = [];
    director.onError = (_e, where) => errors.push(where);
    class Bad extends Component {
      override update(): void {
        throw new Error('boom');
      }
    }
    scene.addComponent(Bad);
    probe(scene, 'ok');
    director.tick(0.1);
    expect(errors).toEqual(['update']);
    expect(log).toContain('ok:update(0.1)');
    // The same for timers: one failing callback does not stop the next.
    let later = 0;
    scene.getComponent(Probe)!.scheduleOnce(() => {
      throw new Error('timer boom');
    });
    scene.getComponent(Probe)!.scheduleOnce(() => later++);
    director.tick(0.1);
    expect(errors).toEqual(['update', 'update', 'a scheduled callback']);
    expect(later).toBe(1);
  });
});

describe('deferred destroy', () => {
  it('destroys at the end of the frame: inactive at once, valid until then, children and components too', () => {
    const scene = liveScene();
    const n = new Node('n');
    const child = new Node('child');
    n.addChild(child);
    scene.addChild(n);
    probe(n, 'n');
    probe(child, 'c');
    director.tick(0.1);
    log = [];
    expect(n.destroy()).toBe(true);
    expect(n.destroy()).toBe(false);
    expect(n.isValid).toBe(true);
    expect(n.activeInHierarchy).toBe(false);
    expect(log).toEqual(['n:onDisable', 'c:onDisable']);
    director.tick(0.1);
    expect(n.isValid).toBe(false);
    expect(child.isValid).toBe(false);
    expect(n.parent).toBeNull();
    expect(scene.children).toHaveLength(0);
    expect(log.slice(2)).toEqual(['c:onDestroy', 'n:onDestroy']);
  });

  it('a node destroyed during update is not updated again and removal mid-loop skips no one', () => {
    const scene = liveScene();
    const nodes = [0, 1, 2].map((i) => {
      const n = new Node(`n${i}`);
      scene.addChild(n);
      return n;
    });
    let count = 0;
    class Killer extends Component {
      override update(): void {
        count++;
        nodes[1]!.destroy();
      }
    }
    for (const n of nodes) n.addComponent(Killer);
    director.tick(0.1);
    // n0 runs and kills n1; n1 is skipped; n2 runs.
    expect(count).toBe(2);
    director.tick(0.1);
    expect(count).toBe(4);
  });

  it('tells the parent once that the destroyed child left', () => {
    const scene = liveScene();
    const n = new Node('n');
    n.addChild(new Node('inner'));
    scene.addChild(n);
    const removed: string[] = [];
    scene.on(Node.EventType.CHILD_REMOVED, (c: Node) => removed.push(c.name));
    n.on(Node.EventType.CHILD_REMOVED, (c: Node) => removed.push(`inside:${c.name}`));
    n.destroy();
    director.tick(0);
    expect(removed).toEqual(['n']);
  });

  it('removeComponent takes effect at the end of the frame and calls onDestroy once', () => {
    const scene = liveScene();
    const p = probe(scene, 'p');
    director.tick(0.1);
    log = [];
    scene.removeComponent(p);
    expect(scene.getComponent(Probe)).toBe(p);
    director.tick(0.1);
    expect(scene.getComponent(Probe)).toBeNull();
    expect(log).toEqual(['p:onDisable', 'p:onDestroy']);
    expect(p.isValid).toBe(false);
  });
});

describe('scheduled callbacks', () => {
  it('follow the time scale while update gets the frame dt', () => {
    const scene = liveScene();
    const fired: number[] = [];
    const p = probe(scene, 'p');
    p.schedule(() => fired.push(director.totalFrames), 1);
    director.timeScale = 2;
    for (let i = 0; i < 4; i++) director.tick(0.25);
    // 4 × 0.25 × 2 = 2 scaled seconds: fires on the second and fourth frames.
    expect(fired).toEqual([1, 3]);
    expect(log.filter((l) => l.startsWith('p:update'))).toEqual(Array(4).fill('p:update(0.25)'));
  });

  it('scheduleOnce fires once after its delay; repeat counts extra runs', () => {
    const scene = liveScene();
    const p = probe(scene, 'p');
    const once: number[] = [];
    const rep: number[] = [];
    p.scheduleOnce(() => once.push(director.totalFrames), 0.3);
    p.schedule(() => rep.push(director.totalFrames), 0.2, 2);
    for (let i = 0; i < 10; i++) director.tick(0.1);
    expect(once).toEqual([2]);
    expect(rep).toEqual([1, 3, 5]);
  });

  it('hold while the director is paused and while the component is inactive', () => {
    const scene = liveScene();
    const n = new Node();
    scene.addChild(n);
    const p = probe(n, 'p');
    let runs = 0;
    p.schedule(() => runs++, 0);
    director.tick(0.1);
    expect(runs).toBe(1);
    director.pause();
    director.tick(0.1);
    expect(runs).toBe(1);
    expect(log.filter((l) => l.startsWith('p:update'))).toHaveLength(1);
    director.resume();
    n.active = false;
    director.tick(0.1);
    expect(runs).toBe(1);
    n.active = true;
    director.tick(0.1);
    expect(runs).toBe(2);
  });

  it('a timer made during a frame waits for the next frame; a long frame keeps time', () => {
    const scene = liveScene();
    const fired: number[] = [];
    class Later extends Component {
      override update(): void {
        if (director.totalFrames === 0) this.scheduleOnce(() => fired.push(director.totalFrames));
      }
    }
    scene.addComponent(Later);
    director.tick(0.1);
    expect(fired).toEqual([]);
    director.tick(0.1);
    expect(fired).toEqual([1]);

    const p = probe(scene, 'p');
    let n = 0;
    p.schedule(() => n++, 0.1);
    director.tick(0.35);
    expect(n).toBe(3);
  });

  it('unschedule and destroy stop timers', () => {
    const scene = liveScene();
    const p = probe(scene, 'p');
    let a = 0;
    let b = 0;
    const fa = () => a++;
    p.schedule(fa, 0);
    p.schedule(() => b++, 0);
    director.tick(0.1);
    p.unschedule(fa);
    director.tick(0.1);
    expect([a, b]).toEqual([1, 2]);
    scene.removeComponent(p);
    director.tick(0.1);
    director.tick(0.1);
    expect(b).toBe(2);
    expect(director.getScheduler().timerCount).toBe(0);
  });
});

describe('scenes and persistent roots', () => {
  it('a persistent root survives a scene change; the old scene is destroyed', () => {
    const first = liveScene();
    const old = new Node('old');
    first.addChild(old);
    probe(old, 'old');
    const keep = new Node('keep');
    probe(keep, 'keep');
    director.addPersistRootNode(keep);
    expect(keep.activeInHierarchy).toBe(true);
    director.tick(0.1);
    log = [];
    const second = new Scene('second');
    const launched: string[] = [];
    director.runScene(second, () => launched.push(director.getScene()!.name));
    expect(director.getScene()).toBe(second);
    expect(launched).toEqual(['second']);
    expect(old.isValid).toBe(false);
    expect(first.isValid).toBe(false);
    expect(keep.isValid).toBe(true);
    expect(keep.activeInHierarchy).toBe(true);
    director.tick(0.1);
    expect(log).toEqual(['old:onDisable', 'old:onDestroy', 'keep:update(0.1)', 'keep:lateUpdate']);
  });

  it('a node lifted from the scene into the persistent roots stays live without a disable/enable', () => {
    const scene = liveScene();
    const n = new Node('n');
    scene.addChild(n);
    probe(n, 'n');
    log = [];
    director.addPersistRootNode(n);
    expect(n.parent).toBeNull();
    expect(n.activeInHierarchy).toBe(true);
    expect(log).toEqual([]);
    // Given back, it becomes a child of the running scene and goes with it.
    director.removePersistRootNode(n);
    expect(n.parent).toBe(scene);
    director.runScene(new Scene());
    expect(n.isValid).toBe(false);
  });

  it('a scene switch asked for during a frame happens at the end of that frame', () => {
    const first = liveScene();
    const second = new Scene('second');
    class Switcher extends Component {
      override update(): void {
        director.runScene(second);
        expect(director.getScene()).toBe(first);
      }
    }
    first.addComponent(Switcher);
    director.tick(0.1);
    expect(director.getScene()).toBe(second);
  });
});

describe('node tree', () => {
  it('finds by name and path, orders siblings and reparents', () => {
    const root = new Node('root');
    const a = new Node('A');
    const b = new Node('B');
    const c = new Node('C');
    root.addChild(a);
    root.addChild(b);
    a.addChild(c);
    expect(root.find('A/C')).toBe(c);
    expect(root.find('A/X')).toBeNull();
    expect(root.getChildByName('B')).toBe(b);
    b.setSiblingIndex(0);
    expect(root.children.map((n) => n.name)).toEqual(['B', 'A']);
    b.addChild(c);
    expect(a.children).toHaveLength(0);
    expect(c.parent).toBe(b);
    expect(() => c.addChild(root)).toThrow(/cycle/);
  });

  it('finds a node by path from the running scene or a persistent root', () => {
    const scene = liveScene();
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    canvas.addChild(new Node('GameCamera'));
    const top = new Node('Top');
    director.addPersistRootNode(top);
    expect(find('Canvas/GameCamera')?.name).toBe('GameCamera');
    expect(find('Top')).toBe(top);
    expect(find('Canvas/Nope')).toBeNull();
    expect(find('GameCamera', canvas)?.parent).toBe(canvas);
  });

  it('keeps sibling order, indices and counts through removals, re-adds, moves and insertions', () => {
    // A seeded run of tree edits against a plain list of what each parent should hold.
    const parents = [new Node('P0'), new Node('P1')];
    const model: Node[][] = [[], []];
    const nodes = Array.from({ length: 40 }, (_, i) => new Node(`n${i}`));
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const where = (n: Node) => model.findIndex((m) => m.includes(n));
    for (let step = 0; step < 3000; step++) {
      const n = nodes[rand(nodes.length)]!;
      const p = rand(2);
      const from = where(n);
      const op = rand(6);
      if (op < 2 && from >= 0) {
        n.removeFromParent();
        model[from]!.splice(model[from]!.indexOf(n), 1);
      } else if (op === 2 && from >= 0) {
        const to = rand(model[from]!.length + 1) - 1;
        n.setSiblingIndex(to);
        const m = model[from]!;
        m.splice(m.indexOf(n), 1);
        m.splice(to < 0 ? m.length : Math.min(to, m.length), 0, n);
      } else if (op === 3 && from !== p) {
        const at = rand(model[p]!.length + 2);
        parents[p]!.insertChild(n, at);
        if (from >= 0) model[from]!.splice(model[from]!.indexOf(n), 1);
        model[p]!.splice(Math.min(at, model[p]!.length), 0, n);
      } else if (from !== p) {
        parents[p]!.addChild(n);
        if (from >= 0) model[from]!.splice(model[from]!.indexOf(n), 1);
        model[p]!.push(n);
      }
      if (step % 7 === 0) {
        // Reads in between close the gaps at different moments.
        for (let k = 0; k < 2; k++) {
          expect(parents[k]!.childrenCount).toBe(model[k]!.length);
          if (step % 2 === 0) expect(parents[k]!.children).toEqual(model[k]);
        }
      }
    }
    for (let k = 0; k < 2; k++) {
      expect(parents[k]!.children).toEqual(model[k]);
      model[k]!.forEach((n, i) => {
        expect(n.getSiblingIndex()).toBe(i);
        expect(n.parent).toBe(parents[k]);
      });
    }
    for (const n of nodes) if (where(n) < 0) expect(n.parent).toBeNull();
  });

  it('a list read before removals sees every child it held; the next read sees them gone', () => {
    const root = new Node('root');
    const kids = Array.from({ length: 5 }, (_, i) => new Node(`k${i}`));
    for (const k of kids) root.addChild(k);
    const held = root.children;
    for (let i = 0; i < held.length; i++) held[i]!.removeFromParent();
    expect(kids.every((k) => k.parent === null)).toBe(true);
    expect(root.children).toHaveLength(0);
    root.addChild(kids[2]!);
    root.addChild(kids[0]!);
    expect(root.children).toEqual([kids[2], kids[0]]);
    root.removeAllChildren();
    expect(root.childrenCount).toBe(0);
  });

  it('sorts drawing order by zIndex, then sibling index', () => {
    const root = new Node();
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n)) as [Node, Node, Node];
    root.addChild(a);
    root.addChild(b, 5);
    root.addChild(c);
    expect(root.getSortedChildren().map((n) => n.name)).toEqual(['a', 'c', 'b']);
    b.zIndex = 1e9;
    expect(b.zIndex).toBe(32767);
  });

  it('converts between world and node space through rotation, scale and anchors', () => {
    const parent = new Node();
    parent.setPosition(100, 50);
    parent.angle = 90;
    parent.setScale(2);
    const child = new Node();
    child.setPosition(10, 0);
    parent.addChild(child);
    const w = child.getWorldPosition();
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(70);
    const back = parent.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
    child.setWorldPosition({ x: 100, y: 50 });
    expect(child.x).toBeCloseTo(0);
    child.setContentSize(10, 20);
    child.setAnchorPoint(0, 0);
    child.setPosition(0, 0);
    const box = child.getBoundingBoxToWorld();
    // 90° turn and ×2: the 10×20 box becomes 40 wide (to the left) and 20 tall.
    expect([box.x, box.y, box.width, box.height].map((v) => Math.round(v))).toEqual([60, 50, 40, 20]);
  });

  it("builds a deep chain's world matrix as the product of its local matrices, root first", () => {
    const chain: Node[] = [];
    const steps = [
      { x: 3.5, y: -7.25, angle: 30, sx: 1.5, sy: 0.75 },
      { x: -12, y: 4, angle: 0, sx: -1, sy: 1 },
      { x: 0.125, y: 9, angle: -135, sx: 2, sy: 2 },
      { x: 40, y: -0.5, angle: 17, sx: 0.5, sy: -3 },
    ];
    for (const s of steps) {
      const n = new Node();
      n.setPosition(s.x, s.y);
      n.angle = s.angle;
      n.setScale(s.sx, s.sy);
      chain[chain.length - 1]?.addChild(n);
      chain.push(n);
    }
    const leaf = chain[chain.length - 1]!;
    const expected = chain[0]!.getLocalMatrix();
    for (const n of chain.slice(1)) mat2dMultiply(expected, expected, n.getLocalMatrix());
    const got = leaf.getWorldMatrix();
    expect([got.a, got.b, got.c, got.d, got.tx, got.ty]).toEqual([
      expected.a,
      expected.b,
      expected.c,
      expected.d,
      expected.tx,
      expected.ty,
    ]);
    // The matrix handed in is the one written; a lone root gives its own local matrix.
    const out = new Mat2d();
    expect(leaf.getWorldMatrix(out)).toBe(out);
    expect(chain[0]!.getWorldMatrix()).toEqual(chain[0]!.getLocalMatrix());
    const p = leaf.getWorldPosition();
    const viaParent = chain[2]!.convertToWorldSpaceAR({ x: leaf.x, y: leaf.y });
    expect([p.x, p.y]).toEqual([viaParent.x, viaParent.y]);
  });
});

describe('node events', () => {
  it('listeners removed or added during an emit take effect from the next emit; once runs once', () => {
    const n = new Node();
    const seen: string[] = [];
    const b = () => seen.push('b');
    const c = () => seen.push('c');
    n.on('ping', () => {
      seen.push('a');
      n.off('ping', b);
      n.on('ping', c);
    });
    n.on('ping', b);
    n.once('ping', () => seen.push('once'));
    n.emit('ping');
    n.emit('ping');
    expect(seen).toEqual(['a', 'once', 'a', 'c']);
  });

  it('targetOff drops every listener of a receiver, and callbacks run bound to it', () => {
    const n = new Node();
    const owner = { hits: 0 };
    n.on(
      'x',
      function (this: typeof owner) {
        this.hits++;
      },
      owner,
    );
    n.emit('x');
    n.targetOff(owner);
    n.emit('x');
    expect(owner.hits).toBe(1);
  });
});

describe('registry', () => {
  it('resolves classes and components by registered name, not by function name', () => {
    class Widgety extends Component {}
    registerClass('Enemy_7', Widgety);
    expect(getClassByName('Enemy_7')).toBe(Widgety);
    expect(getRegisteredName(new Widgety())).toBe('Enemy_7');
    const n = new Node();
    const w = n.addComponent('Enemy_7');
    expect(n.getComponent('Enemy_7')).toBe(w);
    expect(() => registerClass('Enemy_7', class extends Component {})).toThrow(/already registered/);
    expect(() => n.addComponent('Nope')).toThrow(/Nope/);
  });
});
