/*
 * Pins down which texts are pulled out of TypeScript source and how texts become one character
 * string. The first group feeds short snippets to `stringLiterals` and compares the exact list,
 * including order and empty template pieces. The second checks that `characterSet` sorts, drops
 * duplicates and control characters, and ignores input order.
 */
import { describe, expect, it } from 'vitest';
import { characterSet, stringLiterals } from './collect.ts';

describe('string literals of a source', () => {
  it.each([
    ['double and single quotes', `showTips("登录失败"); const a = '加载';`, ['登录失败', '加载']],
    ['comments never count', `// 注释\n/* 块注释 "假" */ f("真")`, ['真']],
    ['escapes are decoded', String.raw`f("\u52a0\u{8F7D}\x41\"")`, ['加载A"']],
    ['a quote inside the other quote kind', `f("it's"); g('say "嗨"')`, ["it's", 'say "嗨"']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: TypeScript source under test
    ['template text around code', 'f(`第${n + g("次")}关`)', ['第', '次', '关']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: TypeScript source under test
    ['nested braces inside a template hole', 'f(`剩${ {a: 1}.a }天`)', ['剩', '天']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: TypeScript source under test
    ['a template inside a template', 'f(`外${`内${x}`}尾`)', ['外', '内', '', '尾']],
  ])('%s', (_name, source, expected) => {
    expect(stringLiterals(source)).toEqual(expected);
  });

  it('keeps going after an unterminated quote at the line end', () => {
    // The newline ends the broken literal, so its text is kept and scanning resumes on the second
    // line.
    expect(stringLiterals(`f("坏\ng("好")`)).toEqual(['坏', '好']);
  });
});

describe('character set', () => {
  it('is sorted, distinct, and always holds ASCII and CJK punctuation', () => {
    const set = characterSet(['加载加载', '中\n\t']);
    // Spreading goes by code point, so surrogate pairs stay together and the numeric order is that
    // of whole characters.
    const cps = [...set].map((c) => c.codePointAt(0) as number);
    expect(cps).toEqual([...cps].sort((a, b) => a - b));
    expect(new Set(cps).size).toBe(cps.length);
    for (const ch of ['加', '载', '中', 'A', '9', '，', '。']) expect(set).toContain(ch);
    expect(set).not.toMatch(/[\n\t]/);
  });

  it('is the same whatever order the texts come in (so the subset is not rebuilt needlessly)', () => {
    expect(characterSet(['甲乙', '丙'])).toBe(characterSet(['丙', '乙甲']));
  });

  it('keeps characters outside the basic plane whole', () => {
    // This character takes two UTF-16 units; split apart, both halves would be dropped as lone
    // surrogates.
    expect(characterSet(['𠀋'])).toContain('𠀋');
  });
});
