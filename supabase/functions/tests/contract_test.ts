/**
 * The cases the app's tests also read: every case the functions can produce is
 * run here against the real handlers, and must answer the same status and body.
 */
import assert from 'node:assert/strict';
import { adminResetCredentials } from '../admin-reset-credentials/handler.ts';
import { api } from '../api/handler.ts';
import { changeUserRole } from '../change-user-role/handler.ts';
import { createDb } from '../_shared/db.ts';
import { addUser, fakeAuth, reset, testDb } from './db.ts';
import { call, JWT_SECRET, userToken } from './support.ts';

/**
 * `body` takes three forms, each compared in its own way below: a string is plain text, null is an
 * empty body, and anything else is JSON.
 */
type Case = { scenario: string; request: unknown; response: { status: number; body: unknown } };
/**
 * The file also has an 'about' key that is no section; the first test filters it out.
 */
type Table = Record<string, { cases: Case[] }>;

/**
 * Resolved from this module's own location, so the working directory doesn't matter. JSON.parse
 * returns `any`: the Table type is assumed, not checked.
 */
const table: Table = JSON.parse(
  await Deno.readTextFile(new URL('../../../tests/contract/userAdmin.cases.json', import.meta.url)),
);

const SUPER = '00000000-0000-0000-0000-000000000001';
const ADMIN = '00000000-0000-0000-0000-000000000002';
const TARGET = '00000000-0000-0000-0000-000000000005';

/**
 * Without `databaseDown` the handler gets the real test database.
 */
type Setup = { caller: string | null; databaseDown?: true };
/** The caller of each scenario; null for a request without a valid session. */
const setups: Record<string, Record<string, Setup>> = {
  'change-user-role': {
    'a super admin makes an employee a brigadier': { caller: SUPER },
    'an unknown role': { caller: SUPER },
    'no valid session': { caller: null },
    'the caller is not a super admin': { caller: ADMIN },
    'the caller changes his own role': { caller: SUPER },
    'the function fails': { caller: SUPER, databaseDown: true },
  },
  'admin-reset-credentials': {
    'a new password only': { caller: SUPER },
    'a new e-mail and password': { caller: SUPER },
    'a password the server finds too weak': { caller: SUPER },
    'the caller is not a super admin': { caller: ADMIN },
    'the caller resets his own credentials': { caller: SUPER },
  },
  'api/users/create': {
    'an employee with every field': { caller: SUPER },
    'only the login': { caller: SUPER },
    'a password the server finds too weak': { caller: SUPER },
    'the e-mail is taken': { caller: SUPER },
    'the caller is not a super admin': { caller: ADMIN },
  },
  'api/users/delete': {
    'a super admin deletes an employee': { caller: SUPER },
    'the caller deletes himself': { caller: SUPER },
    'the caller is not a super admin': { caller: ADMIN },
    'an unknown user': { caller: SUPER },
  },
};

/** Answers only the app meets: the platform's, or ones these functions never give. */
const appOnly: Record<string, string[]> = {
  'change-user-role': ['a success with another status', 'the function is not deployed'],
  'admin-reset-credentials': ['a success with another status'],
  'api/users/create': ['a success with another status'],
  'api/users/delete': [],
};

// Guards the run below, which passes over scenarios it has no set-up for: a case added to the
// shared table fails here until it is entered in `setups` or `appOnly`, under exactly the same
// name.
Deno.test('every case of the shared table is run here or known to be the app’s alone', () => {
  for (const [section, { cases }] of Object.entries(table).filter(([key]) => key !== 'about')) {
    // Checked first, so that a new section gives this message and not a TypeError from the `in`
    // below. A section needs a key in `appOnly` as well, even with an empty list, because
    // `includes` is called on it.
    assert.ok(setups[section], `a section this test does not know: ${section}`);
    for (const { scenario } of cases) {
      assert.ok(
        scenario in setups[section] || appOnly[section].includes(scenario),
        `${section}: no set-up for "${scenario}"`,
      );
    }
  }
});

Deno.test('the functions answer the shared table’s statuses and bodies', async (t) => {
  const db = testDb();
  const down = createDb('postgres://postgres@127.0.0.1:1/none');
  const { server, auth } = fakeAuth(db);
  // Built anew for each step, so that one step can get the pool that can't connect. The fake Auth
  // keeps using the real pool in either case. Both api entries are the same handler, and the
  // request path tells them apart.
  const handlers = (database: typeof db) => ({
    'change-user-role': changeUserRole({ db: database, jwtSecret: JWT_SECRET, origins: [] }),
    'admin-reset-credentials': adminResetCredentials({
      db: database,
      jwtSecret: JWT_SECRET,
      auth,
      origins: [],
    }),
    'api/users/create': api({ db: database, jwtSecret: JWT_SECRET, auth, origins: [] }),
    'api/users/delete': api({ db: database, jwtSecret: JWT_SECRET, auth, origins: [] }),
  });
  try {
    for (const [section, rows] of Object.entries(setups)) {
      // Drops the scenarios that stand only in `appOnly`.
      for (const c of table[section].cases.filter((x) => x.scenario in rows)) {
        await t.step(`${section}: ${c.scenario}`, async () => {
          // Cases change and delete accounts, so each starts from the same three. The tables are
          // the ones change_user_role_test.ts truncates too, so the two files must not run at the
          // same time.
          await reset(db);
          // After the reset these are the only accounts, so a case about a taken e-mail can
          // collide only with one of these three addresses.
          await addUser(db, { id: SUPER, roles: ['super_admin'], email: 'boss@corvanta.app' });
          await addUser(db, { id: ADMIN, roles: ['admin'], email: 'admin@corvanta.app' });
          await addUser(db, { id: TARGET, roles: ['employee'], email: 'worker@corvanta.app' });
          const setup = rows[c.scenario];
          const handler = handlers(setup.databaseDown ? down : db)[
            section as keyof ReturnType<typeof handlers>
          ];
          // The section name doubles as the path: 'api/users/create' is called at
          // /api/users/create.
          const path = `/${section}`;
          const token = setup.caller === null ? null : userToken(setup.caller);
          const response = await handler(call(c.request, { token, path }));
          // A body can be read only once, so it is kept as text and parsed below only where JSON
          // is expected.
          const text = await response.text();
          assert.equal(response.status, c.response.status);

          const expected = c.response.body;
          // The id comes from the insert in fakeAuth and differs from run to run, so the table
          // can't hold it. The step checks instead that the id in the answer belongs to a row in
          // auth.users.
          if (section === 'api/users/create' && c.response.status === 200) {
            // The new account's id is made by Auth; the app does not read this body.
            const { id } = JSON.parse(text);
            const { rows: made } = await db.query('select 1 from auth.users where id = $1', [id]);
            assert.equal(made.length, 1);
          } else if (typeof expected === 'string') {
            // Compared raw: the same text sent as a JSON string would carry quotes and fail, and
            // so would another content type.
            assert.equal(text, expected);
            assert.match(response.headers.get('Content-Type') ?? '', /^text\/plain/);
          } else if (expected === null) {
            // Null stands for a body of no bytes, not for the JSON text "null".
            assert.equal(text, '');
          } else {
            // Compared after parsing, so key order and spacing don't matter, but a missing or
            // extra field does.
            assert.deepEqual(JSON.parse(text), expected);
          }
        });
      }
    }
  } finally {
    // The fake Auth server queries `db`, so it is closed before that pool ends.
    await server.close();
    await down.end();
    await db.end();
  }
});
