/*
 * Sends requests through the credentials handler, backed by a test database and a fake Auth server
 * that records what it is asked. Each row of the table gives a caller and a body, and states the
 * answer, the exact Auth call and the e-mail left behind. The accounts are seeded afresh for each
 * row, so rows do not depend on their order.
 */
import assert from 'node:assert/strict';
import { adminResetCredentials } from '../admin-reset-credentials/handler.ts';
import { addUser, fakeAuth, reset, testDb } from './db.ts';
import { answerOf, call, JWT_SECRET, OTHER_SECRET, userToken } from './support.ts';

const SUPER = '00000000-0000-0000-0000-000000000001';
const ADMIN = '00000000-0000-0000-0000-000000000002';
const TARGET = '00000000-0000-0000-0000-000000000005';
/**
 * A well-formed id that is never seeded, so it passes the format check and fails only on the
 * lookup.
 */
const NOBODY = '00000000-0000-0000-0000-000000000099';

/**
 * Without `error` the answer must be {ok: true}; without `authBody` no request may have reached
 * Auth.
 */
type Case = {
  name: string;
  token: string | null;
  body: unknown;
  status: number;
  error?: string;
  /** The body sent to Auth's admin interface; none when Auth must not be called. */
  authBody?: Record<string, unknown>;
  /** The target's e-mail in auth.users and in his profile afterwards. */
  email: string;
};

const OLD = 'old@corvanta.test';
/**
 * The weak password row expects an Auth call but the old e-mail, because the profile is updated
 * only after Auth accepts. The "neither" row needs an empty password to count as not given, as the
 * handler compares it with undefined alone.
 */
const cases: Case[] = [
  {
    name: 'a new password only, blanks kept',
    token: userToken(SUPER),
    body: { targetUserId: TARGET, password: ' n3w pass ' },
    status: 200,
    authBody: { password: ' n3w pass ' },
    email: OLD,
  },
  {
    name: 'a new e-mail (trimmed) and password',
    token: userToken(SUPER),
    body: { targetUserId: TARGET, email: '  new@corvanta.app ', password: 'secret-42' },
    status: 200,
    authBody: { email: 'new@corvanta.app', email_confirm: true, password: 'secret-42' },
    email: 'new@corvanta.app',
  },
  {
    name: 'a password Auth finds too weak',
    token: userToken(SUPER),
    body: { targetUserId: TARGET, email: 'new@corvanta.app', password: '123' },
    status: 400,
    error: 'Password should be at least 6 characters',
    authBody: { email: 'new@corvanta.app', email_confirm: true, password: '123' },
    email: OLD,
  },
  {
    name: 'neither e-mail nor password',
    token: userToken(SUPER),
    body: { targetUserId: TARGET, email: '   ', password: '' },
    status: 400,
    error: 'Give a new email or a new password',
    email: OLD,
  },
  {
    name: 'admin',
    token: userToken(ADMIN),
    body: { targetUserId: TARGET, password: 'secret-42' },
    status: 403,
    error: 'Only a super admin changes credentials',
    email: OLD,
  },
  {
    name: 'super admin on himself',
    token: userToken(SUPER),
    body: { targetUserId: SUPER, password: 'secret-42' },
    status: 403,
    error: 'You cannot change your own credentials here',
    email: OLD,
  },
  {
    name: 'unknown target',
    token: userToken(SUPER),
    body: { targetUserId: NOBODY, password: 'secret-42' },
    status: 404,
    error: 'User not found',
    email: OLD,
  },
  {
    name: 'password that is not a text',
    token: userToken(SUPER),
    body: { targetUserId: TARGET, password: 123456 },
    status: 400,
    error: 'password must be a text',
    email: OLD,
  },
  {
    name: 'not JSON',
    token: userToken(SUPER),
    body: '{',
    status: 400,
    error: 'The request body is not valid JSON',
    email: OLD,
  },
  {
    name: 'no token',
    token: null,
    body: { targetUserId: TARGET, password: 'secret-42' },
    status: 401,
    error: 'Not signed in',
    email: OLD,
  },
  {
    name: 'token signed with another key',
    token: userToken(SUPER, OTHER_SECRET),
    body: { targetUserId: TARGET, password: 'secret-42' },
    status: 401,
    error: 'Invalid or expired token',
    email: OLD,
  },
];

Deno.test('admin-reset-credentials: caller × target × body → status, Auth call and e-mail', async (t) => {
  const db = testDb();
  const { server, auth } = fakeAuth(db);
  const handler = adminResetCredentials({ db, jwtSecret: JWT_SECRET, auth, origins: [] });
  try {
    for (const c of cases) {
      await t.step(c.name, async () => {
        await reset(db);
        await addUser(db, { id: SUPER, roles: ['super_admin'] });
        await addUser(db, { id: ADMIN, roles: ['admin'] });
        await addUser(db, { id: TARGET, roles: ['employee'], email: OLD });
        // Forgets the requests of the previous row, so the comparison below sees this row's only.
        server.clear();

        const { status, body } = await answerOf(await handler(call(c.body, { token: c.token })));
        assert.equal(status, c.status);
        assert.deepEqual(body, c.error === undefined ? { ok: true } : { error: c.error });
        // The whole list is compared, so an unexpected second call fails the row too. Bodies are
        // parsed first, which makes the order of their keys irrelevant.
        assert.deepEqual(
          server.requests.map((r) => ({ call: `${r.method} ${r.path}`, body: JSON.parse(r.body) })),
          c.authBody ? [{ call: `PUT /auth/v1/admin/users/${TARGET}`, body: c.authBody }] : [],
        );
        // The login in Auth's table and the e-mail shown from the profile must move together; the
        // join gives no row at all if either record is missing.
        const { rows } = await db.query(
          'select u.email as login, p.email as shown from auth.users u join app_private.profiles p on p.id = u.id where u.id = $1',
          [TARGET],
        );
        assert.deepEqual(rows[0], { login: c.email, shown: c.email });
      });
    }
  } finally {
    // Closed in `finally`, so neither the server nor the connection outlives the test when
    // something throws.
    await server.close();
    await db.end();
  }
});
