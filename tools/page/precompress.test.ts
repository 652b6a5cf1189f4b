/*
 * Runs compactJsonDir on a temporary folder holding one indented JSON file and one HTML page, then
 * reads both back from disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compactJsonDir } from './precompress.ts';

let dir = '';
// With force set, a path that does not exist raises no error.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compact JSON of the built page', () => {
  it('drops the indentation of every JSON file, keeping its data, and leaves other files alone', () => {
    dir = mkdtempSync(join(tmpdir(), 'page-'));
    mkdirSync(join(dir, 'bundles/game'), { recursive: true });
    // The spaces inside the strings must survive; only those between tokens may go.
    const data = { entries: [{ path: 'a b', meta: { w: 1.25, text: '门 "x"' } }] };
    writeFileSync(join(dir, 'bundles/game/manifest.json'), JSON.stringify(data, null, 1));
    writeFileSync(join(dir, 'index.html'), '<p>\n  {  }\n</p>');
    const saved = compactJsonDir(dir);
    const after = readFileSync(join(dir, 'bundles/game/manifest.json'), 'utf8');
    expect(JSON.parse(after)).toEqual(data);
    // JSON.stringify escapes line breaks within strings, so a raw one could only be indentation.
    expect(after).not.toContain('\n');
    expect(saved).toBeGreaterThan(0);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe('<p>\n  {  }\n</p>');
  });
});
