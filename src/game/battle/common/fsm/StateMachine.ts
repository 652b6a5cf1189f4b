import type { State } from './State.ts';

/** What the `begin` of the state of each type takes, by state type; by default anything. */
export type StateArgs = { readonly [type: number]: unknown[] };

function missingStateMessage(type: number): string {
  return `状态${type}不存在。你是不是在调用addState的时候忘记添加了?`;
}

/**
 * Finite state machine of one owner. Plain class: time reaches it only through `update`.
 * A state is never re-entered: changing to the current type does nothing.
 */
export class StateMachine<C = unknown, A extends StateArgs = StateArgs> {
  private readonly _states = new Map<number, State<C>>();
  private _currentState: State<C> | null = null;
  private _previousState: State<C> | null = null;
  private _elapsedTimeInState = 0;
  /** Called after each successful change. */
  onStateChanged: (() => void) | null = null;

  constructor(initialState?: State<C>) {
    if (initialState) {
      this._states.set(initialState.stateType, initialState);
      this._currentState = initialState;
      initialState.begin();
    }
  }

  get currentState(): State<C> | null {
    return this._currentState;
  }

  get previousState(): State<C> | null {
    return this._previousState;
  }

  get elapsedTimeInState(): number {
    return this._elapsedTimeInState;
  }

  /** Registers `state` under `type`; a second registration replaces the first, the current state untouched. */
  addState<K extends keyof A & number>(type: K, state: State<C> & { begin(...args: A[K]): void }): void {
    this._states.set(type, state);
  }

  getState<T extends State<C> = State<C>>(type: number): T | null {
    const state = this._states.get(type);
    if (!state) {
      console.error(missingStateMessage(type));
      return null;
    }
    return state as T;
  }

  /**
   * Enters the state registered under `type`, passing `args` to its `begin`. Returns the state
   * current afterwards, or null when `type` was never registered (the machine is then unchanged).
   */
  changeState<K extends keyof A & number>(type: K, ...args: A[K]): State<C> | null {
    const current = this._currentState;
    if (current && current.stateType === type) return current;
    const next = this._states.get(type);
    if (!next) {
      console.error(missingStateMessage(type));
      return null;
    }
    current?.end();
    this._elapsedTimeInState = 0;
    this._previousState = current;
    this._currentState = next;
    next.begin(...args);
    this.onStateChanged?.();
    return this._currentState;
  }

  /** Adds dt to the time in state, then runs `reason` and the `update` of whichever state is current after it. */
  update(dt: number): void {
    this._elapsedTimeInState += dt;
    this._currentState?.reason();
    this._currentState?.update(dt);
  }
}
