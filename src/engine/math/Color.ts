/** An RGBA colour, each channel 0..255. */
export class Color {
  // Fields that start as numbers rather than parameter properties (which class fields first
  // define as undefined): numbers written to them later are stored unboxed, allocating nothing.
  r = 255;
  g = 255;
  b = 255;
  a = 255;
  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }

  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0, 255));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255, 255));
  static readonly YELLOW: Readonly<Color> = Object.freeze(new Color(255, 255, 0, 255));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  set(o: Readonly<Color>): this {
    this.r = o.r;
    this.g = o.g;
    this.b = o.b;
    this.a = o.a;
    return this;
  }
  equals(o: Readonly<Color>): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** "#rrggbb" or "#rrggbbaa" (alpha only when not opaque). */
  toHEX(): string {
    const h = (n: number) => clampByte(n).toString(16).padStart(2, '0');
    return `#${h(this.r)}${h(this.g)}${h(this.b)}${this.a === 255 ? '' : h(this.a)}`;
  }
  /** Accepts "#rgb", "#rrggbb", "#rrggbbaa", with or without "#". Invalid text throws. */
  static fromHEX(hex: string): Color {
    let s = hex.trim().replace(/^#/, '');
    if (s.length === 3) s = s.replace(/./g, (c) => c + c);
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(s)) throw new Error(`not a colour: "${hex}"`);
    const n = (i: number) => Number.parseInt(s.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), s.length === 8 ? n(6) : 255);
  }
  toString(): string {
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${this.a})`;
  }
}

function clampByte(n: number): number {
  return Math.max(0, Math.min(255, Math.round(n)));
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}
