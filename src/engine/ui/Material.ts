// A named shader choice with float properties (for example a flash's "u_rate"). Components keep
// it as data; the backend maps the name to a shader and feeds it the properties.

export class Material {
  /** Bumped on every property change so a renderer can tell it must upload again. */
  version = 0;
  private readonly props = new Map<string, number>();

  constructor(readonly name = 'default') {}

  setProperty(name: string, value: number): void {
    if (!Number.isFinite(value) || this.props.get(name) === value) return;
    this.props.set(name, value);
    this.version++;
  }

  getProperty(name: string): number | undefined {
    return this.props.get(name);
  }

  /** Every property, for the backend. */
  entries(): IterableIterator<[string, number]> {
    return this.props.entries();
  }

  clone(): Material {
    const m = new Material(this.name);
    for (const [k, v] of this.props) m.props.set(k, v);
    return m;
  }
}
