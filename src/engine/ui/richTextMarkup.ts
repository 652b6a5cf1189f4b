// Rich-text markup: <b>, <i>, <u>, <color=#rrggbb> (closed by </color> or </c>), <outline color=# width=n>, <size=n>, <br/>.
// Attribute values may be quoted or bare, with spaces around "=", and colours may be hex or a
// common name. A tag the parser does not know stays in the text as written, and a stray closing
// tag is dropped, so a malformed string still shows everything the player should read.

export interface RichColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface RichRun {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** Null: the component's own colour. */
  color: RichColor | null;
  /** Null: the component's own font size. */
  size: number | null;
  outline: { color: RichColor; width: number } | null;
  /** True for a line break run (text is "\n"). */
  newline: boolean;
}

const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#00ff00',
  blue: '#0000ff',
  yellow: '#ffff00',
  cyan: '#00ffff',
  magenta: '#ff00ff',
  gray: '#808080',
  grey: '#808080',
  orange: '#ffa500',
};

/** "#rgb", "#rrggbb", "#rrggbbaa" or a colour name; null for anything else. */
export function parseRichColor(v: string): RichColor | null {
  let s = v.trim().toLowerCase();
  if (NAMED[s]) s = NAMED[s];
  if (!s.startsWith('#')) s = `#${s}`;
  if (/^#[0-9a-f]{3}$/.test(s)) s = `#${s[1]}${s[1]}${s[2]}${s[2]}${s[3]}${s[3]}`;
  if (!/^#([0-9a-f]{6}|[0-9a-f]{8})$/.test(s)) return null;
  const n = (i: number) => Number.parseInt(s.slice(i, i + 2), 16);
  return { r: n(1), g: n(3), b: n(5), a: s.length === 9 ? n(7) : 255 };
}

interface Style {
  tag: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  color?: RichColor;
  size?: number;
  outline?: { color: RichColor; width: number };
}

// name, optional "=value" right after the name, then attributes
const TAG =
  /^<\s*(\/?)\s*([a-zA-Z]+)\s*(?:=\s*("[^"]*"|'[^']*'|[^\s>/]+))?((?:\s+[a-zA-Z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>/]+))*)\s*(\/?)\s*>/;
const ATTR = /([a-zA-Z]+)\s*=\s*("[^"]*"|'[^']*'|[^\s>/]+)/g;

function unquote(v: string | undefined): string {
  if (v === undefined) return '';
  return /^["'].*["']$/.test(v) ? v.slice(1, -1) : v;
}

function styleOf(name: string, value: string | undefined, attrs: string): Style | null {
  const a: Record<string, string> = {};
  for (const m of attrs.matchAll(ATTR)) a[m[1].toLowerCase()] = unquote(m[2]);
  switch (name) {
    case 'b':
      return { tag: name, bold: true };
    case 'i':
      return { tag: name, italic: true };
    case 'u':
      return { tag: name, underline: true };
    case 'color': {
      const c = parseRichColor(unquote(value));
      return c ? { tag: name, color: c } : null;
    }
    case 'size': {
      const n = Number(unquote(value));
      return Number.isFinite(n) && n > 0 ? { tag: name, size: n } : null;
    }
    case 'outline': {
      const c = a.color !== undefined ? parseRichColor(a.color) : { r: 0, g: 0, b: 0, a: 255 };
      const w = a.width !== undefined ? Number(a.width) : 1;
      return c && Number.isFinite(w) && w >= 0 ? { tag: name, outline: { color: c, width: w } } : null;
    }
    default:
      return null;
  }
}

/** Splits markup into styled runs; adjacent text of the same style is merged. */
export function parseRichText(src: string): RichRun[] {
  const runs: RichRun[] = [];
  const stack: Style[] = [];
  let text = '';

  const current = (): Omit<RichRun, 'text' | 'newline'> => {
    const r: Omit<RichRun, 'text' | 'newline'> = {
      bold: false,
      italic: false,
      underline: false,
      color: null,
      size: null,
      outline: null,
    };
    for (const s of stack) {
      if (s.bold) r.bold = true;
      if (s.italic) r.italic = true;
      if (s.underline) r.underline = true;
      if (s.color) r.color = s.color;
      if (s.size !== undefined) r.size = s.size;
      if (s.outline) r.outline = s.outline;
    }
    return r;
  };
  const flush = () => {
    if (text === '') return;
    const parts = text.split('\n');
    parts.forEach((p, i) => {
      if (i > 0) runs.push({ ...current(), text: '\n', newline: true });
      if (p !== '') pushRun({ ...current(), text: p, newline: false });
    });
    text = '';
  };
  const pushRun = (r: RichRun) => {
    const last = runs[runs.length - 1];
    if (last && !last.newline && sameStyle(last, r)) last.text += r.text;
    else runs.push(r);
  };

  let i = 0;
  while (i < src.length) {
    const ch = src[i];
    if (ch === '<') {
      const m = TAG.exec(src.slice(i));
      if (m) {
        const [whole, closing, rawName, value, attrs, selfClose] = m;
        const name = rawName.toLowerCase();
        if (name === 'br' && !closing) {
          flush();
          runs.push({ ...current(), text: '\n', newline: true });
          i += whole.length;
          continue;
        }
        if (closing) {
          // "</c>" is the short closer of a colour.
          const at = stack.map((s) => s.tag).lastIndexOf(name === 'c' ? 'color' : name);
          if (at >= 0) {
            flush();
            stack.splice(at, 1);
            i += whole.length;
            continue;
          }
          if (['b', 'i', 'u', 'color', 'c', 'size', 'outline'].includes(name)) {
            i += whole.length; // a stray closing tag of a known kind: drop it
            continue;
          }
        } else {
          const st = styleOf(name, value, attrs ?? '');
          if (st) {
            flush();
            if (!selfClose) stack.push(st);
            i += whole.length;
            continue;
          }
        }
      }
    }
    text += ch;
    i++;
  }
  flush();
  return runs;
}

function sameColor(a: RichColor | null, b: RichColor | null): boolean {
  return a === b || (!!a && !!b && a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a);
}

function sameStyle(a: RichRun, b: RichRun): boolean {
  return (
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.size === b.size &&
    sameColor(a.color, b.color) &&
    (a.outline === b.outline ||
      (!!a.outline &&
        !!b.outline &&
        a.outline.width === b.outline.width &&
        sameColor(a.outline.color, b.outline.color)))
  );
}

/** The text without markup. */
export function plainText(src: string): string {
  return parseRichText(src)
    .map((r) => r.text)
    .join('');
}
