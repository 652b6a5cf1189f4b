// Administration of the stand-in user centre: account states, gift codes, destiny tasks and
// the feature switches. Works on the database file while the server runs.
//
//   npx tsx server/admin.ts [--db FILE] COMMAND ...
//
// Open ids are device user codes in a browser, so listings show only their first letters.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { server as serverSettings } from '../src/settings.ts';
import { isEntry } from './entry.ts';
import type { AccountState, AppState, UserCenterRepository } from './repository.ts';
import { openSqliteRepository } from './sqliteRepository.ts';

export const USAGE = `usage: admin [--db FILE] COMMAND
  players [LIMIT]                       list players (id, channel, state, created)
  state PLAYER_ID STATE                 STATE: normal|adfree|privileged|test or 0-3
  gift add CODE ITEMS                   ITEMS: itemId_count joined by "|", e.g. 101_10|1_500
  gift privileged CODE                  a code that answers with empty data
  gift remove CODE
  gift list
  destiny set CONF_ID MAX START END     START, END: ms since the epoch or an ISO date
  destiny remove CONF_ID
  destiny list
  switches [games=1|2] [cVersion=N] [auditStatus=N] [formalStatus=N]`;

/**
 * Object keys are strings, so the digit keys match command line text: "2" and "privileged" both
 * give state 2.
 */
const STATES: Record<string, AccountState> = { normal: 0, adfree: 1, privileged: 2, test: 3, 0: 0, 1: 1, 2: 2, 3: 3 };
const CODE = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Neither number may start with 0, so a zero count such as 101_0 is refused, as is a trailing "|".
 */
const ITEMS = /^[1-9]\d{0,9}_[1-9]\d{0,9}(\|[1-9]\d{0,9}_[1-9]\d{0,9})*$/;

export interface AdminOutput {
  log(line: string): void;
  error(line: string): void;
}

/**
 * Null stands for both missing and unacceptable text, so callers need one check. Fifteen digits at
 * most keeps the value below Number.MAX_SAFE_INTEGER, where whole numbers are exact.
 */
function wholeNumber(text: string | undefined, min: number): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n >= min ? n : null;
}

/**
 * Text made only of digits is taken as milliseconds before any date parsing, so "2026" means about
 * two seconds after the epoch, not the year.
 */
function time(text: string | undefined): number | null {
  if (text === undefined) return null;
  if (/^\d{1,15}$/.test(text)) return Number(text);
  const t = Date.parse(text);
  return Number.isFinite(t) ? t : null;
}

/**
 * An id of four characters or fewer is hidden completely, because its first four letters would be
 * the whole id.
 */
function mask(openId: string): string {
  return openId.length <= 4 ? '****' : `${openId.slice(0, 4)}…`;
}

/** Runs one command; answers the exit code (0 done, 1 not found, 2 bad input). */
export function runAdmin(args: string[], repo: UserCenterRepository, out: AdminOutput): number {
  // Prints the reason with the usage and gives back 2, so a branch can refuse with a single
  // return. The branches call it before they write to the repository, which is why a refused
  // command changes nothing.
  const bad = (why: string) => {
    out.error(`${why}\n${USAGE}`);
    return 2;
  };
  // What sub holds depends on the command: for "gift add X 1_1" it is "add" and rest is X and 1_1,
  // but for "state 100001 test" it is the player id and rest holds the state.
  const [cmd, sub, ...rest] = args;
  switch (cmd) {
    case 'players': {
      const limit = sub === undefined ? 100 : wholeNumber(sub, 1);
      if (limit === null) return bad('LIMIT must be a whole number');
      for (const p of repo.listPlayers(limit)) {
        out.log(
          `${p.playerId}\tchannel ${p.channel}\tstate ${p.state}\t${new Date(p.createTime).toISOString()}\t${mask(p.openId)}`,
        );
      }
      return 0;
    }
    case 'state': {
      const state = rest[0] === undefined ? undefined : STATES[rest[0]];
      if (sub === undefined || state === undefined) return bad('state needs a player id and a state');
      if (!repo.setAccountState(sub, state)) {
        out.error(`no player ${sub}`);
        return 1;
      }
      out.log(`player ${sub}: state ${state}`);
      return 0;
    }
    case 'gift': {
      const code = rest[0];
      // Handled before the code check, since listing takes no code and would otherwise be refused.
      if (sub === 'list') {
        for (const g of repo.listGiftCodes()) out.log(`${g.code}\t${g.privileged ? '(privileged)' : g.items}`);
        return 0;
      }
      if (code === undefined || !CODE.test(code)) return bad('CODE: 1-64 letters, digits, "_" or "-"');
      if (sub === 'add') {
        const items = rest[1];
        if (items === undefined || !ITEMS.test(items))
          return bad('ITEMS: itemId_count joined by "|", positive whole numbers');
        repo.putGiftCode({ code, items, privileged: false });
      } else if (sub === 'privileged') {
        repo.putGiftCode({ code, items: '', privileged: true });
      } else if (sub === 'remove') {
        if (!repo.removeGiftCode(code)) {
          out.error(`no gift code ${code}`);
          return 1;
        }
      } else {
        return bad(`unknown gift command "${sub ?? ''}"`);
      }
      // Shared by add, privileged and remove; an unknown subcommand or a code that was not found
      // has returned by now.
      out.log(`gift code ${code}: ${sub}`);
      return 0;
    }
    case 'destiny': {
      if (sub === 'list') {
        for (const t of repo.listDestinyTasks()) {
          out.log(`${t.confId}\tmax ${t.max}\t${new Date(t.stime).toISOString()} … ${new Date(t.etime).toISOString()}`);
        }
        return 0;
      }
      const confId = wholeNumber(rest[0], 1);
      if (confId === null) return bad('CONF_ID must be a positive whole number');
      if (sub === 'set') {
        const max = wholeNumber(rest[1], 1);
        const stime = time(rest[2]);
        const etime = time(rest[3]);
        // Equal times are refused too, so a stored task has a period longer than zero: START 200
        // with END 100 or 200 is bad input.
        if (max === null || stime === null || etime === null || etime <= stime) {
          return bad('destiny set needs MAX ≥ 1 and START before END');
        }
        repo.putDestinyTask({ confId, max, stime, etime });
      } else if (sub === 'remove') {
        if (!repo.removeDestinyTask(confId)) {
          out.error(`no destiny task ${confId}`);
          return 1;
        }
      } else {
        return bad(`unknown destiny command "${sub ?? ''}"`);
      }
      out.log(`destiny task ${confId}: ${sub}`);
      return 0;
    }
    case 'switches': {
      // Changes are gathered here and written once after the loop. If the first pair is good and
      // the second is bad, the early return leaves the first unwritten too.
      const change: Partial<AppState> = {};
      // Reads from args because the first NAME=VALUE pair has gone into sub, not rest. With no
      // pairs the loop does nothing and the command goes on to print the switches.
      for (const arg of args.slice(1)) {
        const [name, value] = arg.split('=', 2);
        if (value === undefined) return bad(`"${arg}" is not NAME=VALUE`);
        if (name === 'games') {
          // The outer group is optional, so "games=" is accepted with an empty list, while "1;2"
          // fails on its separator.
          if (!/^(\d{1,4}(\|\d{1,4})*)?$/.test(value)) return bad('games: feature ids joined by "|"');
          change.games = value;
        } else if (name === 'cVersion') {
          if (!/^\d{1,10}$/.test(value)) return bad('cVersion: digits');
          change.cVersion = value;
        } else if (name === 'auditStatus' || name === 'formalStatus') {
          if (!/^-?\d{1,3}$/.test(value)) return bad(`${name}: a whole number`);
          change[name] = Number(value);
        } else {
          return bad(`unknown switch "${name}"`);
        }
      }
      repo.setAppState(change);
      const s = repo.appState();
      out.log(`games ${s.games}\tcVersion ${s.cVersion}\tauditStatus ${s.auditStatus}\tformalStatus ${s.formalStatus}`);
      return 0;
    }
    default:
      return bad(cmd === undefined ? 'no command' : `unknown command "${cmd}"`);
  }
}

// Keeps the command line part from running when a test imports runAdmin, as it opens the
// configured database and ends the process.
if (isEntry(import.meta.url)) {
  const args = process.argv.slice(2);
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  // The configured path is resolved from the directory above this one, so the default does not
  // depend on where the command is started. A path given with --db is resolved from the working
  // directory instead.
  let file = resolve(root, serverSettings.databaseFile);
  const dbAt = args.indexOf('--db');
  if (dbAt >= 0) {
    const given = args[dbAt + 1];
    if (!given) {
      console.error(USAGE);
      process.exit(2);
    }
    file = resolve(given);
    // Removes the flag and its value, so runAdmin finds the command first: "--db x.db gift list"
    // becomes "gift list". The option may therefore stand anywhere among the arguments.
    args.splice(dbAt, 2);
  }
  const repo = openSqliteRepository({
    file,
    synchronous: serverSettings.sqliteSynchronous,
    defaultGames: serverSettings.defaultGames,
  });
  const code = runAdmin(args, repo, { log: (l) => console.log(l), error: (l) => console.error(l) });
  // Must come before process.exit, which ends the process at once and would skip any later
  // cleanup.
  repo.close();
  process.exit(code);
}
