/*
 * Runs markup strings through the parser and compares the resulting runs, covering nested styles,
 * attribute spellings, line breaks and malformed input that has to stay readable.
 */
import { describe, expect, it } from 'vitest';
import { parseRichText, plainText } from './richTextMarkup.ts';

const BLACK = { r: 0, g: 0, b: 0, a: 255 };

describe('rich-text markup', () => {
  it('nests bold, outline and colour as the toast line writes them', () => {
    const runs = parseRichText(
      '<b><outline color = #000000 width = 2>Got <color=#EC382E>50</color> gold</outline></b>',
    );
    // Each style change flushes the pending text, so the inner colour splits the sentence into
    // three runs that all keep the outer bold and outline.
    expect(runs.map((r) => r.text)).toEqual(['Got ', '50', ' gold']);
    for (const r of runs) {
      expect(r.bold).toBe(true);
      expect(r.outline).toEqual({ color: BLACK, width: 2 });
    }
    expect(runs[1].color).toEqual({ r: 0xec, g: 0x38, b: 0x2e, a: 255 });
    expect(runs[0].color).toBeNull();
  });

  it.each([
    ['<outline  color = black width = 2>x</outline>', { color: BLACK, width: 2 }],
    ['<outline color=#000000 width=3>x</outline>', { color: BLACK, width: 3 }],
    ['<outline color="#000" width="1">x</outline>', { color: BLACK, width: 1 }],
  ])('reads outline attributes in every spelling: %s', (src, outline) => {
    expect(parseRichText(src)[0].outline).toEqual(outline);
  });

  it('applies size and line breaks', () => {
    const runs = parseRichText('a<size=40>b</size>\nc<br/>d');
    // A raw newline and `<br/>` both become a run of their own, which is never merged with its
    // neighbours.
    expect(runs.map((r) => [r.text, r.size])).toEqual([
      ['a', null],
      ['b', 40],
      ['\n', null],
      ['c', null],
      ['\n', null],
      ['d', null],
    ]);
  });

  it('keeps unknown tags and a lone "<" as text, and drops stray closers', () => {
    expect(plainText('1 < 2 <img src=a> ok</b></color>')).toBe('1 < 2 <img src=a> ok');
    // The opener is refused for its bad colour and stays as text; nothing was pushed for it, so
    // the closer is stray and vanishes.
    expect(plainText('<color=nonsense>x</color>')).toBe('<color=nonsense>x');
  });

  it('closes the innermost matching tag even when closers come out of order', () => {
    // `</b>` takes bold out from under the still open colour, so "h" loses bold but stays green
    // until `</color>`.
    const runs = parseRichText('<b><color=#00FF00>g</b>h</color>i');
    expect(runs.map((r) => [r.text, r.bold, r.color?.g ?? null])).toEqual([
      ['g', true, 255],
      ['h', false, 255],
      ['i', false, null],
    ]);
  });

  it('closes a colour with the short "</c>" too', () => {
    const runs = parseRichText('还需救出<color=#EC382E>1名幸存者</c>可解锁');
    expect(runs.map((r) => [r.text, r.color?.r ?? null])).toEqual([
      ['还需救出', null],
      ['1名幸存者', 0xec],
      ['可解锁', null],
    ]);
  });
});
