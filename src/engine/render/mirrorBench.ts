// A measure of what the render mirror costs: one tree of plain nodes (some moved by a
// component every frame, some by tweens, the rest still) drawn the engine's way (director
// tick, mirror, pixi's transform pass) against the same tree built straight from pixi
// containers, moved by a pixi ticker and small hand-rolled tweens, with pixi's own
// transform pass. Both run in one page on one renderer, frame for frame, and must end on
// the same values. Only benchmarks load this module.
import { Application, Container, Ticker } from 'pixi.js';
import { Component } from '../core/Component.ts';
import { Director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import { tween } from '../tween/Tween.ts';
import { NodeSync } from './NodeSync.ts';
import { TextureCache } from './textures.ts';

const DEG = Math.PI / 180;
const EPS = 1e-9;
export const MIRROR_GROUPS = 50;
export const MIRROR_LEAVES = 99;
/** Of each group's leaves: the first these many move every frame, the next as many tween. */
const MOVING_PER_GROUP = 20;
const TWEEN_S = 0.5;
const W = 750;
const H = 1334;

/** Same start values on both sides, from one seed. */
function layout(): { x: number; y: number; vx: number; vy: number; tx: number }[] {
  let seed = 24680;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const out = [];
  for (let i = 0; i < MIRROR_GROUPS * MIRROR_LEAVES; i++) {
    out.push({ x: rnd() * W, y: rnd() * H, vx: (rnd() - 0.5) * 300, vy: (rnd() - 0.5) * 300, tx: rnd() * 200 - 100 });
  }
  return out;
}

type Kind = 'move' | 'tween' | 'still';
function kindOf(k: number): Kind {
  return k < MOVING_PER_GROUP ? 'move' : k < 2 * MOVING_PER_GROUP ? 'tween' : 'still';
}

/** The same step for a node and a container: drift, bounce off the design edges, turn. */
function drift(p: { x: number; y: number }, v: { vx: number; vy: number }, dt: number): void {
  let x = p.x + v.vx * dt;
  let y = p.y + v.vy * dt;
  if (x < 0 || x > W) {
    v.vx = -v.vx;
    x = Math.max(0, Math.min(W, x));
  }
  if (y < 0 || y > H) {
    v.vy = -v.vy;
    y = Math.max(0, Math.min(H, y));
  }
  p.x = x;
  p.y = y;
}

class MirrorMover extends Component {
  readonly v = { vx: 0, vy: 0 };
  private readonly p = { x: 0, y: 0 };
  override update(dt: number): void {
    const n = this.node;
    this.p.x = n.x;
    this.p.y = n.y;
    drift(this.p, this.v, dt);
    n.setPosition(this.p.x, this.p.y);
    n.angle += 90 * dt;
  }
}

/** The engine's tree: a scene of groups of leaves. */
export function mirrorBenchScene(): Scene {
  const scene = new Scene('bench-mirror');
  const starts = layout();
  for (let g = 0; g < MIRROR_GROUPS; g++) {
    const group = new Node(`G${g}`);
    scene.addChild(group);
    for (let k = 0; k < MIRROR_LEAVES; k++) {
      const s = starts[g * MIRROR_LEAVES + k] as (typeof starts)[number];
      const n = new Node(`L${k}`);
      n.setPosition(s.x, s.y);
      group.addChild(n);
      const kind = kindOf(k);
      if (kind === 'move') {
        const m = n.addComponent(MirrorMover);
        m.v.vx = s.vx;
        m.v.vy = s.vy;
      } else if (kind === 'tween') {
        tween(n)
          .repeatForever(
            tween(n)
              .to(TWEEN_S, { x: s.x + s.tx })
              .to(TWEEN_S, { x: s.x }),
          )
          .start();
      }
    }
  }
  return scene;
}

interface PixiTween {
  c: Container;
  from: number;
  to: number;
  elapsed: number;
}

/** The same tree of pixi containers, moved by a ticker. */
function pixiSide(): { root: Container; ticker: Ticker; leaves: Container[] } {
  const root = new Container();
  const leaves: Container[] = [];
  const movers: { c: Container; v: { vx: number; vy: number }; angle: number }[] = [];
  const tweens: PixiTween[] = [];
  const starts = layout();
  for (let g = 0; g < MIRROR_GROUPS; g++) {
    const group = new Container();
    root.addChild(group);
    for (let k = 0; k < MIRROR_LEAVES; k++) {
      const s = starts[g * MIRROR_LEAVES + k] as (typeof starts)[number];
      const c = new Container();
      c.position.set(s.x, s.y);
      group.addChild(c);
      leaves.push(c);
      const kind = kindOf(k);
      if (kind === 'move') movers.push({ c, v: { vx: s.vx, vy: s.vy }, angle: 0 });
      else if (kind === 'tween') tweens.push({ c, from: s.x, to: s.x + s.tx, elapsed: 0 });
    }
  }
  const p = { x: 0, y: 0 };
  const ticker = new Ticker();
  ticker.autoStart = false;
  ticker.stop();
  ticker.add((t) => {
    const dt = t.deltaMS / 1000;
    for (const m of movers) {
      p.x = m.c.x;
      p.y = m.c.y;
      drift(p, m.v, dt);
      m.c.position.set(p.x, p.y);
      m.angle += 90 * dt;
      m.c.rotation = m.angle * DEG;
    }
    for (const tw of tweens) {
      // Out and back for ever, the time past an end carried into the next leg.
      tw.elapsed += dt;
      if (tw.elapsed + EPS >= TWEEN_S) {
        const rest = Math.max(0, tw.elapsed - TWEEN_S);
        const end = tw.to;
        tw.to = tw.from;
        tw.from = end;
        tw.elapsed = rest;
      }
      tw.c.x = tw.from + ((tw.to - tw.from) * tw.elapsed) / TWEEN_S;
    }
  });
  return { root, ticker, leaves };
}

export interface MirrorBenchResult {
  nodes: number;
  /**
   * JS time per frame, each the mean of a block of frames (the page's clock is coarse):
   * director tick + mirror + render, and the pixi side's ticker + render.
   */
  engineMs: number[];
  pixiMs: number[];
  /** Of `engineMs`: the mirror alone, and the director's tick alone. */
  syncMs: number[];
  tickMs: number[];
  /** Nodes the mirror visited per frame (median). */
  visited: number;
  /** Largest difference between the two sides' leaf positions and angles at the end. */
  maxDiff: number;
}

/** Frames per timed block; the two sides take turns block by block, so load falls on both alike. */
const BLOCK = 20;

/**
 * Runs `frames` frames (after `warmup`) of both sides on a fresh copy of the tree, the
 * engine's as the director's running scene. The page's own frame loop must be held.
 */
export async function runMirrorBench(frames: number, warmup: number): Promise<MirrorBenchResult> {
  const director = Director.instance;
  const scene = mirrorBenchScene();
  director.runScene(scene);
  director.tick(0);
  const app = new Application();
  await app.init({ preference: 'webgl', width: 64, height: 64, autoStart: false, sharedTicker: false });
  app.ticker.stop();
  try {
    const r = app.renderer;
    const engineStage = new Container();
    const sync = new NodeSync({ textures: new TextureCache(), fontFamily: 'sans-serif', textResolution: () => 1 });
    const pixi = pixiSide();
    const pixiStage = new Container();
    pixiStage.addChild(pixi.root);
    const dt = 1 / 60;
    const t00 = 1000;
    let pf = 0;
    pixi.ticker.lastTime = t00;
    const out: MirrorBenchResult = {
      nodes: 0,
      engineMs: [],
      pixiMs: [],
      syncMs: [],
      tickMs: [],
      visited: 0,
      maxDiff: 0,
    };
    const visited: number[] = [];
    const blocks = Math.ceil((warmup + frames) / BLOCK);
    const firstTimed = Math.ceil(warmup / BLOCK);
    for (let b = 0; b < blocks; b++) {
      let syncMs = 0;
      let tickMs = 0;
      const t0 = performance.now();
      for (let f = 0; f < BLOCK; f++) {
        const k0 = performance.now();
        director.tick(dt);
        const s0 = performance.now();
        tickMs += s0 - k0;
        sync.sync([scene], engineStage);
        syncMs += performance.now() - s0;
        r.render({ container: engineStage });
        if (b >= firstTimed) visited.push(sync.visitedNodes);
      }
      const t1 = performance.now();
      for (let f = 0; f < BLOCK; f++) {
        pixi.ticker.update(t00 + (++pf * 1000) / 60);
        r.render({ container: pixiStage });
      }
      const t2 = performance.now();
      if (b >= firstTimed) {
        out.engineMs.push((t1 - t0) / BLOCK);
        out.pixiMs.push((t2 - t1) / BLOCK);
        out.syncMs.push(syncMs / BLOCK);
        out.tickMs.push(tickMs / BLOCK);
      }
    }
    visited.sort((a, b) => a - b);
    out.visited = visited[Math.floor(visited.length / 2)] ?? 0;
    // The engine's leaves against the pixi ones, in the same order.
    let i = 0;
    for (const group of scene.children) {
      for (const n of group.children) {
        const c = pixi.leaves[i++] as Container;
        out.maxDiff = Math.max(
          out.maxDiff,
          Math.abs(n.x - c.x),
          Math.abs(n.y - c.y),
          Math.abs(n.angle * DEG - c.rotation),
        );
      }
    }
    out.nodes = i + scene.children.length;
    if (i !== pixi.leaves.length) out.maxDiff = Number.POSITIVE_INFINITY;
    sync.clear();
    return out;
  } finally {
    app.destroy({ removeView: true }, { children: true });
  }
}
