/*
 * Runs a state machine over states that write `begin`, `reason`, `update` and `end` as text into
 * one log held by their shared owner, so a test can compare the exact order of calls. `setup`
 * registers types 0 and 1 but enters neither, so nothing is current until a test calls
 * `changeState`. The usual course is to enter a state, empty the log, take one step and compare
 * the log, the current and previous states and the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { State } from './State.ts';
import { StateMachine } from './StateMachine.ts';

interface Owner {
  log: string[];
  fsm: StateMachine<Owner> | null;
}

/** Records every hook into the owner's log; `onReason` lets a test hand over from `reason`. */
class Rec extends State<Owner> {
  onReason: (() => void) | null = null;
  onBegin: (() => void) | null = null;
  constructor(
    owner: Owner,
    type: number,
    readonly tag = `s${type}`,
  ) {
    super(owner);
    // Assigned after `super`, because the base class sets `_stateType` to 0 while it constructs.
    // It must equal the type the state is registered under, since `changeState` compares it with
    // the requested type.
    this._stateType = type;
  }
  override begin(...args: unknown[]): void {
    this._context.log.push(`${this.tag}.begin(${args.join(',')})`);
    // Runs after the log entry, so a change made here logs its `end` and `begin` behind this
    // state's `begin`.
    this.onBegin?.();
  }
  override reason(): void {
    this._context.log.push(`${this.tag}.reason`);
    this.onReason?.();
  }
  override update(dt: number): void {
    this._context.log.push(`${this.tag}.update(${dt})`);
  }
  override end(): void {
    this._context.log.push(`${this.tag}.end`);
  }
}

let errors: ReturnType<typeof vi.spyOn>;
// Restoring the spy after each test makes the next one count errors from zero.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

function setup() {
  // The owner comes first, with no machine yet, because each state takes it as context when
  // constructed.
  const owner: Owner = { log: [], fsm: null };
  const idle = new Rec(owner, 0);
  const walk = new Rec(owner, 1);
  const fsm = new StateMachine<Owner>();
  owner.fsm = fsm;
  fsm.addState(0, idle);
  fsm.addState(1, walk);
  return { owner, idle, walk, fsm };
}

describe('changeState', () => {
  it('to the current type returns it without end, begin, callback or time reset', () => {
    const { owner, idle, fsm } = setup();
    const changed = vi.fn();
    fsm.changeState(0);
    // Attached after the first change, which would otherwise count as a call.
    fsm.onStateChanged = changed;
    fsm.update(0.5);
    owner.log.length = 0;
    expect(fsm.changeState(0, 'x')).toBe(idle);
    expect(owner.log).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
    expect(fsm.elapsedTimeInState).toBe(0.5);
  });

  it('to an unregistered type logs the message and leaves everything as it was', () => {
    const { owner, idle, walk, fsm } = setup();
    // Two changes make `walk` the previous state and `idle` the current one, so both have a value
    // that the failed change must keep.
    fsm.changeState(1);
    fsm.changeState(0);
    fsm.update(0.25);
    owner.log.length = 0;
    expect(fsm.changeState(7)).toBeNull();
    expect(errors).toHaveBeenCalledWith('状态7不存在。你是不是在调用addState的时候忘记添加了?');
    expect(owner.log).toEqual([]);
    expect(fsm.currentState).toBe(idle);
    expect(fsm.previousState).toBe(walk);
    expect(fsm.elapsedTimeInState).toBe(0.25);
  });

  it('ends the old state, begins the new one with the arguments in order, then calls back', () => {
    const { owner, idle, walk, fsm } = setup();
    expect(fsm.changeState(0)).toBe(idle);
    expect(fsm.previousState).toBeNull();
    fsm.update(1);
    fsm.onStateChanged = () => owner.log.push('changed');
    owner.log.length = 0;
    expect(fsm.changeState(1, 3, 'b')).toBe(walk);
    expect(owner.log).toEqual(['s0.end', 's1.begin(3,b)', 'changed']);
    expect(fsm.previousState).toBe(idle);
    expect(fsm.elapsedTimeInState).toBe(0);
  });

  it('nests a hand-over made from begin and returns the state current at the end', () => {
    const { owner, walk, fsm } = setup();
    const dead = new Rec(owner, 3);
    fsm.addState(3, dead);
    // `walk` is already current when its `begin` runs, so the inner change ends it and records it
    // as previous. The outer call then returns `dead`, because it reads the current state after
    // `begin` instead of returning the one it looked up.
    walk.onBegin = () => fsm.changeState(3);
    fsm.changeState(0);
    owner.log.length = 0;
    expect(fsm.changeState(1)).toBe(dead);
    expect(owner.log).toEqual(['s0.end', 's1.begin()', 's1.end', 's3.begin()']);
    expect(fsm.previousState).toBe(walk);
  });
});

describe('construction and registration', () => {
  it('with an initial state begins it once, time 0 and no previous state', () => {
    const owner: Owner = { log: [], fsm: null };
    const idle = new Rec(owner, 0);
    const fsm = new StateMachine<Owner>(idle);
    expect(owner.log).toEqual(['s0.begin()']);
    expect(fsm.currentState).toBe(idle);
    expect(fsm.previousState).toBeNull();
    expect(fsm.elapsedTimeInState).toBe(0);
    // The constructor filed the state under its own type 0, so this finds it current and does
    // nothing.
    expect(fsm.changeState(0)).toBe(idle);
    expect(owner.log).toHaveLength(1);
  });

  it('a second addState under a type replaces the first without touching the current state', () => {
    const { owner, idle, fsm } = setup();
    fsm.changeState(0);
    const other = new Rec(owner, 0, 'other');
    fsm.addState(0, other);
    expect(fsm.currentState).toBe(idle);
    // Leaving first is needed: while `idle` is current, a change to 0 matches its type and returns
    // it before the replacement is looked up.
    fsm.changeState(1);
    owner.log.length = 0;
    fsm.changeState(0);
    expect(fsm.currentState).toBe(other);
    expect(owner.log).toEqual(['s1.end', 'other.begin()']);
  });

  it('getState of an unregistered type logs and returns null', () => {
    const { walk, fsm } = setup();
    expect(fsm.getState(1)).toBe(walk);
    expect(fsm.getState(9)).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('update', () => {
  it('accumulates time and calls reason before update', () => {
    const { owner, fsm } = setup();
    fsm.changeState(0);
    owner.log.length = 0;
    fsm.update(0.5);
    fsm.update(0.5);
    expect(fsm.elapsedTimeInState).toBe(1);
    expect(owner.log).toEqual(['s0.reason', 's0.update(0.5)', 's0.reason', 's0.update(0.5)']);
  });

  it('a change made in reason runs the new state with the full dt and leaves the time at 0', () => {
    const { owner, idle, fsm } = setup();
    fsm.changeState(0);
    fsm.update(0.3);
    // `update` adds 0.5 to 0.3 before `reason` runs, giving 0.8. The change resets that to 0, and
    // `walk` then updates with 0.5 that is not added to its time.
    idle.onReason = () => fsm.changeState(1);
    owner.log.length = 0;
    fsm.update(0.5);
    expect(owner.log).toEqual(['s0.reason', 's0.end', 's1.begin()', 's1.update(0.5)']);
    expect(fsm.elapsedTimeInState).toBe(0);
  });
});
