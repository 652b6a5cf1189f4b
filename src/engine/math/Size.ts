export class Size {
  // Fields that start as numbers rather than parameter properties (which class fields first
  // define as undefined): numbers written to them later are stored unboxed, allocating nothing.
  width = 0;
  height = 0;
  constructor(width = 0, height = 0) {
    this.width = width;
    this.height = height;
  }
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(o: Readonly<Size>): boolean {
    return this.width === o.width && this.height === o.height;
  }
}

export function size(width = 0, height = 0): Size {
  return new Size(width, height);
}
