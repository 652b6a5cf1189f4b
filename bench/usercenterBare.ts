// The baseline the stand-in user centre is measured against: fastify and better-sqlite3 with
// nothing else, one transactional upsert of the posted record per request. Same pragmas as
// the stand-in's store. Prints "listening at URL" once it serves.
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const file = process.env.BARE_DB_FILE ?? ':memory:';
const synchronous = process.env.BARE_SQLITE_SYNC === 'NORMAL' ? 'NORMAL' : 'FULL';

const db = new Database(file);
db.pragma('journal_mode = WAL');
db.pragma(`synchronous = ${synchronous}`);
db.exec(
  'CREATE TABLE IF NOT EXISTS props (player INTEGER NOT NULL, name TEXT NOT NULL, value TEXT NOT NULL, ' +
    'updated_at INTEGER NOT NULL, PRIMARY KEY (player, name))',
);
const upsert = db.prepare<[number, string, string, number]>(
  'INSERT INTO props (player, name, value, updated_at) VALUES (?, ?, ?, ?) ' +
    'ON CONFLICT (player, name) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
);
const save = db.transaction((player: number, value: string, now: number) => {
  upsert.run(player, 'localData', value, now);
});

const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
app.post('/save', async (req) => {
  const body = req.body as { player?: unknown; localData?: unknown };
  if (typeof body.player !== 'number' || typeof body.localData !== 'string') return { code: 400 };
  save(body.player, body.localData, Date.now());
  return { code: 200, msg: 'ok', data: null };
});

await app.listen({ host: '127.0.0.1', port: 0 });
const addr = app.server.address();
console.log(`listening at http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`);
const stop = () => {
  app.close().then(() => {
    db.close();
    process.exit(0);
  });
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
