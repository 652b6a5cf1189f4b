/*
 * Runs the real Joystick in a small scene and checks the events it puts on the bus, along with the
 * positions of base and knob. Touches go through the engine's input and are followed by
 * tickBattle, which drives the per-frame moves; the key tests instead call updateKeyCode directly,
 * once per simulated frame. Listeners set up before each test append every joystick event to the
 * shared `heard` list, which a test may empty to look at a later stretch alone. The shared
 * `playing` flag decides whether the battle accepts touches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, input, Node, type Vec2, view } from '../../../engine/index.ts';
import { runScene } from '../../../frame/components/skeleton.test-util.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { InputUtil } from '../../../frame/utils/InputUtil.ts';
import { type StandInScene, tickBattle, useStandInScene } from '../__fixtures__/context.test-util.ts';
import { resetBattleContext } from '../BattleContext.ts';
import { EJoystickEvent, Joystick } from './Joystick.ts';

type Heard = [string, ...unknown[]];
let heard: Heard[];
let playing: boolean;

function setup() {
  const scene = runScene();
  const area = new Node('TouchArea');
  // With the anchor in the corner, area coordinates run from 0 to 750 and 0 to 600, the range
  // setSafePos clamps to, and they equal the touch points used below.
  area.setAnchorPoint(0, 0);
  area.setContentSize(750, 600);
  scene.addChild(area);
  const base = new Node('Joystick');
  // Gives a radius of 100, so the base's centre can lie between 100 and 650 across and 100 and 500
  // up.
  base.setContentSize(200, 200);
  base.setPosition(200, 200);
  const dot = new Node('Dot');
  base.addChild(dot);
  const js = base.addComponent(Joystick);
  js.nControlDot = dot;
  // Joins the area only after it is fully built, because onLoad takes the node's parent as the
  // touch area.
  area.addChild(base);
  tickBattle(0);
  return { area, base, dot, js };
}

beforeEach(() => {
  view.setDesignResolution(750, 1334);
  input.reset();
  heard = [];
  playing = true;
  useStandInScene({
    isInit: true,
    getPreloadAsset: () => null,
    // A getter, so that a test can change `playing` after setup and the joystick sees the new
    // value.
    get isPlay() {
      return playing;
    },
  } satisfies StandInScene);
  for (const ev of Object.values(EJoystickEvent)) {
    // An entry is the event name followed by its arguments; for a move, index 1 is the direction,
    // 2 the power and 3 the dt.
    EventManager.instance.on(ev, (...args: unknown[]) => heard.push([ev, ...args]));
  }
  InputUtil.instance.init();
});
afterEach(() => {
  // The input helper, bus and battle context are shared between tests; listeners left behind would
  // add to the next test's `heard`.
  InputUtil.instance.clear();
  EventManager.instance.clear();
  resetBattleContext();
  director.reset();
});

const names = () => heard.map((h) => h[0]);
const dirOf = (h: Heard) => h[1] as Vec2;

describe('Joystick touches', () => {
  it('a tap emits start, zero moves every frame, then end, and hides again', () => {
    const { base } = setup();
    expect(base.active).toBe(false);
    input.dispatchTouch('start', 300, 300);
    expect(base.active).toBe(true);
    tickBattle(1 / 60);
    tickBattle(1 / 60);
    input.dispatchTouch('end', 300, 300);
    expect(names()).toEqual(['JoystickTouchStart', 'JoystickTouchMove', 'JoystickTouchMove', 'JoystickTouchEnd']);
    // A touch start sets a zero direction, and only a touch move replaces it.
    expect(dirOf(heard[1]!)).toEqual(expect.objectContaining({ x: 0, y: 0 }));
    expect(heard[1]![3]).toBeCloseTo(1 / 60);
    expect(base.active).toBe(false);
  });

  // For the last row, (745, 590) is clamped to (650, 500). The finger is then (95, 90) off centre,
  // about 131 away and beyond the radius, so the knob stops on the rim near (72.6, 68.8).
  it.each([
    // touch point, expected base position, knob, direction after a move to the same point
    { at: [300, 300], base: [300, 300], knob: [0, 0] },
    { at: [10, 10], base: [100, 100], knob: [-100 / Math.SQRT2, -100 / Math.SQRT2] },
    { at: [150, 40], base: [150, 100], knob: [0, -60] },
    { at: [745, 590], base: [650, 500], knob: [(95 * 100) / Math.hypot(95, 90), (90 * 100) / Math.hypot(95, 90)] },
  ])('keeps the whole base inside the area for a touch at $at', ({ at, base: b, knob }) => {
    const { base, dot } = setup();
    input.dispatchTouch('start', at[0]!, at[1]!);
    expect(base.x).toBeCloseTo(b[0]!);
    expect(base.y).toBeCloseTo(b[1]!);
    expect(dot.x).toBeCloseTo(knob[0]!);
    expect(dot.y).toBeCloseTo(knob[1]!);
    tickBattle(1 / 60);
    expect(dirOf(heard[1]!).len()).toBe(0);
  });

  it('a finger dragged beyond the rim keeps the knob on the rim at full power, following the finger', () => {
    const { dot } = setup();
    input.dispatchTouch('start', 300, 300);
    // The offset is (600, 800) with length 1000, which gives direction (0.6, 0.8) and puts the
    // knob at (60, 80).
    input.dispatchTouch('move', 300 + 600, 300 + 800);
    tickBattle(1 / 60);
    expect(Math.hypot(dot.x, dot.y)).toBeCloseTo(100);
    const move = heard.at(-1)!;
    expect(dirOf(move).x).toBeCloseTo(0.6);
    expect(dirOf(move).y).toBeCloseTo(0.8);
    expect(move[2]).toBe(1);
    input.dispatchTouch('move', 350, 300);
    tickBattle(1 / 60);
    // Power grows with the square of the distance while moving: 50² / 100² = 0.25.
    expect(heard.at(-1)![2]).toBeCloseTo(0.25);
  });

  it('takes no touch while the battle is not playing, but its end still emits TOUCH_END', () => {
    const { base } = setup();
    playing = false;
    input.dispatchTouch('start', 300, 300);
    tickBattle(1 / 60);
    expect(base.active).toBe(false);
    // onTouchEnd does not ask whether the battle is playing, so a walk cannot stay on when play
    // stops under a finger.
    input.dispatchTouch('end', 300, 300);
    expect(names()).toEqual(['JoystickTouchEnd']);
  });
});

describe('Joystick keys', () => {
  const key = (type: 'down' | 'up', code: string) => input.dispatchKey(type, code, code.slice(3).toLowerCase());

  // W with D gives (1, 2) before normalizing, hence the √5. In the opposed pairs the key read
  // later overwrites the earlier one.
  it.each([
    { keys: ['KeyW', 'KeyD'], dir: [1 / Math.sqrt(5), 2 / Math.sqrt(5)] },
    { keys: ['KeyA', 'KeyD'], dir: [1, 0] },
    { keys: ['KeyW', 'KeyS'], dir: [0, -1] },
    { keys: ['KeyA'], dir: [-1, 0] },
  ])('$keys steer at $dir with power 1', ({ keys, dir }) => {
    const { js } = setup();
    for (const k of keys) key('down', k);
    js.updateKeyCode(0.016);
    // The move is emitted before the keys are read, so the first call can only start the walk; the
    // second sends its direction.
    expect(names()).toEqual(['JoystickTouchStart']);
    js.updateKeyCode(0.016);
    const move = heard.at(-1)!;
    expect(move[0]).toBe('JoystickTouchMove');
    expect(dirOf(move).x).toBeCloseTo(dir[0]!, 3);
    expect(dirOf(move).y).toBeCloseTo(dir[1]!, 3);
    expect(move[2]).toBe(1);
  });

  it('releasing the last key sends one more move with the old direction, then end', () => {
    const { js } = setup();
    key('down', 'KeyD');
    js.updateKeyCode(0.016);
    js.updateKeyCode(0.016);
    key('up', 'KeyD');
    heard = [];
    js.updateKeyCode(0.016);
    // For the same reason the releasing call still sends the old direction before it finds no key
    // held and ends the walk.
    expect(names()).toEqual(['JoystickTouchMove', 'JoystickTouchEnd']);
    expect(dirOf(heard[0]!).x).toBe(1);
    js.updateKeyCode(0.016);
    expect(heard).toHaveLength(2);
  });

  it('a touch takes over from the keys and clears their state; the keys do nothing while it holds', () => {
    const { js } = setup();
    key('down', 'KeyD');
    js.updateKeyCode(0.016);
    input.dispatchTouch('start', 300, 300);
    heard = [];
    js.updateKeyCode(0.016);
    expect(heard).toEqual([]);
    input.dispatchTouch('end', 300, 300);
    heard = [];
    js.updateKeyCode(0.016);
    js.updateKeyCode(0.016);
    // D is still down physically, but the cleared state no longer reports it.
    expect(heard).toEqual([]);
  });
});
