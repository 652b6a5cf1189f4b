// Readers of multi-value cells. Cells are texts: entries joined by "|", fields of an entry by
// "_", and "&" for a pair or a range inside a field; a few cells invert "_" and "&" (survivor
// and chapter-box rewards). The runtime readers never throw: an empty cell is an empty list and
// a malformed entry is left out, so one bad entry costs that entry, not the screen. The strict
// reader (`parseCell`) is what the content build uses to refuse malformed cells outright.
import { MathUtil } from '../frame/utils/MathUtil.ts';
import type { Grammar, SheetName } from './schema/field.ts';

/** One grant of an item: the same shape as the game's reward entry. */
export interface ItemAmount {
  itemId: number;
  itemNum: number;
}

/** A number written in a cell ("12", "-1", "0.35"); NaN for empty or non-numeric text. */
export function cellNumber(text: string | number | null | undefined): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : Number.NaN;
  if (text === null || text === undefined) return Number.NaN;
  const s = String(text).trim();
  if (s === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(s)) return Number.NaN;
  return Number(s);
}

/** `cellNumber`, with a fallback for empty or malformed text. */
export function numOr(text: string | number | null | undefined, fallback: number): number {
  const n = cellNumber(text);
  return Number.isNaN(n) ? fallback : n;
}

/** Entries of a cell; an empty (or missing) cell has none. */
export function splitList(text: string | null | undefined, sep = '|'): string[] {
  if (text === null || text === undefined) return [];
  const s = String(text);
  return s.trim() === '' ? [] : s.split(sep);
}

/** "1|2|3" → [1, 2, 3]; non-numeric entries are left out. */
export function numList(text: string | null | undefined, sep = '|'): number[] {
  const out: number[] = [];
  for (const part of splitList(text, sep)) {
    const n = cellNumber(part);
    if (!Number.isNaN(n)) out.push(n);
  }
  return out;
}

/**
 * "a_b|c_d" → [[a, b], [c, d]]. An entry with a non-numeric field, or with fewer than
 * `minFields` fields, is left out.
 */
export function numEntries(text: string | null | undefined, minFields = 1, entrySep = '|', fieldSep = '_'): number[][] {
  const out: number[][] = [];
  for (const entry of splitList(text, entrySep)) {
    const fields = entry.split(fieldSep).map(cellNumber);
    if (fields.length >= minFields && fields.every((n) => !Number.isNaN(n))) out.push(fields);
  }
  return out;
}

/** "item_count|item_count" → grants. */
export function itemAmounts(text: string | null | undefined): ItemAmount[] {
  return numEntries(text, 2).map(([itemId, itemNum]) => ({ itemId: itemId!, itemNum: itemNum! }));
}

/** "item&count_item&count" (the inverted reward text of survivors and chapter boxes) → grants. */
export function rewardText(text: string | null | undefined): ItemAmount[] {
  return numEntries(text, 2, '_', '&').map(([itemId, itemNum]) => ({ itemId: itemId!, itemNum: itemNum! }));
}

export interface IdRange {
  id: number;
  min: number;
  max: number;
}

/** "rewardId_min&max|…" → ranges; a single number stands for min = max. */
export function idRanges(text: string | null | undefined): IdRange[] {
  const out: IdRange[] = [];
  for (const entry of splitList(text)) {
    const [idText, rangeText] = entry.split('_');
    const id = cellNumber(idText);
    const range = numList(rangeText ?? '', '&');
    const parts = (rangeText ?? '').split('&').length;
    if (Number.isNaN(id) || range.length === 0 || range.length !== parts) continue;
    out.push({ id, min: range[0]!, max: range[range.length - 1]! });
  }
  return out;
}

export interface RoomReward {
  id: number;
  prob: number;
  rooms: number[];
}

/** "rewardId_prob_room&room|…" → room rewards (room 999: every plain room). */
export function roomRewards(text: string | null | undefined): RoomReward[] {
  const out: RoomReward[] = [];
  for (const entry of splitList(text)) {
    const [idText, probText, roomsText] = entry.split('_');
    const id = cellNumber(idText);
    const prob = cellNumber(probText);
    const rooms = numList(roomsText ?? '', '&');
    if (Number.isNaN(id) || Number.isNaN(prob) || rooms.length === 0) continue;
    out.push({ id, prob, rooms });
  }
  return out;
}

export interface ShareBox {
  share: number;
  rewards: ItemAmount[];
}

/** "share_item&n_item&n|…" → exploration boxes; a box keeps its well-formed rewards. */
export function shareBoxes(text: string | null | undefined): ShareBox[] {
  const out: ShareBox[] = [];
  for (const entry of splitList(text)) {
    const [shareText, ...rest] = entry.split('_');
    const share = cellNumber(shareText);
    if (Number.isNaN(share)) continue;
    out.push({ share, rewards: rewardText(rest.join('_')) });
  }
  return out;
}

export interface TimedSpawns {
  entries: { enemyId: number; count: number }[];
  start: number;
  end: number;
  range: number;
}

/** "id_n&id_n|start_end_range" → timed rescue spawns; null when empty or malformed. */
export function timedSpawns(text: string | null | undefined): TimedSpawns | null {
  const parts = splitList(text);
  if (parts.length !== 2) return null;
  const entries = numEntries(parts[0], 2, '&', '_').map(([enemyId, count]) => ({ enemyId: enemyId!, count: count! }));
  const times = numEntries(parts[1], 3, '|', '_')[0];
  if (entries.length === 0 || !times) return null;
  return { entries, start: times[0]!, end: times[1]!, range: times[2]! };
}

/** "lv_id&id|…" → the ids each level opens. */
export function levelIds(text: string | null | undefined): { lv: number; ids: number[] }[] {
  const out: { lv: number; ids: number[] }[] = [];
  for (const entry of splitList(text)) {
    const [lvText, idsText] = entry.split('_');
    const lv = cellNumber(lvText);
    const ids = numList(idsText ?? '', '&');
    if (Number.isNaN(lv) || ids.length === 0) continue;
    out.push({ lv, ids });
  }
  return out;
}

// ---- strict reading against a grammar (content build) ---------------------------------------

export type CellValue = number | string | CellValue[];

/** A sheet reference found in a cell: the sheet, the id, and ids that stand for "none". */
export interface CellRef {
  sheet: SheetName;
  id: number;
  allow: readonly number[];
}

export type ParseResult = { ok: true; value: CellValue; refs: CellRef[] } | { ok: false; error: string };

const INT = /^-?\d+$/;
const NUM = /^-?(\d+\.?\d*|\.\d+)$/;

/** Reads a cell by its grammar; the error names what was expected where. */
export function parseCell(grammar: Grammar, text: string): ParseResult {
  const refs: CellRef[] = [];
  try {
    return { ok: true, value: read(grammar, text, refs), refs };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

function read(gr: Grammar, text: string, refs: CellRef[]): CellValue {
  switch (gr.t) {
    case 'empty':
      if (text !== '') throw new Error(`expected an empty text, got "${text}"`);
      return [];
    case 'text':
      return text;
    case 'int':
    case 'num': {
      if (!(gr.t === 'int' ? INT : NUM).test(text)) {
        throw new Error(`"${text}" is not ${gr.t === 'int' ? 'a whole number' : 'a number'}`);
      }
      const n = Number(text);
      if (gr.min !== undefined && n < gr.min) throw new Error(`${n} is below ${gr.min}`);
      if (gr.max !== undefined && n > gr.max) throw new Error(`${n} is above ${gr.max}`);
      if (gr.ref) refs.push({ sheet: gr.ref, id: n, allow: gr.refAllow ?? [] });
      return n;
    }
    case 'list': {
      const parts = text === '' ? [] : text.split(gr.sep);
      if (gr.min !== undefined && parts.length < gr.min) {
        throw new Error(
          parts.length === 0 ? 'must not be empty' : `needs at least ${gr.min} entries joined by "${gr.sep}"`,
        );
      }
      if (gr.max !== undefined && parts.length > gr.max) throw new Error(`holds more than ${gr.max} entries`);
      const values = parts.map((p, i) => nested(`entry ${i + 1} "${p}"`, () => read(gr.of, p, refs)));
      if (gr.ascending) {
        for (let i = 1; i < values.length; i++) {
          if (!((values[i] as number) > (values[i - 1] as number)))
            throw new Error(`entries must rise (entry ${i + 1})`);
        }
      }
      return values;
    }
    case 'tuple': {
      const parts = text.split(gr.sep);
      if (parts.length !== gr.of.length) {
        throw new Error(`"${text}" needs ${gr.of.length} fields joined by "${gr.sep}", has ${parts.length}`);
      }
      return parts.map((p, i) => nested(`field ${i + 1}`, () => read(gr.of[i]!, p, refs)));
    }
    case 'head': {
      const parts = text.split(gr.sep);
      if (parts.length < 2) throw new Error(`"${text}" needs a head and at least one entry joined by "${gr.sep}"`);
      return parts.map((p, i) => nested(`field ${i + 1}`, () => read(i === 0 ? gr.head : gr.of, p, refs)));
    }
    case 'anyOf': {
      const errors: string[] = [];
      for (const alt of gr.of) {
        const own: CellRef[] = [];
        try {
          const value = read(alt, text, own);
          refs.push(...own);
          return value;
        } catch (e) {
          errors.push((e as Error).message);
        }
      }
      throw new Error(errors.length === 1 ? errors[0]! : `matches no form (${errors.join('; ')})`);
    }
  }
}

/** The value of a cell of that grammar that holds nothing: no entries, 0, an empty text. */
export function emptyCell(grammar: Grammar): CellValue {
  switch (grammar.t) {
    case 'int':
    case 'num':
      return 0;
    case 'text':
      return '';
    case 'tuple':
      return grammar.of.map(emptyCell);
    default:
      return [];
  }
}

function nested<T>(where: string, fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    throw new Error(`${where}: ${(e as Error).message}`);
  }
}

/** A number as the shortest text that reads back as it, with float noise of a product removed. */
function numberText(n: number): string {
  return String(Number(n.toPrecision(12)));
}

/**
 * The enhancement text of a "DataChoose" row: each placeholder ("|name|") is replaced once, in
 * the order they stand, by the row's field; a name with "%" names the field without it and
 * reads as a percentage of it.
 */
export function getEffectDes(row: Readonly<Record<string, unknown>> | undefined): string {
  if (!row) return '';
  let text = String(row.info ?? '');
  const names = [...text.matchAll(/\|([^|]+)\|/g)].map((m) => m[1] as string);
  for (const name of names) {
    const v = row[name.replace('%', '')];
    let value: string;
    if (name.includes('%')) value = MathUtil.formatPercent(Number(v));
    else value = typeof v === 'number' ? numberText(v) : String(v ?? '');
    text = text.replace(`|${name}|`, value);
  }
  return text;
}
