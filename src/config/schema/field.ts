// The vocabulary in which every sheet is described once: the field kinds of a row and the
// grammar of multi-value cells. The runtime derives its row types from these descriptions and
// the content build validates the authored rows against them, so the two never drift apart.

/** The 25 sheets of the configuration asset, in the order the asset lists them. */
export const SHEET_NAMES = [
  'DataWave',
  'DataCons',
  'VipConfig',
  'DataRoom',
  'Data_TetrisStage',
  'Data_TetrisMonster',
  'Data_Tetris',
  'DataStage',
  'DataEnemy',
  'DataMerchant',
  'DataBuild',
  'DataSkill',
  'DataStageUp',
  'DataSkin',
  'DataChoose',
  'DataSign',
  'DataTask',
  'DataShopBox',
  'DataShopDaily',
  'DataAtt',
  'DataGod',
  'DataItem',
  'DataReward',
  'DataSurvivor',
  'DataGuide',
] as const;

export type SheetName = (typeof SHEET_NAMES)[number];

// ---- cell grammar ---------------------------------------------------------------------------

/** A number inside a cell; `ref` names the sheet whose ids it must be (0 allowed with `zero`). */
export interface NumAtom {
  t: 'int' | 'num';
  ref?: SheetName;
  /** Ids that pass the reference check without a row (for example −1 for "none"). */
  refAllow?: readonly number[];
  min?: number;
  max?: number;
}
export interface TextAtom {
  t: 'text';
}
/** Entries joined by `sep`; an empty cell is an empty list. */
export interface ListGrammar<G extends Grammar = Grammar> {
  t: 'list';
  sep: string;
  of: G;
  min?: number;
  max?: number;
  /** Numbers of the list must rise (each strictly above the one before). */
  ascending?: boolean;
}
/** A fixed number of fields joined by `sep`. */
export interface TupleGrammar<T extends readonly Grammar[] = readonly Grammar[]> {
  t: 'tuple';
  sep: string;
  of: T;
}
/** One `head` field, then one or more `of` fields, all joined by `sep` ("share_a&1_b&2"). */
export interface HeadGrammar {
  t: 'head';
  sep: string;
  head: Grammar;
  of: Grammar;
}
/** The first alternative that parses (an empty text, or a form). */
export interface AnyOfGrammar {
  t: 'anyOf';
  of: readonly Grammar[];
}
/** Only the empty text. */
export interface EmptyGrammar {
  t: 'empty';
}

export type Grammar = NumAtom | TextAtom | ListGrammar | TupleGrammar | HeadGrammar | AnyOfGrammar | EmptyGrammar;

/**
 * The value a cell of that grammar reads as: numbers, texts, lists and fixed tuples keep their
 * shape; the looser forms (head, any of) read as a list of numbers and texts.
 */
export type CellOf<G> = G extends NumAtom
  ? number
  : G extends TextAtom
    ? string
    : G extends EmptyGrammar
      ? readonly never[]
      : G extends ListGrammar<infer E>
        ? readonly CellOf<E>[]
        : G extends TupleGrammar<infer T>
          ? { readonly [K in keyof T]: CellOf<T[K]> }
          : readonly unknown[];

export const g = {
  int: (o: Omit<NumAtom, 't'> = {}): NumAtom => ({ t: 'int', ...o }),
  num: (o: Omit<NumAtom, 't'> = {}): NumAtom => ({ t: 'num', ...o }),
  id: (ref: SheetName, o: Omit<NumAtom, 't' | 'ref'> = {}): NumAtom => ({ t: 'int', ref, ...o }),
  text: (): TextAtom => ({ t: 'text' }),
  list: <G extends Grammar>(sep: string, of: G, o: Omit<ListGrammar, 't' | 'sep' | 'of'> = {}): ListGrammar<G> => ({
    t: 'list',
    sep,
    of,
    ...o,
  }),
  tuple: <const T extends readonly Grammar[]>(sep: string, ...of: T): TupleGrammar<T> => ({ t: 'tuple', sep, of }),
  head: (sep: string, head: Grammar, of: Grammar): HeadGrammar => ({ t: 'head', sep, head, of }),
  anyOf: (...of: Grammar[]): AnyOfGrammar => ({ t: 'anyOf', of }),
  empty: (): EmptyGrammar => ({ t: 'empty' }),
};

// ---- row fields -----------------------------------------------------------------------------

interface FieldBase {
  /** What a designer needs to know about the column. */
  doc?: string;
}
export interface NumField extends FieldBase {
  kind: 'int' | 'num';
  min?: number;
  max?: number;
  /** The only values allowed. */
  oneOf?: readonly number[];
  ref?: SheetName;
  /** Values that pass the reference check without a row (0 = "none"). */
  refAllow?: readonly number[];
  /** Value given to a row that leaves the field out. */
  dflt?: number;
}
export interface TextField extends FieldBase {
  kind: 'text';
  nonEmpty?: boolean;
  dflt?: string;
}
export interface CellField<G extends Grammar = Grammar> extends FieldBase {
  kind: 'cell';
  grammar: G;
  dflt?: string;
}
/** A source-only column (designer notes): checked for presence, never packed into the asset. */
export interface NoteField extends FieldBase {
  kind: 'note';
  required?: boolean;
}

export type FieldSpec = NumField | TextField | CellField | NoteField;

export const f = {
  int: <O extends Omit<NumField, 'kind'>>(o: O = {} as O) => ({ kind: 'int' as const, ...o }),
  num: <O extends Omit<NumField, 'kind'>>(o: O = {} as O) => ({ kind: 'num' as const, ...o }),
  text: <O extends Omit<TextField, 'kind'>>(o: O = {} as O) => ({ kind: 'text' as const, ...o }),
  cell: <G extends Grammar, O extends Omit<CellField, 'kind' | 'grammar'>>(grammar: G, o: O = {} as O) => ({
    kind: 'cell' as const,
    grammar,
    ...o,
  }),
  note: <O extends Omit<NoteField, 'kind'>>(o: O = {} as O) => ({ kind: 'note' as const, ...o }),
};

export interface SheetSchema {
  /** What the sheet holds, for the generated notes and error messages. */
  doc: string;
  fields: { readonly id: NumField } & Readonly<Record<string, FieldSpec>>;
}

export function sheet<S extends SheetSchema>(s: S): S {
  return s;
}

// ---- derived row types ----------------------------------------------------------------------

type ValueOf<F> = F extends { kind: 'int' | 'num' } ? number : string;
type Packed<Fs> = { [K in keyof Fs]: Fs[K] extends { kind: 'note' } ? never : K }[keyof Fs];
type Defaulted<Fs> = { [K in keyof Fs]: Fs[K] extends { dflt: string | number } ? K : never }[keyof Fs];
type RequiredNote<Fs> = { [K in keyof Fs]: Fs[K] extends { kind: 'note'; required: true } ? K : never }[keyof Fs];
type OptionalNote<Fs> = Exclude<
  { [K in keyof Fs]: Fs[K] extends { kind: 'note' } ? K : never }[keyof Fs],
  RequiredNote<Fs>
>;

/** A row as the game reads it from the asset: every packed field present. */
export type RowOf<S extends SheetSchema> = { -readonly [K in Packed<S['fields']>]: ValueOf<S['fields'][K]> };

type CellKeys<Fs> = { [K in keyof Fs]: Fs[K] extends { kind: 'cell' } ? K : never }[keyof Fs];

/** The multi-value cells of a row, read once by their grammar when the configuration loads. */
export type CellsOf<S extends SheetSchema> = {
  readonly [K in CellKeys<S['fields']>]: S['fields'][K] extends { grammar: infer G } ? CellOf<G> : never;
};

/** A row as a designer writes it: defaulted fields may be left out, notes ride along. */
export type SourceRowOf<S extends SheetSchema> = {
  -readonly [K in Exclude<Packed<S['fields']>, Defaulted<S['fields']>>]: ValueOf<S['fields'][K]>;
} & {
  -readonly [K in Defaulted<S['fields']>]?: ValueOf<S['fields'][K]>;
} & { -readonly [K in RequiredNote<S['fields']>]: string } & { -readonly [K in OptionalNote<S['fields']>]?: string };
