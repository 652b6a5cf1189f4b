// One attribute value built from layers, so that every modifier can be taken back by adding the
// opposite amount to its own layer, in any order:
//   value = (base + added base) × (1 + percent / 100) × multiplier + flat addition

export type NumberGetter = () => number;

export class Numeric {
  isFloor = false;
  /** Applies only when `isFloor` is not set. */
  isCeil = false;
  private _value = 0;
  private _baseValue = 0;
  private _addBaseValue = 0;
  private _percentAdd = 0;
  private _addValue = 0;
  private _multiplyValue = 1;
  private _getBaseValueFunc: NumberGetter | null = null;
  private _getPercentAddFunc: NumberGetter | null = null;

  /** The current value; recomputed on every read while a base or percentage function is set. */
  get value(): number {
    if (this._getBaseValueFunc || this._getPercentAddFunc) this.update();
    return this._value;
  }

  get baseValue(): number {
    return this._getBaseValueFunc ? this._getBaseValueFunc() : this._baseValue;
  }

  get addBaseValue(): number {
    return this._addBaseValue;
  }

  get rightBaseValue(): number {
    return this.baseValue + this._addBaseValue;
  }

  get percentAdd(): number {
    return this._getPercentAddFunc ? this._getPercentAddFunc() : this._percentAdd;
  }

  get addValue(): number {
    return this._addValue;
  }

  setFixBase(v: number): void {
    this._baseValue = v;
    this._getBaseValueFunc = null;
    this.update();
  }

  /** Makes `func` the source of the base; a missing function changes nothing. */
  setBaseGetValueFunc(func: NumberGetter | null | undefined): void {
    if (!func) return;
    this._getBaseValueFunc = func;
    this.update();
  }

  changeAddBaseValue(delta: number): void {
    this._addBaseValue += delta;
    this.update();
  }

  /** Adds percent points to the stored percentage and drops a percentage function. */
  changePercentAdd(delta: number): void {
    this._percentAdd += delta;
    this._getPercentAddFunc = null;
    this.update();
  }

  setPercentAddGetValueFunc(func: NumberGetter | null | undefined): void {
    if (!func) return;
    this._getPercentAddFunc = func;
    this.update();
  }

  changeAddValue(delta: number): void {
    this._addValue += delta;
    this.update();
  }

  /** Multiplies (or, with `multiply` false, divides) the multiplier; a factor of 0 or less is ignored. */
  changeMultiplyValue(factor: number, multiply = true): void {
    if (!(factor > 0)) return;
    if (multiply) this._multiplyValue *= factor;
    else this._multiplyValue /= factor;
    this.update();
  }

  update(): void {
    const raw =
      (this.baseValue + this._addBaseValue) * (1 + this.percentAdd / 100) * this._multiplyValue + this._addValue;
    this._value = this.isFloor ? Math.floor(raw) : this.isCeil ? Math.ceil(raw) : raw;
  }

  /** Drops the base function, so the attribute no longer refers to its owner. */
  clear(): void {
    this._getBaseValueFunc = null;
  }
}
