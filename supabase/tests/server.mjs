// A throw-away PostgreSQL server for the database tests: its own data folder in a
// temp dir, a free port on 127.0.0.1, the platform objects and then the migrations.
//
//   node supabase/tests/server.mjs start   prints DATABASE_URL=… and writes supabase/tests/.env.test-db
//   node supabase/tests/server.mjs stop    stops the server and removes its folder
//
// As root the server runs as the `postgres` OS user, since PostgreSQL refuses to run as root.
import { spawnSync } from 'node:child_process';
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
export const STATE_FILE = join(here, '.test-db.json');
export const ENV_FILE = join(here, '.env.test-db');
const MIGRATIONS = join(root, 'supabase', 'migrations');
const PLATFORM = join(here, 'platform.sql');

function pgBinDir() {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const base = '/usr/lib/postgresql';
  const versions = existsSync(base)
    ? readdirSync(base)
        .filter((v) => existsSync(join(base, v, 'bin', 'postgres')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0)
    throw new Error('No PostgreSQL server binaries under /usr/lib/postgresql (set PG_BIN)');
  return join(base, versions[0], 'bin');
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function runPg(bin, tool, args) {
  const command = asRoot ? 'runuser' : join(bin, tool);
  const all = asRoot ? ['-u', 'postgres', '--', join(bin, tool), ...args] : args;
  const result = spawnSync(command, all, { encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`${tool} failed (${result.status}): ${result.stderr || result.stdout || result.error}`);
  return result.stdout;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function postgresIds() {
  const uid = Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout.trim());
  const gid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim());
  if (!Number.isInteger(uid) || !Number.isInteger(gid))
    throw new Error('No `postgres` OS user to run the server as');
  return { uid, gid };
}

/** The SQL files that build the database, in the order they are applied. */
export function schemaFiles() {
  const migrations = readdirSync(MIGRATIONS)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((f) => join(MIGRATIONS, f));
  return [PLATFORM, ...migrations];
}

async function applySchema(url) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    for (const file of schemaFiles()) {
      try {
        await client.query(readFileSync(file, 'utf8'));
      } catch (e) {
        throw new Error(`${file}: ${e.message}`, { cause: e });
      }
    }
  } finally {
    await client.end();
  }
}

/** Starts a server, builds the schema and records where it runs; gives back its URL. */
export async function start() {
  if (existsSync(STATE_FILE)) await stop();
  const bin = pgBinDir();
  const dir = mkdtempSync(join(tmpdir(), 'corvanta-db-'));
  const state = { dir, bin, data: join(dir, 'data'), port: await freePort() };
  state.url = `postgresql://postgres@127.0.0.1:${state.port}/postgres`;
  writeFileSync(STATE_FILE, JSON.stringify(state, null, 2));
  try {
    if (asRoot) {
      const { uid, gid } = postgresIds();
      chownSync(dir, uid, gid);
    }
    runPg(bin, 'initdb', ['-D', state.data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
    const options = `-c listen_addresses=127.0.0.1 -p ${state.port} -k ${dir} -c fsync=off`;
    runPg(bin, 'pg_ctl', ['-D', state.data, '-l', join(dir, 'server.log'), '-o', options, '-w', 'start']);
    await applySchema(state.url);
  } catch (e) {
    await stop();
    throw e;
  }
  writeFileSync(ENV_FILE, `DATABASE_URL=${state.url}\n`);
  return state.url;
}

/** Stops the recorded server, if any, and removes its folder. */
export async function stop() {
  if (!existsSync(STATE_FILE)) return;
  const state = JSON.parse(readFileSync(STATE_FILE, 'utf8'));
  try {
    if (existsSync(join(state.data, 'postmaster.pid')))
      runPg(state.bin, 'pg_ctl', ['-D', state.data, '-m', 'fast', '-w', 'stop']);
  } finally {
    rmSync(state.dir, { recursive: true, force: true });
    rmSync(STATE_FILE, { force: true });
    rmSync(ENV_FILE, { force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const command = process.argv[2];
  try {
    if (command === 'start') process.stdout.write(`DATABASE_URL=${await start()}\n`);
    else if (command === 'stop') await stop();
    else {
      console.error('usage: node supabase/tests/server.mjs start|stop');
      process.exit(2);
    }
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
