// The environment names src/settings.ts reads and the list of them in .env.example must agree:
// a name added to the code is documented, a documented one is really read, and the default the
// list gives is the code's.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const code = readFileSync(resolve(root, 'src/settings.ts'), 'utf8').replace(/^\s*(\/\/|\/?\*).*$/gm, '');
const listText = readFileSync(resolve(root, '.env.example'), 'utf8');

/** Every quoted upper-case name with an underscore: nothing but environment names looks like that. */
const namesRead = new Set([...code.matchAll(/'([A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+)'/g)].map((m) => m[1]));

/** Name to default, from the list's "# NAME=default" lines. */
const listed = new Map([...listText.matchAll(/^# ([A-Z][A-Z0-9_]*)=(.*)$/gm)].map((m) => [m[1], m[2]] as const));

/** The code's default where it is a literal: a text, a product of numbers or a flag. */
function literalDefaults(): Map<string, string> {
  const out = new Map<string, string>();
  const call = /\b(fromEnv|numFromEnv|boolFromEnv)\(\s*'([A-Z0-9_]+)',\s*('([^']*)'|[\d_ *]+|true|false)\s*\)/g;
  for (const m of code.matchAll(call)) {
    const [, fn, name, value, text] = m;
    if (fn === 'fromEnv') out.set(name as string, text ?? '');
    else if (fn === 'boolFromEnv') out.set(name as string, value === 'true' ? '1' : '0');
    else
      out.set(
        name as string,
        String(
          (value as string)
            .split('*')
            .map((f) => Number(f.replace(/[_ ]/g, '')))
            .reduce((a, b) => a * b, 1),
        ),
      );
  }
  return out;
}

describe('the environment names of the settings', () => {
  it('are all listed in .env.example, and it lists no name the settings do not read', () => {
    expect(namesRead.size).toBeGreaterThan(40);
    expect([...namesRead].filter((n) => !listed.has(n))).toEqual([]);
    expect([...listed.keys()].filter((n) => !namesRead.has(n))).toEqual([]);
  });

  it('are listed with the default the code falls back to', () => {
    const defaults = literalDefaults();
    expect(defaults.size).toBeGreaterThan(40);
    const wrong = [...defaults]
      .filter(([name, value]) => listed.get(name) !== value)
      .map(([name, value]) => `${name}: code ${value}, listed ${listed.get(name)}`);
    expect(wrong).toEqual([]);
  });
});
