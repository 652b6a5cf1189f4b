// Gathers the characters the game can show, so the shipped CJK font holds only those.
//
// From TypeScript sources only string and template literals count (comments and
// identifiers never reach the screen); sheet sources count whole, since their cells are
// the texts. Printable ASCII and the common CJK punctuation are always kept, so numbers,
// names typed by the player and formatted values never fall back to another face.

const ALWAYS =
  ' !"#$%&\'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz{|}~' +
  '，。、！？：；“”‘’（）《》【】「」…—～·￥％＋－×÷';

/** The character set as one sorted string of distinct code points. */
export function characterSet(texts: Iterable<string>): string {
  const set = new Set<number>();
  const add = (s: string) => {
    for (const ch of s) {
      const cp = ch.codePointAt(0) ?? 0;
      // Control characters and lone surrogates never draw.
      if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0) || (cp >= 0xd800 && cp <= 0xdfff)) continue;
      set.add(cp);
    }
  };
  add(ALWAYS);
  for (const t of texts) add(t);
  return String.fromCodePoint(...[...set].sort((a, b) => a - b));
}

/**
 * The contents of every string and template literal in a TypeScript source, with escape
 * sequences decoded. Comments are skipped; `${…}` inside templates is scanned as code.
 */
export function stringLiterals(source: string): string[] {
  const out: string[] = [];
  let i = 0;
  const n = source.length;
  // Each open `${` pushes the template it belongs to; `}` at depth 0 of that level resumes it.
  const braceDepth: number[] = [];

  const readEscape = (): string => {
    // source[i] is the character after the backslash.
    const c = source[i++];
    switch (c) {
      case 'n':
        return '\n';
      case 't':
        return '\t';
      case 'r':
        return '\r';
      case 'b':
      case 'f':
      case 'v':
      case '0':
        return '';
      case 'x': {
        const hex = source.slice(i, i + 2);
        i += 2;
        return /^[0-9a-fA-F]{2}$/.test(hex) ? String.fromCharCode(Number.parseInt(hex, 16)) : '';
      }
      case 'u': {
        if (source[i] === '{') {
          const end = source.indexOf('}', i);
          if (end < 0) return '';
          const cp = Number.parseInt(source.slice(i + 1, end), 16);
          i = end + 1;
          return Number.isFinite(cp) && cp <= 0x10ffff ? String.fromCodePoint(cp) : '';
        }
        const hex = source.slice(i, i + 4);
        i += 4;
        return /^[0-9a-fA-F]{4}$/.test(hex) ? String.fromCharCode(Number.parseInt(hex, 16)) : '';
      }
      case '\r':
      case '\n':
        return '';
      default:
        return c ?? '';
    }
  };

  const readQuoted = (quote: string) => {
    let s = '';
    while (i < n && source[i] !== quote && source[i] !== '\n') {
      if (source[i] === '\\') {
        i++;
        s += readEscape();
      } else s += source[i++];
    }
    i++; // closing quote
    out.push(s);
  };

  // Reads template text up to the closing backtick or a `${`; returns true when it hit `${`.
  const readTemplatePart = (): boolean => {
    let s = '';
    while (i < n) {
      const c = source[i];
      if (c === '`') {
        i++;
        out.push(s);
        return false;
      }
      if (c === '$' && source[i + 1] === '{') {
        i += 2;
        out.push(s);
        return true;
      }
      if (c === '\\') {
        i++;
        s += readEscape();
      } else {
        s += c;
        i++;
      }
    }
    out.push(s);
    return false;
  };

  while (i < n) {
    const c = source[i];
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      const end = source.indexOf('\n', i);
      i = end < 0 ? n : end;
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
    } else if (c === '"' || c === "'") {
      i++;
      readQuoted(c);
    } else if (c === '`') {
      i++;
      if (readTemplatePart()) braceDepth.push(0);
    } else if (c === '{' && braceDepth.length) {
      braceDepth[braceDepth.length - 1]++;
      i++;
    } else if (c === '}' && braceDepth.length) {
      i++;
      if (braceDepth[braceDepth.length - 1] === 0) {
        braceDepth.pop();
        if (readTemplatePart()) braceDepth.push(0);
      } else braceDepth[braceDepth.length - 1]--;
    } else i++;
  }
  return out;
}
