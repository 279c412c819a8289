import pg from 'pg';
import { afterAll, beforeAll, inject } from 'vitest';

/** Who runs a statement: a signed-in user, the anonymous key or the server functions' key. */
export type Actor = { role: 'anon' } | { role: 'service_role' } | { role: 'authenticated'; id: string };

export type Outcome =
  | { ok: true; rows: Record<string, unknown>[]; rowCount: number }
  | { ok: false; code: string; message: string };

/** One connection per test file, as the superuser that set the server up. */
export function connectDatabase(): { client: () => pg.Client } {
  let client: pg.Client | null = null;
  beforeAll(async () => {
    client = new pg.Client({ connectionString: inject('databaseUrl') });
    await client.connect();
  });
  afterAll(async () => {
    await client?.end();
  });
  return {
    client: () => {
      if (!client) throw new Error('not connected');
      return client;
    },
  };
}

/**
 * Runs a statement as the API would for the actor (its role and JWT claims) in a
 * transaction that is rolled back, so every case starts from the same rows.
 */
export async function runAs(
  client: pg.Client,
  actor: Actor,
  sql: string,
  params: unknown[] = [],
): Promise<Outcome> {
  const claims = actor.role === 'authenticated' ? { sub: actor.id, role: actor.role } : { role: actor.role };
  await client.query('begin');
  try {
    await client.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
    await client.query(`set local role ${actor.role}`);
    const result = await client.query(sql, params);
    return { ok: true, rows: result.rows, rowCount: result.rowCount ?? 0 };
  } catch (e) {
    const error = e as { code?: string; message?: string };
    return { ok: false, code: error.code ?? '', message: error.message ?? String(e) };
  } finally {
    await client.query('rollback');
  }
}

/** Creates an account as the authentication service does; gives back its id. */
export async function createAccount(
  client: pg.Client,
  email: string,
  metadata: Record<string, unknown> = {},
): Promise<string> {
  const { rows } = await client.query<{ id: string }>(
    'insert into auth.users (email, raw_user_meta_data) values ($1, $2) returning id',
    [email, JSON.stringify(metadata)],
  );
  return rows[0].id;
}
