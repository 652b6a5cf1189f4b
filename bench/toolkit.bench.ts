// The battle toolkit under load, headless: 200 enemies each carrying a burn, a poison and a slow
// that are re-applied every second, and every frame 20 pooled hit effects and 10 damage numbers
// made and played (each goes back to its pool at its end). After 300 warm-up frames, three rounds of
// 600 frames at 60 fps; the frame step (buff pass + director tick) as a share of the 16.7 ms frame,
// and the bytes a frame allocates.
import {
  AssetManager,
  director,
  MemorySource,
  Node,
  Prefab,
  Scene,
  SpriteAtlas,
  SpriteFrame,
  Texture,
} from '../src/engine/index.ts';
import { NodePoolManager } from '../src/frame/core/manager/NodePoolManager.ts';
import { Logger } from '../src/frame/core/utils/Logger.ts';
import { type StandInScene, useStandInScene } from '../src/game/battle/__fixtures__/context.test-util.ts';
import { resetBattleContext } from '../src/game/battle/BattleContext.ts';
import { registerBattleToolkit } from '../src/game/battle/battleToolkit.ts';
import type { BuffData } from '../src/game/battle/buff/BuffData.ts';
import { type EBuffId, EBuffType } from '../src/game/battle/buff/BuffEnum.ts';
import { FakeActor } from '../src/game/battle/buff/fixture.test-util.ts';
import { EffectMgr } from '../src/game/battle/effect/EffectMgr.ts';
import { FrameAnimEffect } from '../src/game/battle/effect/FrameAnimEffect.ts';
import { PopupNum } from '../src/game/battle/PopupNum.ts';
import {
  atMost,
  bytesPerFrame,
  FRAME_MS,
  frameShare,
  kib,
  median,
  percentile,
  reportGoal,
  WARMUP_FRAMES,
} from './lib.ts';

/**
 * The runner writes this goal to the results file before calling run(), so it gets a FAILED row
 * even if the scenario stops early. The limit of 10 % is about 1.67 ms.
 */
export const goals = { p99: atMost('toolkit frame step p99, % of the frame', 10, '%') };

export async function run(): Promise<void> {
  director.reset();
  AssetManager.instance.reset();
  // The effect atlas stands in as blank frames of the real names: the hit clip keeps its length.
  const source = new MemorySource();
  source.add('game', 'textures/battle/effect', {
    type: 'SpriteAtlas',
    make: () => {
      const atlas = new SpriteAtlas();
      // Four frames, hit_0 to hit_3.
      for (let i = 0; i < 4; i++) {
        const f = new SpriteFrame();
        f.texture = new Texture(128, 128);
        atlas.addSpriteFrame(`hit_${i}`, f);
      }
      return atlas;
    },
  });
  AssetManager.instance.setSource(source);
  registerBattleToolkit();
  const bundle = await AssetManager.instance.loadBundle('game');
  await bundle.load('textures/battle/effect', SpriteAtlas);
  const hit = await bundle.load('prefabs/battle/effect/EHit', Prefab);
  const num = await bundle.load('prefabs/battle/other/popup_num/HurtNum', Prefab);
  // Effects are requested below by the name EHit, so their prefab is handed to the pool up front;
  // the damage numbers pass their prefab to getNode instead.
  NodePoolManager.instance.addPoolPrefab(hit);
  const scene = new Scene('bench');
  director.runScene(scene);
  const layer = new Node('Effects');
  scene.addChild(layer);
  const ref: StandInScene = { isInit: true, isPlay: true, getPreloadAsset: () => null };
  useStandInScene(ref);
  // Error logging stays silent until the last measured frame, so writing log lines adds nothing to
  // the step times.
  const quiet = Logger.error;
  Logger.error = () => {};
  const enemies = Array.from({ length: 200 }, () => new FakeActor(1e9, 100, layer));
  // The buff type doubles as the buff id, which gives each of the three kinds an id of its own.
  // The duration of 3 outlasts the one second between re-applications, so the buffs are renewed
  // while still running.
  const data = <T extends EBuffType>(a: FakeActor, type: T): BuffData<T> => ({
    buffId: type as unknown as EBuffId,
    buffType: type,
    isDebuff: true,
    isSuperposition: false,
    duration: 3,
    parentActor: a,
    agentActor: null,
  });
  const dt = 1 / 60;
  let f = 0;
  const frame = (): void => {
    // The counter runs on through warm-up, rounds and the allocation pass. With 300 warm-up
    // frames, each round of 600 holds ten re-applying frames (300, 360 ... 840 in the first), each
    // making 600 add calls. That is 1.7 % of the round, more than the 1 % above p99, so p99 can
    // land on one of them.
    if (f++ % 60 === 0) {
      for (const a of enemies) {
        a.buff.add(data(a, EBuffType.FIRE), { damage: 5 });
        a.buff.add(data(a, EBuffType.POISON), { rate: 0.01, healFraction: 0 });
        a.buff.add(data(a, EBuffType.SLOW_DOWN), { fraction: 0.3 });
      }
    }
    for (const a of enemies) a.tick(dt);
    for (let i = 0; i < 20; i++) {
      EffectMgr.instance.createEffect({
        parent: layer,
        prefabName: 'EHit',
        effectClass: FrameAnimEffect,
        isPoolObject: true,
        initPos: { x: i * 10, y: 0 },
        onCreated: (e) => e.playOnceAllAnim(null, true),
      });
    }
    for (let i = 0; i < 10; i++) {
      const n = NodePoolManager.instance.getNode(num);
      // With no node to be had, this number is skipped and the frame goes on.
      if (!n) continue;
      layer.addChild(n);
      n.getComponent(PopupNum)?.popup(String(100 + i));
    }
    // The director ticks last, with this frame's damage numbers already under the layer, so their
    // first step is part of the timed work.
    director.tick(dt);
  };
  for (let i = 0; i < WARMUP_FRAMES; i++) frame();
  const rounds: number[][] = [];
  for (let r = 0; r < 3; r++) {
    const steps: number[] = [];
    for (let i = 0; i < 600; i++) {
      const t0 = performance.now();
      frame();
      steps.push(performance.now() - t0);
    }
    // Rounds stay separate because the goal is judged on one p99 per round.
    rounds.push(steps);
  }
  // Allocation is measured after the timed rounds, so whatever this pass costs is in none of the
  // steps.
  const bytes = await bytesPerFrame(300, frame);
  Logger.error = quiet;
  const steps = rounds.flat();
  // Pool sizes and the live node count are read here, ahead of the clearing and resets below.
  const pooled = `EHit ${NodePoolManager.instance.poolSize('EHit')}, HurtNum ${NodePoolManager.instance.poolSize('HurtNum')}`;
  const live = layer.children.length;
  resetBattleContext();
  NodePoolManager.instance.clearAll();
  director.reset();
  console.log(`toolkit frame step, median: ${frameShare(median(steps))}`);
  // This p99 is taken over all 1800 frames together, so it can differ from the per-round values
  // reported for the goal.
  console.log(`toolkit frame step, p99:    ${frameShare(percentile(steps, 99))}`);
  console.log(`toolkit frame allocates ${kib(bytes)} per frame`);
  // Milliseconds become a percentage of the frame: a round with a p99 of 0.8 ms reports about 4.8.
  reportGoal(
    goals.p99,
    rounds.map((s) => (percentile(s, 99) / FRAME_MS) * 100),
    '%',
  );
  console.log(
    `nodes under the layer at the end (200 enemies and the effects still playing): ${live}; waiting in the pools: ${pooled}`,
  );
}
