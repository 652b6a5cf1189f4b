// Reading a request body: the outer JSON record, the enciphered "params" inside it, and the
// fields each route accepts. Anything off answers a `RequestError` with its reply code.
import { Code } from './codes.ts';
import { openSealedText } from './envelopeCipher.ts';

export class RequestError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** The HTTP status of the answer: 200 (the reply code tells) unless HTTP has a word for it. */
    readonly status = 200,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The sealed "params" text of a request body, or null for the empty body "{}". */
export function sealedParams(body: unknown): string | null {
  if (!isPlainRecord(body)) throw new RequestError(Code.BAD_ENVELOPE, 'body must be a JSON record');
  const keys = Object.keys(body);
  if (keys.length === 0) return null;
  if (keys.length !== 1 || keys[0] !== 'params') throw new RequestError(Code.BAD_ENVELOPE, 'body holds only "params"');
  const params = body.params;
  if (typeof params !== 'string' || params === '') throw new RequestError(Code.BAD_ENVELOPE, '"params" must be a text');
  return params;
}

/** The record a sealed "params" text holds, refused as the store would alter it when any of
 * its texts holds a lone surrogate. */
export function openFields(params: string, keyText: string): Record<string, unknown> {
  const fields = openParams(params, keyText);
  // SQLite would store such text altered (as replacement characters): refused, not changed.
  if (hasLoneSurrogate(fields)) throw new RequestError(Code.BAD_TEXT, 'text holds a lone surrogate');
  return fields;
}

function openParams(params: string, keyText: string): Record<string, unknown> {
  const plain = openSealedText(params, keyText);
  if (plain === null) throw new RequestError(Code.BAD_ENVELOPE, '"params" cannot be deciphered');
  let fields: unknown;
  try {
    fields = JSON.parse(plain);
  } catch {
    throw new RequestError(Code.BAD_ENVELOPE, '"params" is not JSON');
  }
  if (!isPlainRecord(fields)) throw new RequestError(Code.BAD_ENVELOPE, '"params" must hold a record');
  return fields;
}

export type FieldRule =
  | { type: 'string'; min?: number; max: number; optional?: boolean; pattern?: RegExp }
  | { type: 'int'; min?: number; max?: number; optional?: boolean };

type Value<F> = F extends { type: 'string' } ? string : number;
type Parsed<R extends Record<string, FieldRule>> = {
  [K in keyof R as R[K] extends { optional: true } ? never : K]: Value<R[K]>;
} & {
  [K in keyof R as R[K] extends { optional: true } ? K : never]?: Value<R[K]>;
};

/** Checks `fields` against `rules`: no unknown field, every required field present, each of
 * the right type and size. */
export function readFields<const R extends Record<string, FieldRule>>(
  fields: Record<string, unknown>,
  rules: R,
): Parsed<R> {
  for (const name of Object.keys(fields)) {
    if (!Object.hasOwn(rules, name)) throw new RequestError(Code.BAD_FIELD, `unknown field "${name.slice(0, 32)}"`);
  }
  const out: Record<string, string | number> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const v = fields[name];
    if (v === undefined || v === null) {
      if (!rule.optional) throw new RequestError(Code.MISSING_FIELD, `"${name}" is required`);
      continue;
    }
    if (rule.type === 'string') {
      if (typeof v !== 'string') throw new RequestError(Code.WRONG_TYPE, `"${name}" must be a text`);
      if (v.length > rule.max) throw new RequestError(Code.TOO_LARGE, `"${name}" is longer than ${rule.max}`);
      if (v.length < (rule.min ?? 0)) throw new RequestError(Code.MISSING_FIELD, `"${name}" is empty`);
      if (rule.pattern && !rule.pattern.test(v)) throw new RequestError(Code.WRONG_TYPE, `"${name}" has a bad form`);
      out[name] = v;
    } else {
      if (typeof v !== 'number' || !Number.isSafeInteger(v))
        throw new RequestError(Code.WRONG_TYPE, `"${name}" must be a whole number`);
      if (v < (rule.min ?? Number.MIN_SAFE_INTEGER) || v > (rule.max ?? Number.MAX_SAFE_INTEGER)) {
        throw new RequestError(Code.WRONG_TYPE, `"${name}" is out of range`);
      }
      out[name] = v;
    }
  }
  return out as Parsed<R>;
}

/** Whether a text (or any text inside a value, keys included) holds a lone UTF-16 surrogate:
 * such text cannot be stored as sent, it would read back altered. */
export function hasLoneSurrogate(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return /\p{Cs}/u.test(value);
  if (depth > 32 || typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some((v) => hasLoneSurrogate(v, depth + 1));
  for (const [k, v] of Object.entries(value)) {
    if (/\p{Cs}/u.test(k) || hasLoneSurrogate(v, depth + 1)) return true;
  }
  return false;
}
