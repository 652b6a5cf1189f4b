// A headless battle on the compiled Level3: the real director, battle scene, level, actor
// registry and player (walking a fixed loop of joystick moves), with 200 walking actors of a
// bench class and 500 flying bullet stand-ins, 600 frames. Reports the median and
// 99th-percentile frame step (the whole engine tick) against the 16.7 ms frame.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Component, director, Node, registerClass, registerPrefab, Vec2 } from '../src/engine/index.ts';
import { EventManager } from '../src/frame/core/manager/EventManager.ts';
import { teardownBattleWorld } from '../src/game/battle/__fixtures__/battleWorld.test-util.ts';
import { battleContext, useBattleParts } from '../src/game/battle/BattleContext.ts';
import { EActorType, ETeamType } from '../src/game/battle/enum/ActorEnum.ts';
import { E_AttrType } from '../src/game/battle/enum/AttrEnum.ts';
import type { ExLevelData } from '../src/game/battle/level/LevelData.ts';
import { actorWorld, startBattle } from '../src/game/battle/level/unit/actor/__fixtures__/actorWorld.test-util.ts';
import { ActorBase } from '../src/game/battle/level/unit/actor/ActorBase.ts';
import { ActorMgr, ENEMY_PREFAB_DIR } from '../src/game/battle/level/unit/actor/ActorMgr.ts';
import { EJoystickEvent } from '../src/game/battle/other/Joystick.ts';
import type { BulletLike } from '../src/game/battle/scene/battleRefs.ts';
import { buildSheets } from '../tools/sheets/build.ts';
import { loadSheetSources } from '../tools/sheets/load.ts';
import { FRAME_MS, frameShare, median, percentile } from './lib.ts';

const FRAMES = 600;
const WALKERS = 200;
const BULLETS = 500;
const DT = 1 / 60;
const LEVEL_FILE = 'gen/public/bundles/game/config/Level3.json';

/** A bullet that flies while the battle plays and wraps around at the level's edges. */
class BenchBullet extends Component implements BulletLike {
  vx = 0;
  vy = 0;
  paused = false;
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  remove(): void {
    this.node.destroy();
  }
  override update(dt: number): void {
    if (this.paused) return;
    let x = this.node.x + this.vx * dt;
    let y = this.node.y + this.vy * dt;
    if (x > 1400) x -= 2800;
    if (x < -1400) x += 2800;
    if (y > 1800) y -= 3600;
    if (y < -1800) y += 3600;
    this.node.setPosition(x, y);
  }
}
registerClass('BenchBullet', BenchBullet);

/** An actor that paces its floor, re-filed in the grid at every step, as walkers are. */
class BenchWalker extends ActorBase {
  speed = 80;
  dir = 1;
  minX = -1300;
  maxX = 1300;
  protected override initType(): void {
    this._actorType = EActorType.ENEMY;
  }
  protected override initAttribute(): void {
    super.initAttribute();
    this._actorAttribute!.init(E_AttrType as unknown as Record<string, number>);
    this._actorAttribute!.getNumeric(E_AttrType.HP)?.setFixBase(100);
  }
  protected override onUpdate(dt: number): void {
    let x = this.node.x + this.speed * this.dir * dt;
    if (x > this.maxX || x < this.minX) {
      this.dir = -this.dir;
      x = Math.max(this.minX, Math.min(this.maxX, x));
    }
    this.setPos(new Vec2(x, this.node.y));
  }
}
registerClass('BenchWalker', BenchWalker);
registerPrefab('game', `${ENEMY_PREFAB_DIR}BenchWalker`, () => {
  const root = new Node('BenchWalker');
  const body = new Node('Body');
  body.setContentSize(80, 140);
  root.addChild(body);
  const area = new Node('AreaColliderRect');
  area.setContentSize(80, 140);
  root.addChild(area);
  return root;
});

/** The player's loop: right, up a ladder where there is one, left, down, over and over. */
const MOVES: readonly [number, number][] = [
  [1, 0],
  [0, 1],
  [-1, 0],
  [0, -1],
];

export async function run(): Promise<void> {
  const level = JSON.parse(readFileSync(LEVEL_FILE, 'utf8')) as ExLevelData;
  const loaded = await loadSheetSources(process.cwd());
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  const built = buildSheets(loaded.sources);
  if (!built.ok) throw new Error('the shipped sheets do not build');
  const rooms = (built.sheets as unknown as Record<string, unknown[]>).DataRoom ?? [];
  const w = actorWorld({ level, sheets: (s) => (s.DataRoom = rooms) });
  useBattleParts({ bullets: { ...battleContext().bullets, getBullet: (n) => n.getComponent(BenchBullet) } });
  const player = await startBattle(w, 1);
  const scene = w.battle();
  if (!scene?.actorParent || !scene.bulletParent) throw new Error('the battle did not start');
  const floors = [...new Set(level.pathPoints.map((p) => p.pos.y))].sort((a, b) => a - b);
  for (let i = 0; i < WALKERS; i++) {
    ActorMgr.instance.createActor({
      id: scene.getCreateActorId(),
      cfgId: 101,
      camp: ETeamType.ENEMY,
      parent: scene.actorParent,
      prefabName: 'BenchWalker',
      actorClass: BenchWalker,
      initPos: { x: -1300 + ((i * 13) % 2600), y: floors[i % floors.length] ?? 0 },
      isPoolObject: true,
      initParam: {},
      onCreated: (a) => {
        (a as BenchWalker).speed = 60 + (i % 40);
      },
    });
  }
  for (let i = 0; i < BULLETS; i++) {
    const n = new Node('Bullet');
    scene.bulletParent.addChild(n);
    n.setPosition(-1400 + ((i * 5) % 2800), -1800 + ((i * 7) % 3600));
    const b = n.addComponent(BenchBullet);
    b.vx = 300 * Math.cos(i);
    b.vy = 300 * Math.sin(i);
  }
  const bus = EventManager.instance;
  const dir = new Vec2();
  let frame = 0;
  const step = () => {
    const [x, y] = MOVES[Math.floor(frame / 90) % MOVES.length]!;
    if (frame % 90 === 0) bus.emit(EJoystickEvent.TOUCH_END);
    bus.emit(EJoystickEvent.TOUCH_MOVE, dir.set(x, y), 1, DT);
    frame++;
    w.clock.advance(DT * 1000);
  };
  // Warm up (the walkers' prefab loads), then measure the engine's frame alone.
  for (let i = 0; i < 60; i++) {
    step();
    director.tick(DT);
    await w.flush();
  }
  const start = player.node.position.clone();
  const walker = ActorMgr.instance.queryActor().find((a) => a instanceof BenchWalker);
  const walkerX = walker?.node.x ?? 0;
  const bullet = scene.bulletParent.children[0];
  const bulletX = bullet?.x ?? 0;
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    step();
    const t0 = performance.now();
    director.tick(DT);
    times.push(performance.now() - t0);
  }
  const walked = start.sub(player.node.position).len();
  console.log(
    `walker moved ${Math.abs((walker?.node.x ?? 0) - walkerX).toFixed(0)}, bullet moved ${Math.abs((bullet?.x ?? 0) - bulletX).toFixed(0)}, playing ${scene.isPlay}, actors ${ActorMgr.instance.queryActor().length}, player moved ${walked.toFixed(0)} from the start, room ${player.roomId}`,
  );
  const med = median(times);
  const p99 = percentile(times, 99);
  console.log(`walkers ${WALKERS}, bullets ${scene.bulletParent.children.length}, frames ${FRAMES}`);
  console.log(`median frame step: ${frameShare(med)} (target under 10 %)`);
  console.log(`p99 frame step:    ${frameShare(p99)} (target under 50 %)`);
  console.log(`median ${((med / FRAME_MS) * 100).toFixed(1)} %, p99 ${((p99 / FRAME_MS) * 100).toFixed(1)} %`);
  teardownBattleWorld();
}
