/*
 * Calls the change-user-role handler in process against the test database and compares three
 * things after a request: the status, the JSON body and the role rows that are left. A table
 * covers the target's rows, and further tests cover a caller who targets himself, an insert that
 * fails halfway and a database that can't be reached. Steps that look at rows call seed first, so
 * one case's changes don't reach the next. The tests share one pool, which the last test ends, so
 * a new test has to be registered above that one.
 */
import assert from 'node:assert/strict';
import { changeUserRole } from '../change-user-role/handler.ts';
import { addUser, failingDb, reset, rolesOf, testDb } from './db.ts';
import { answerOf, call, OTHER_SECRET, JWT_SECRET, userToken } from './support.ts';

const SUPER = '00000000-0000-0000-0000-000000000001';
const ADMIN = '00000000-0000-0000-0000-000000000002';
const EMPLOYEE = '00000000-0000-0000-0000-000000000003';
const TARGET = '00000000-0000-0000-0000-000000000005';
/**
 * Well formed but never seeded, so a request for it gets past the check for a user id and fails
 * with 'User not found' instead.
 */
const NOBODY = '00000000-0000-0000-0000-000000000099';

/**
 * testDb throws when TEST_DATABASE_URL is unset, so the file then stops while loading, before a
 * test runs.
 */
const db = testDb();
const handler = changeUserRole({ db, jwtSecret: JWT_SECRET, origins: [] });

/**
 * The ids are fixed, so reset has to come first: without it the second call would insert the same
 * four accounts again.
 */
async function seed() {
  await reset(db);
  await addUser(db, { id: SUPER, roles: ['super_admin'] });
  await addUser(db, { id: ADMIN, roles: ['admin', 'employee'] });
  await addUser(db, { id: EMPLOYEE, roles: ['employee'] });
  // Two roles on purpose of the check: a success must leave one row, so ['brigadier', 'employee']
  // becomes ['admin'], which shows that both old rows went.
  await addUser(db, { id: TARGET, roles: ['employee', 'brigadier'] });
}

/**
 * A case without `error` is a success and expects the body { ok: true }.
 */
type Case = {
  name: string;
  token: string | null;
  body: unknown;
  status: number;
  error?: string;
  /** The target's role rows afterwards. */
  rows: string[];
};

/**
 * In the order rolesOf returns, sorted by role, not in the order seed inserts them.
 */
const BEFORE = ['brigadier', 'employee'];
/**
 * The tokens are made once, while the module loads, so a valid one has to last until its step
 * runs. Refused cases expect BEFORE: a refusal must not touch the rows, whatever the reason for
 * it.
 */
const cases: Case[] = [
  {
    name: 'super admin makes a brigadier an admin',
    token: userToken(SUPER),
    body: { targetUserId: TARGET, newRole: 'admin' },
    status: 200,
    rows: ['admin'],
  },
  {
    name: 'super admin grants super_admin',
    token: userToken(SUPER),
    body: { targetUserId: TARGET, newRole: 'super_admin' },
    status: 200,
    rows: ['super_admin'],
  },
  {
    name: 'super admin demotes to employee',
    token: userToken(SUPER),
    body: { targetUserId: TARGET.toUpperCase(), newRole: 'employee' },
    status: 200,
    rows: ['employee'],
  },
  {
    name: 'admin granting super_admin',
    token: userToken(ADMIN),
    body: { targetUserId: TARGET, newRole: 'super_admin' },
    status: 403,
    error: 'Only a super admin changes roles',
    rows: BEFORE,
  },
  {
    name: 'admin granting brigadier',
    token: userToken(ADMIN),
    body: { targetUserId: TARGET, newRole: 'brigadier' },
    status: 403,
    error: 'Only a super admin changes roles',
    rows: BEFORE,
  },
  {
    name: 'employee',
    token: userToken(EMPLOYEE),
    body: { targetUserId: TARGET, newRole: 'admin' },
    status: 403,
    error: 'Only a super admin changes roles',
    rows: BEFORE,
  },
  {
    name: 'a role claimed in the body counts for nothing',
    token: userToken(EMPLOYEE),
    body: { targetUserId: TARGET, newRole: 'admin', role: 'super_admin', userId: SUPER },
    status: 403,
    error: 'Only a super admin changes roles',
    rows: BEFORE,
  },
  {
    name: 'unknown role',
    token: userToken(SUPER),
    body: { targetUserId: TARGET, newRole: 'owner' },
    status: 400,
    error: 'Unknown role: owner',
    rows: BEFORE,
  },
  {
    name: 'not JSON',
    token: userToken(SUPER),
    body: 'targetUserId=x',
    status: 400,
    error: 'The request body is not valid JSON',
    rows: BEFORE,
  },
  {
    name: 'no target',
    token: userToken(SUPER),
    body: { newRole: 'admin' },
    status: 400,
    error: 'targetUserId must be a text',
    rows: BEFORE,
  },
  {
    name: 'target that is not a user id',
    token: userToken(SUPER),
    body: { targetUserId: 'bob', newRole: 'admin' },
    status: 400,
    error: 'targetUserId must be a user id',
    rows: BEFORE,
  },
  {
    name: 'unknown target',
    token: userToken(SUPER),
    body: { targetUserId: NOBODY, newRole: 'admin' },
    status: 400,
    error: 'User not found',
    rows: BEFORE,
  },
  {
    name: 'no token',
    token: null,
    body: { targetUserId: TARGET, newRole: 'admin' },
    status: 401,
    error: 'Not signed in',
    rows: BEFORE,
  },
  {
    name: 'token signed with another key',
    token: userToken(SUPER, OTHER_SECRET),
    body: { targetUserId: TARGET, newRole: 'admin' },
    status: 401,
    error: 'Invalid or expired token',
    rows: BEFORE,
  },
  {
    name: 'expired token',
    token: userToken(SUPER, JWT_SECRET, -10),
    body: { targetUserId: TARGET, newRole: 'admin' },
    status: 401,
    error: 'Invalid or expired token',
    rows: BEFORE,
  },
];

Deno.test('change-user-role: caller × target × body → status and role rows', async (t) => {
  for (const c of cases) {
    // Awaited one by one, because the steps truncate and fill the same tables.
    await t.step(c.name, async () => {
      await seed();
      const { status, body } = await answerOf(await handler(call(c.body, { token: c.token })));
      assert.equal(status, c.status);
      // The whole body is compared, so an extra field in the answer fails the case too.
      assert.deepEqual(body, c.error === undefined ? { ok: true } : { error: c.error });
      assert.deepEqual(await rolesOf(db, TARGET), c.rows);
    });
  }
  // Kept out of the table because the rows to check are the caller's own, while the table's steps
  // read those of TARGET.
  await t.step('super admin on himself: refused, his rows stay', async () => {
    await seed();
    const { status, body } = await answerOf(
      await handler(call({ targetUserId: SUPER, newRole: 'employee' }, { token: userToken(SUPER) })),
    );
    assert.equal(status, 403);
    assert.deepEqual(body, { error: 'You cannot change your own role' });
    assert.deepEqual(await rolesOf(db, SUPER), ['super_admin']);
  });
});

// The handler has to replace the rows in one transaction. If it deleted the old ones and committed
// before the insert, TARGET would be left with no role here.
Deno.test('change-user-role: a failed insert keeps the earlier rows', async () => {
  await seed();
  // The fault hits only clients taken with connect() and only statements that start with exactly
  // this lower-case text. If the handler inserted through pool.query, or worded the statement
  // otherwise, nothing would fail and the 500 below would not come.
  const broken = changeUserRole({
    db: failingDb(db, /^insert into public\.user_roles/),
    jwtSecret: JWT_SECRET,
    origins: [],
  });
  const { status, body } = await answerOf(
    await broken(call({ targetUserId: TARGET, newRole: 'admin' }, { token: userToken(SUPER) })),
  );
  assert.equal(status, 500);
  assert.deepEqual(body, { error: 'Internal error' });
  // Read through the real pool, so this is what the database holds after the failure.
  assert.deepEqual(await rolesOf(db, TARGET), BEFORE);
});

Deno.test('change-user-role: an unreachable database is said so', async () => {
  const { createDb } = await import('../_shared/db.ts');
  // Connecting to this port is expected to fail. No seed is needed, since the handler gets this
  // pool and not the test database.
  const down = createDb('postgres://postgres@127.0.0.1:1/none');
  try {
    const response = await changeUserRole({ db: down, jwtSecret: JWT_SECRET, origins: [] })(
      call({ targetUserId: TARGET, newRole: 'admin' }, { token: userToken(SUPER) }),
    );
    // The same status as a failed insert but another text, so the caller can tell an outage from
    // an internal fault.
    assert.deepEqual(await answerOf(response), { status: 500, body: { error: 'Database unavailable' } });
  } finally {
    await down.end();
  }
});

// Has to stay last: Deno runs a file's tests in the order they are registered, and an ended pool
// refuses further queries.
Deno.test({
  name: 'change-user-role: close the pool',
  fn: () => db.end(),
});
