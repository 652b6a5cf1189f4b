// Base of every actor state. Subclasses set `_stateType` in their own constructor and override
// the hooks they need; the machine calls `begin` once on entry, then `reason` and `update` once per
// owner update, and `end` once on exit.

export class State<C = unknown> {
  protected readonly _context: C;
  protected _stateType = 0;

  constructor(context: C) {
    this._context = context;
    this.onInitialized();
  }

  /** The state's type (an EActorStateType value); fixed once the subclass constructor has run. */
  get stateType(): number {
    return this._stateType;
  }

  onInitialized(): void {}

  /** Entry, with the extra arguments given to `changeState`, unchanged and in order. */
  begin(..._args: unknown[]): void {}

  /** Tests the state's exit conditions; may call `changeState` on the owner. */
  reason(): void {}

  end(): void {}

  update(_dt: number): void {}
}
