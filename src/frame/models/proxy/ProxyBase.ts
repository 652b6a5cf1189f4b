/**
 * Base of every data proxy. A proxy is created with its record class; `init` hands it the record
 * it owns and then runs the subclass's `initData`.
 */
export class ProxyBase<TRecord extends object> {
  protected _data: TRecord | null = null;

  constructor(protected readonly dataClass: new (saved?: never) => TRecord) {}

  init(data: TRecord): void {
    this._data = data;
    this.initData();
  }

  /** The record; a fresh default one until `init` ran, so early readers never meet null. */
  get data(): TRecord {
    if (!this._data) this._data = new this.dataClass();
    return this._data;
  }

  get isInit(): boolean {
    return this._data !== null;
  }

  protected initData(): void {}
}
