/*
 * Checks the way from the authored sheet rows to the packed configuration text and the asset file
 * holding it. The shipped sources are loaded once and shared; a refusal case copies them, changes
 * a single sheet, runs buildSheets and searches the formatted issues for an expected line.
 * Successful builds are read back through Cfg, so packing and unpacking are tested together. The
 * last two tests run the content-build step against temporary directories, watching its log and
 * its output file to tell a rebuild from a skip.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { Cfg } from '../../src/config/Cfg.ts';
import { SHEET_NAMES, type SheetName } from '../../src/config/schema/field.ts';
import type { BuildContext } from '../lib/context.ts';
import { buildSheets } from './build.ts';
import { loadSheetSources } from './load.ts';
import { run } from './step.ts';
import { formatIssue, type SheetSources } from './validate.ts';

/**
 * Two levels up from tools/sheets is the project root, which the loader and the build step both
 * take as their starting point.
 */
const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
/**
 * Shared by the tests and filled before the first of them runs. A test that wants other rows goes
 * through withSheet, because a change made here would leak into the tests that follow.
 */
let shipped: SheetSources;

beforeAll(async () => {
  const loaded = await loadSheetSources(root);
  // A source that fails to load stops the suite here with the loader's own messages, instead of
  // leaving shipped undefined and failing later in withSheet or buildSheets.
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  shipped = loaded.sources;
});

type Row = Record<string, unknown>;

/** The shipped sources with one sheet's rows changed. */
function withSheet(name: SheetName, change: (rows: Row[]) => Row[]): SheetSources {
  // The cast covers an object that is still empty; the loop below gives it an entry for each name
  // in SHEET_NAMES before it is used.
  const copy = {} as SheetSources;
  // Rows are copied one level deep, so a change that assigns to a field of a row leaves the
  // shipped row as it was. An array or object held inside a cell would still be shared.
  for (const n of SHEET_NAMES)
    copy[n] = { file: shipped[n].file, rows: shipped[n].rows.map((r) => ({ ...(r as Row) })) };
  // What the change returns replaces the whole row list, so it may drop, repeat or reorder rows as
  // well as edit them. The file name is kept because the expected issue lines begin with it.
  copy[name] = { file: copy[name].file, rows: change(copy[name].rows as Row[]) };
  return copy;
}

/**
 * Gives a zero-based array position, while the issue lines count rows from 1. It is -1 when no row
 * has the id, so a caller that writes to the position needs an id that exists.
 */
const byId = (rows: Row[], id: number) => rows.findIndex((r) => r.id === id);
/**
 * Makes a change for withSheet: edit(13, { openType: 3 }) lays openType 3 over the row with id 13
 * and passes the others through. Fields the row lacks are added, which the misspelt-field case
 * relies on. An id that matches no row changes nothing, and the refusal test then fails because
 * the build still succeeds.
 */
const edit = (id: number, fields: Row) => (rows: Row[]) => rows.map((r) => (r.id === id ? { ...r, ...fields } : r));

describe('sheet build', () => {
  it('builds the shipped sources without an issue', () => {
    const built = buildSheets(shipped);
    // Comparing the issue lines with an empty list, instead of testing ok alone, makes a failure
    // print what is wrong with the sheets.
    expect(built.ok ? [] : built.issues.map(formatIssue)).toEqual([]);
  });

  it('packs every row so that Cfg gives each one back', () => {
    const built = buildSheets(shipped);
    // The throw also narrows the result type, so text and sheets can be read below.
    if (!built.ok) throw new Error('shipped sources must build');
    const cfg = new Cfg();
    expect(cfg.initFromCompressedText(built.text)).toEqual({ ok: true });
    for (const name of SHEET_NAMES) {
      const table = cfg.table(name);
      // The whole table is compared first, with the sheet's name as the failure label; the loop
      // after it tests the lookup by id, a separate way into the same rows.
      expect(table.sheet(), name).toEqual(built.sheets[name]);
      for (const row of built.sheets[name]) expect(table.getById(row.id)).toEqual(row);
    }
    // Designer notes stay in the sources; defaults are filled in.
    expect(cfg.dataCons.getById(152)).toEqual({ id: 152, val: '5' });
    // Just the listed fields are compared here, so other cells of room 12 can change freely. The
    // check on constant 152 above is exact and fails if an extra field, such as its doc text,
    // reaches the packed row.
    expect(cfg.dataRoom.getById(12)).toMatchObject({ openType: 0, isOut: 0, enemyStart: '' });
  });

  it('saves the guide at the end of the first battle and at its last step, never on the way to the artifact upgrade', () => {
    const built = buildSheets(shipped);
    if (!built.ok) throw new Error('shipped sources must build');
    // Reads the built rows, not the sources, so a default filled in by the build counts too. A
    // missing step gives undefined, which matches neither 0 nor 1 below.
    const memory = (id: number) => built.sheets.DataGuide.find((r) => r.id === id)?.memory;
    // The results follow the order of the ids: steps 14 and 41 save, steps 23 and 24 do not.
    expect([14, 23, 24, 41].map(memory)).toEqual([1, 0, 0, 1]);
  });

  // An entry holds the case's name, the sheet to change, the change and a pattern for the expected
  // issue line. Row numbers are positions in the changed sheet, counted from 1: without sign-in
  // day 4 the ids run 1, 2, 3, 5, so id 5 is reported at row 4 with 4 expected. Patterns with \d+
  // leave the position open, so rows can be added before that one. An issue about an absent row
  // has no row number, just the file and field. Cases tied to exact ids, values or row numbers
  // must follow when the shipped sheets change.
  it.each<[string, SheetName, (rows: Row[]) => Row[], RegExp]>([
    [
      'a duplicate id',
      'DataTask',
      (rows) => [...rows.slice(0, 3), { ...rows[2]! }, ...rows.slice(3)],
      /content\/sheets\/DataTask\.ts: row 4 \(id 3\): field "id": duplicate id 3 \(first at row 3\)/,
    ],
    [
      'a wave naming an enemy no sheet holds',
      'DataWave',
      edit(101, { valTurn1: '101_3|777_2' }),
      /content\/sheets\/DataWave\.ts: row 4 \(id 101\): field "valTurn1": 777 is not an id of "DataEnemy"/,
    ],
    [
      'a malformed reward cell',
      'DataSign',
      edit(3, { reward: '2_' }),
      /content\/sheets\/DataSign\.ts: row 3 \(id 3\): field "reward": malformed cell "2_"/,
    ],
    [
      'a missing sign-in day',
      'DataSign',
      (rows) => rows.filter((r) => r.id !== 4),
      /content\/sheets\/DataSign\.ts: row 4 \(id 5\): field "id": id 5 breaks the run 1, 2, … \(expected 4/,
    ],
    [
      'a missing constant the code reads',
      'DataCons',
      (rows) => rows.filter((r) => r.id !== 152),
      /content\/sheets\/DataCons\.ts: field "id": constant 152 is read by the code and missing/,
    ],
    [
      'a constant whose value is not in its form',
      'DataCons',
      edit(102, { val: '0.5' }),
      /DataCons\.ts: row \d+ \(id 102\): field "val": malformed cell "0\.5"/,
    ],
    [
      'a constant without its meaning',
      'DataCons',
      edit(128, { doc: '' }),
      /DataCons\.ts: row \d+ \(id 128\): field "doc": is required/,
    ],
    [
      'rows out of ascending id order',
      'DataMerchant',
      (rows) => [rows[1]!, rows[0]!, ...rows.slice(2)],
      /DataMerchant\.ts: row 2 \(id 1\): field "id": id 1 is out of ascending order \(after 2\)/,
    ],
    [
      'a plain enemy the frame table lacks',
      'DataEnemy',
      edit(311, { isBoss: 0 }),
      /DataEnemy\.ts: row \d+ \(id 311\): field "isBoss": plain enemy 311 has no frame table/,
    ],
    [
      'a special enemy typed as a generic one',
      'DataEnemy',
      edit(512, { enemyType: 1 }),
      /DataEnemy\.ts: row \d+ \(id 512\): field "enemyType": enemy 512 has its own class/,
    ],
    [
      'a boss whose item list names no reward',
      'DataEnemy',
      edit(621, { val3: '201|9' }),
      /DataEnemy\.ts: row \d+ \(id 621\): field "val3": 9 is not an id of "DataReward"/,
    ],
    [
      'a boss whose thrown items get no hp share',
      'DataEnemy',
      edit(621, { val4: '0' }),
      /DataEnemy\.ts: row \d+ \(id 621\): field "val4": boss 621's item hp share must be above 0/,
    ],
    [
      'a boss whose thrown items round down to no hp',
      'DataEnemy',
      edit(621, { hp: 5, val4: '0.1' }),
      /DataEnemy\.ts: row \d+ \(id 621\): field "val4": boss 621's items get no hp/,
    ],
    [
      'a shooting boss without a shot speed',
      'DataEnemy',
      edit(122, { edgeSpe: 0 }),
      /DataEnemy\.ts: row \d+ \(id 122\): field "edgeSpe": a shooter needs a bullet speed/,
    ],
    [
      'a rare-choice multiplier of 0',
      'DataAtt',
      edit(11, { val: 0 }),
      /DataAtt\.ts: row \d+ \(id 11\): field "val": the rare-choice multiplier must be above 0/,
    ],
    [
      'a value out of range',
      'DataRoom',
      edit(13, { openType: 3 }),
      /DataRoom\.ts: row 3 \(id 13\): field "openType": 3 is not one of 0, 1, 2, 11, 12/,
    ],
    [
      'a misspelt field',
      'DataSkin',
      edit(2, { unlockVall: 3 }),
      /DataSkin\.ts: row 2 \(id 2\): field "unlockVall": is not a field of this sheet/,
    ],
    [
      'an asset name that climbs out of its folder',
      'DataStage',
      edit(1, { pic1: '../Level1' }),
      /DataStage\.ts: row 2 \(id 1\): field "pic1": "\.\.\/Level1" names an asset/,
    ],
    [
      'a stage that needs more survivors than the stage before holds',
      'DataStage',
      edit(2, { need: 7 }),
      /DataStage\.ts: row 3 \(id 2\): field "need": needs 7 survivors of stage 1, which has 6 places/,
    ],
    [
      'a stage survivor without a survivor row',
      'DataSurvivor',
      (rows) => rows.filter((r) => r.id !== 5),
      /DataStage\.ts: row 2 \(id 1\): field "survivor": place 5 \+ checkSur 0 = 5 is not an id of "DataSurvivor"/,
    ],
    [
      'a level stage without a repeat cycle',
      'DataStage',
      edit(3, { waveRepeat: '' }),
      /DataStage\.ts: row 4 \(id 3\): field "waveRepeat": a level stage needs a repeat cycle/,
    ],
    [
      'an attribute without its row',
      'DataAtt',
      (rows) => rows.filter((r) => r.id !== 12),
      /DataAtt\.ts: field "id": no row for attribute GATE_HP \(12\)/,
    ],
    [
      'a weapon whose upgrade costs do not match its levels',
      'DataSkill',
      (rows) => rows.map((r) => (r.id === 21 ? { ...r, cost: String(r.cost).split('|').slice(1).join('|') } : r)),
      /DataSkill\.ts: row 2 \(id 21\): field "cost": 10 levels need 9 cost entries, has 8/,
    ],
    [
      'cross strikes whose repeat chance can reach 1',
      'DataSkill',
      edit(71, { val6: 0.8 }),
      /DataSkill\.ts: row 7 \(id 71\): field "val6": the strikes' repeat chance reaches 1 with every choice/,
    ],
    [
      'a frost bomb that never lands',
      'DataSkill',
      edit(101, { val4: 0 }),
      /DataSkill\.ts: row 10 \(id 101\): field "val4": a frost bomb lands at least once/,
    ],
    [
      "a choice that lowers the frost bomb's landings",
      'DataChoose',
      edit(10103, { val3: 0 }),
      /field "val4": no choice may lower the frost bomb's landings/,
    ],
    [
      "a weapon offering another weapon's upgrade",
      'DataSkill',
      edit(11, { chooseLv: '3_1181&2101' }),
      /DataSkill\.ts: row 1 \(id 11\): field "chooseLv": choice 2101 belongs to skill 21/,
    ],
    [
      'a discount slot drawing from a pack a new player cannot fill',
      'DataShopDaily',
      edit(4, { reward: '100_203_2&4' }),
      /DataShopDaily\.ts: row 4 \(id 4\): field "reward": pack 203 lists no fragment of a starting weapon/,
    ],
    [
      'a free gold pack with two free claims',
      'DataShopDaily',
      edit(11, { freeNum: 2 }),
      /DataShopDaily\.ts: row 7 \(id 11\): field "freeNum": row 11 is the free row: exactly 1 free claim/,
    ],
    [
      'a sign-in day drawing a rarity no starting weapon has',
      'DataSign',
      edit(2, { reward: '203_10' }),
      /DataSign\.ts: row 2 \(id 2\): field "reward": pack 203 draws rarity 3, which no starting weapon has/,
    ],
    [
      'a task rewarding a random pack it never opens',
      'DataTask',
      edit(2, { reward: '201_10' }),
      /DataTask\.ts: row 2 \(id 2\): field "reward": 201 is a random pack/,
    ],
    [
      'a free shop slot paying a random pack that nothing opens',
      'DataShopDaily',
      edit(1, { reward: '201_5' }),
      /DataShopDaily\.ts: row 1 \(id 1\): field "reward": 201 is a random pack, which a free shop slot or gold pack never opens/,
    ],
    [
      'an online gift paying a skin',
      'DataMerchant',
      edit(2, { reward: '401_1' }),
      /DataMerchant\.ts: row 2 \(id 2\): field "reward": 401 is a skin, which an online gift never opens/,
    ],
    [
      "an exploration box paying the train's random relic",
      'DataStage',
      (rows) =>
        rows.map((r) => (r.id === 1 ? { ...r, boxReward: String(r.boxReward).replace(/_(\d+)&/, '_212&') } : r)),
      /DataStage\.ts: row \d+ \(id 1\): field "boxReward": 212 is a random relic, which an exploration box never opens/,
    ],
    [
      "a pistol card promising fire speed where the choice raises each shot's damage",
      'DataChoose',
      edit(1182, { info: '每发射速+|val2%|' }),
      /DataChoose\.ts: row \d+ \(id 1182\): field "info": the text never names EXTRA_ATTR_8 \(伤害\)/,
    ],
    [
      'a card naming a second role of its weapon besides its own',
      'DataChoose',
      edit(1103, { info: '每轮子弹+|val2|，弹匣容量+1' }),
      /DataChoose\.ts: row \d+ \(id 1103\): field "info": the text names "弹匣" of EXTRA_ATTR_2/,
    ],
    [
      'a choice changing a number its weapon never reads',
      'DataChoose',
      edit(1103, { val1: 11 }),
      /DataChoose\.ts: row \d+ \(id 1103\): field "val1": skill 11 reads no EXTRA_ATTR_11/,
    ],
    [
      'a cooldown choice whose card speaks of damage',
      'DataChoose',
      edit(1102, { info: '伤害提升|baseVal2%|' }),
      /DataChoose\.ts: row \d+ \(id 1102\): field "info": the text never names what baseVal2 changes/,
    ],
    [
      'a fed boss whose goods the stage may not place',
      'DataStage',
      edit(6, { baseRoom: '50_1_999|201_1_999|211_0.5_999' }),
      /DataStage\.ts: row 7 \(id 6\): field "baseRoom": boss 621 eats reward 211/,
    ],
    [
      'a chapter whose loot holds a weapon box only by chance',
      'DataStage',
      edit(3, { rewardBase: '1_8&12|201_2&4|14_0&1', rewardADBase: '14_0&1' }),
      /DataStage\.ts: row 4 \(id 3\): field "rewardBase": a chapter run places no weapon box for sure/,
    ],
    [
      'an upgrade text naming a field the row lacks',
      'DataChoose',
      edit(1101, { info: '伤害提升|baseVal3%|' }),
      /DataChoose\.ts: row 1 \(id 1101\): field "info": placeholder \|baseVal3\| names no field/,
    ],
    [
      'a relic reward that is not a relic item',
      'DataReward',
      edit(3011, { changeID: 1 }),
      /DataReward\.ts: row \d+ \(id 3011\): field "changeID": a relic names its relic item/,
    ],
    [
      'a TV task with fewer standing times than TVs to open',
      'DataGod',
      edit(6, { setVal2: '3|4' }),
      /DataGod\.ts: row \d+ \(id 6\): field "setVal2": row 6 needs a standing time for each of its 3 TVs, has 2/,
    ],
    [
      'a missing tutorial step',
      'DataGuide',
      (rows) => rows.filter((r) => r.id !== 24),
      /DataGuide\.ts: field "id": row 24 is missing \(a tutorial step\)/,
    ],
    [
      'a saved step whose resumption waits for a target only the previous tap shows',
      'DataGuide',
      edit(23, { memory: 1 }),
      /DataGuide\.ts: row \d+ \(id 23\): field "memory": step 23 must not be saved/,
    ],
    [
      'an unsaved last step of the guide battle',
      'DataGuide',
      edit(14, { memory: 0 }),
      /DataGuide\.ts: row \d+ \(id 14\): field "memory": step 14 must be saved/,
    ],
    [
      'a minigame block with a shape it has no art for',
      'Data_Tetris',
      edit(11, { angle: 180 }),
      /Data_Tetris\.ts: row 1 \(id 11\): field "angle": shape 1 has no 180° art/,
    ],
  ])('refuses %s, naming file, row and field', (_name, sheet, change, message) => {
    // Each case starts from a fresh copy of the shipped sources, so the cases do not depend on
    // their order.
    const built = buildSheets(withSheet(sheet, change));
    expect(built.ok).toBe(false);
    const lines = built.ok ? [] : built.issues.map(formatIssue);
    // One matching line is enough, since a single change can break several rules at once. The
    // collected lines are the failure message, showing what was reported instead.
    expect(
      lines.some((l) => message.test(l)),
      lines.join('\n'),
    ).toBe(true);
  });

  it('reports the row of the source even when an earlier row was dropped', () => {
    const built = buildSheets(
      withSheet('DataTask', (rows) => {
        // A new array of new row objects, so the two assignments by index below stay within this
        // change.
        const out = rows.map((r) => ({ ...r }));
        // The second row gets an id that is not a number, which makes it the dropped row of this
        // case.
        out[1] = { ...out[1]!, id: 'two' };
        // Id 5 is searched for after the edit above, which leaves positions as they were, so it is
        // still found at index 4. Its goto of 9 is the fault whose row number is tested.
        out[byId(out, 5)] = { ...out[byId(out, 5)]!, goto: 9 };
        return out;
      }),
    );
    const lines = built.ok ? [] : built.issues.map(formatIssue);
    // Index 4 is row 5 of the source. Counting after the drop would report row 4, and a maintainer
    // would be sent to the wrong row.
    expect(
      lines.some((l) => /DataTask\.ts: row 5 \(id 5\): field "goto": 9 is above/.test(l)),
      lines.join('\n'),
    ).toBe(true);
  });
});

describe('content-build step', () => {
  it('writes the packed asset and skips itself while nothing changed', async () => {
    // The output goes to a temporary directory, so the test neither depends on nor overwrites the
    // project's own built bundles.
    const out = mkdtempSync(join(tmpdir(), 'sheets-step-'));
    const logs: string[] = [];
    const ctx: BuildContext = {
      root,
      bundlesDir: out,
      generatedTsDir: join(out, 'ts'),
      force: true,
      // Collects the step's messages; an empty list after a run is how the test recognises a skip.
      log: (m) => logs.push(m),
    };
    try {
      // With force set, this run builds whatever state it finds.
      await run(ctx);
      const file = join(out, 'config', 'GameJsonCfg.txt');
      const cfg = new Cfg();
      expect(cfg.initFromCompressedText(readFileSync(file, 'utf8'))).toEqual({ ok: true });
      // Seven sign-in days are shipped; adding or removing one means changing this number.
      expect(cfg.dataSign.size).toBe(7);
      // Taken before the second run, to be compared with the file's time after it.
      const written = statSync(file).mtimeMs;
      // Emptied in place because ctx.log pushes into this same array.
      logs.length = 0;
      // Same directories and same log, but without force, so the step has to find out for itself
      // that nothing changed.
      await run({ ...ctx, force: false });
      expect(logs).toEqual([]);
      // Silence alone would not show a skip: a run that rewrote the file without logging would
      // still move its modification time.
      expect(statSync(file).mtimeMs).toBe(written);
    } finally {
      // Runs after a failed expectation too, so no directory is left behind.
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('rebuilds the asset after a sheet source changed, as the next npm start or npm test does', () => {
    // A scratch tree with its own sheet sources and the code linked in; each build runs in a
    // process of its own, as every npm start and npm test does (a process imports a source once).
    const scratch = mkdtempSync(join(tmpdir(), 'sheets-edit-'));
    try {
      // Copied, not linked, because the test edits DataCons.ts below and a link would carry that
      // edit into the project's own source.
      cpSync(join(root, 'content', 'sheets'), join(scratch, 'content', 'sheets'), { recursive: true });
      // Linking saves copying node_modules, and lets the child process find tsx from the scratch
      // directory it runs in.
      for (const d of ['src', 'tools', 'node_modules']) symlinkSync(join(root, d), join(scratch, d));
      // Returns what the child printed: the step's log goes to console.log, so an empty string
      // means it skipped. A child that exits with an error makes execFileSync throw, which fails
      // the test. JSON.stringify quotes the paths, keeping backslashes and quotes intact inside
      // the inline module. It is called three times below, all within the test's 30 second limit.
      const build = () =>
        execFileSync(
          process.execPath,
          [
            '--import',
            'tsx',
            '--input-type=module',
            '-e',
            `const { run } = await import(${JSON.stringify(join(scratch, 'tools/sheets/step.ts'))});
await run({ root: ${JSON.stringify(scratch)}, bundlesDir: ${JSON.stringify(join(scratch, 'gen/public/bundles'))},
  generatedTsDir: ${JSON.stringify(join(scratch, 'gen/ts'))}, force: false, log: (m) => console.log(m) });`,
          ],
          { cwd: scratch, encoding: 'utf8' },
        );
      // Reads the asset from disk into a new Cfg at each call, so a value from an earlier build
      // cannot be mistaken for the current one.
      const valueOf23 = () => {
        const cfg = new Cfg();
        const text = readFileSync(join(scratch, 'gen/public/bundles/config/GameJsonCfg.txt'), 'utf8');
        expect(cfg.initFromCompressedText(text)).toEqual({ ok: true });
        // A missing constant gives undefined and fails the comparison, instead of throwing on val.
        return cfg.dataCons.getById(23)?.val;
      };
      // The scratch tree has no gen directory yet, so the step must build although force is false.
      expect(build()).toMatch(/^sheets: \d+ rows/);
      expect(valueOf23()).toBe('3');
      // Shows that an unchanged tree is skipped across processes as well. Without this the rebuild
      // further down would prove little, as a step that built on every run would pass it.
      expect(build()).toBe('');
      const source = join(scratch, 'content', 'sheets', 'DataCons.ts');
      const text = readFileSync(source, 'utf8');
      // Guards the replacement below: replace returns the text unchanged when it finds no match,
      // and the test would then fail as if the step had missed an edit. Reformatting that row or
      // changing its value in DataCons.ts means updating this text.
      expect(text).toContain("{ id: 23, val: '3',");
      writeFileSync(source, text.replace("{ id: 23, val: '3',", "{ id: 23, val: '4',"));
      // The log line shows that the step ran again, and the value after it that the new asset was
      // made from the edited source.
      expect(build()).toMatch(/^sheets: \d+ rows/);
      expect(valueOf23()).toBe('4');
    } finally {
      // Removes the links themselves, not the project directories they point to.
      rmSync(scratch, { recursive: true, force: true });
    }
  }, 30_000);
});
