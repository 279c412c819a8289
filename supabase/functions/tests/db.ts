/** The throw-away database of the function tests, and the fake Auth admin interface over it. */
import pg from 'npm:pg@8.23.1';
import type { Db } from '../_shared/db.ts';
import { AuthAdmin } from '../_shared/authAdmin.ts';
import type { Role } from '../_shared/roles.ts';
import { RecordingServer, type Recorded, type Reply } from './support.ts';

export const SERVICE_KEY = 'service-key-of-the-tests';

export function testDb(): Db {
  const url = Deno.env.get('TEST_DATABASE_URL');
  if (!url)
    throw new Error('TEST_DATABASE_URL is not set: run the function tests through scripts/test-all.mjs');
  return new pg.Pool({ connectionString: url, max: 4 });
}

/** Empties what the functions read and write; accounts go with auth.users. */
export async function reset(db: Db): Promise<void> {
  await db.query('truncate public.chat_messages, public.shifts, public.sites, public.user_roles cascade');
  await db.query('truncate app_private.profiles, auth.users cascade');
}

export type TestUser = {
  id: string;
  email?: string;
  roles?: Array<Role | string>;
  full_name?: string | null;
  avatar_url?: string | null;
  fcm_token?: string | null;
  username?: string | null;
};

/** An account as sign-up leaves it (auth.users and its profile) with the given role rows. */
export async function addUser(db: Db, user: TestUser): Promise<void> {
  const email = user.email ?? `${user.id.slice(-4)}@corvanta.test`;
  // Sign-up's trigger makes the profile; the rest is what the app later writes into it.
  await db.query('insert into auth.users (id, email) values ($1, $2)', [user.id, email]);
  await db.query(
    'update app_private.profiles set full_name = $2, avatar_url = $3, fcm_token = $4, username = $5 where id = $1',
    [user.id, user.full_name ?? null, user.avatar_url ?? null, user.fcm_token ?? null, user.username ?? null],
  );
  for (const role of user.roles ?? []) {
    await db.query('insert into public.user_roles (user_id, role) values ($1, $2)', [user.id, role]);
  }
}

export async function rolesOf(db: Db, userId: string): Promise<string[]> {
  const { rows } = await db.query('select role from public.user_roles where user_id = $1 order by role', [
    userId,
  ]);
  return rows.map((row: { role: string }) => row.role);
}

const WEAK = { code: 422, error_code: 'weak_password', msg: 'Password should be at least 6 characters.' };
const NOT_FOUND = { code: 404, error_code: 'user_not_found', msg: 'User not found' };

/**
 * Stands in for Supabase Auth's admin interface: it keeps accounts in the test
 * database's auth.users (so sign-up's trigger runs) and applies Auth's password
 * length and unique e-mail rules. Every request is recorded.
 */
export function fakeAuth(db: Db): { server: RecordingServer; auth: AuthAdmin } {
  async function route(r: Recorded): Promise<Reply> {
    if (
      r.headers.get('apikey') !== SERVICE_KEY ||
      r.headers.get('Authorization') !== `Bearer ${SERVICE_KEY}`
    ) {
      return { status: 401, body: { msg: 'Invalid API key' } };
    }
    const body = r.body === '' ? {} : JSON.parse(r.body);
    const id = /^\/auth\/v1\/admin\/users\/([^/]+)$/.exec(r.path)?.[1];
    const exists = async (userId: string) =>
      (await db.query('select 1 from auth.users where id::text = $1', [userId])).rows.length > 0;
    const emailTaken = async (email: string) =>
      (await db.query('select 1 from auth.users where lower(email) = lower($1)', [email])).rows.length > 0;

    if (r.method === 'POST' && r.path === '/auth/v1/admin/users') {
      if (typeof body.password !== 'string' || body.password.length < 6) return { status: 422, body: WEAK };
      if (await emailTaken(body.email)) {
        return {
          status: 422,
          body: {
            code: 422,
            error_code: 'email_exists',
            msg: 'A user with this email address has already been registered',
          },
        };
      }
      const { rows } = await db.query(
        'insert into auth.users (email, raw_user_meta_data) values ($1, $2) returning id::text',
        [body.email, body.user_metadata ?? {}],
      );
      return { status: 200, body: { id: rows[0].id, email: body.email, user_metadata: body.user_metadata } };
    }
    if (id && r.method === 'PUT') {
      if (!(await exists(id))) return { status: 404, body: NOT_FOUND };
      if (body.password !== undefined && body.password.length < 6) return { status: 422, body: WEAK };
      if (body.email !== undefined)
        await db.query('update auth.users set email = $2 where id::text = $1', [id, body.email]);
      return { status: 200, body: { id } };
    }
    if (id && r.method === 'DELETE') {
      if (!(await exists(id))) return { status: 404, body: NOT_FOUND };
      await db.query('delete from auth.users where id::text = $1', [id]);
      return { status: 200, body: {} };
    }
    return { status: 404, body: { msg: 'no route' } };
  }
  const server = new RecordingServer(route);
  return { server, auth: new AuthAdmin(server.url, SERVICE_KEY) };
}

/** A pool whose transaction clients fail on statements that match `failOn`; everything else is real. */
export function failingDb(db: Db, failOn: RegExp): Db {
  return new Proxy(db, {
    get(target, key, receiver) {
      if (key !== 'connect') return Reflect.get(target, key, receiver);
      return async (...args: unknown[]) => {
        // pool.query connects with a callback; only transactions take a client themselves.
        if (args.length > 0) return (target.connect as (...a: unknown[]) => unknown)(...args);
        const client = await target.connect();
        const patched = client as unknown as { query: unknown; release: (error?: Error) => void };
        const { query, release } = patched;
        patched.query = (text: unknown, ...rest: unknown[]) => {
          if (typeof text === 'string' && failOn.test(text)) {
            return Promise.reject(Object.assign(new Error('injected fault'), { code: 'XX000' }));
          }
          return (query as (...args: unknown[]) => Promise<unknown>).call(client, text, ...rest);
        };
        // The pool gets the client back as it was.
        patched.release = (error?: Error) => {
          patched.query = query;
          patched.release = release;
          release.call(client, error);
        };
        return client;
      };
    },
  });
}
