/*
 * Exercises the accounts API with whole requests and checks both the answer and what is left
 * behind. The database is a test one, and Auth is a fake server whose recorded requests show how
 * far a call got before it was refused. Tests that create or delete accounts start from the same
 * three seeded users, which is what the fixed ids and counts rely on. The date parser is also
 * tested directly, without a database.
 */
import assert from 'node:assert/strict';
import { api, isoBirthDate } from '../api/handler.ts';
import { HttpError } from '../_shared/http.ts';
import { addUser, failingDb, fakeAuth, reset, rolesOf, testDb } from './db.ts';
import { call, JWT_SECRET, OTHER_SECRET, userToken } from './support.ts';

const SUPER = '00000000-0000-0000-0000-000000000001';
const ADMIN = '00000000-0000-0000-0000-000000000002';
const TARGET = '00000000-0000-0000-0000-000000000005';
/**
 * Never seeded, so deleting it must end in "User not found".
 */
const NOBODY = '00000000-0000-0000-0000-000000000099';

/**
 * Blank optional fields and a valid role, so a case goes wrong only in the field it names. It is
 * spread into the body, and a field written after the spread replaces its value, as `role:
 * 'owner'` does.
 */
const FORM = { first_name: '', last_name: '', username: '', birth_date: '', role: 'employee' };

/**
 * The mixed-case user name and the admin's e-mail are used by the "taken" cases below, so changing
 * them here would break those cases.
 */
async function seed(db: ReturnType<typeof testDb>) {
  await reset(db);
  await addUser(db, { id: SUPER, roles: ['super_admin'], email: 'boss@corvanta.app' });
  await addUser(db, { id: ADMIN, roles: ['admin'], email: 'admin@corvanta.app', username: 'Admin.One' });
  await addUser(db, { id: TARGET, roles: ['employee'], email: 'worker@corvanta.app' });
  // The shift gives the target recorded work, so deletion is tried on more than a bare account.
  await db.query(`insert into public.shifts (user_id) values ($1)`, [TARGET]);
}

/** An answer: its status, content type and the text of its {error}, else its JSON. */
async function textAnswer(response: Response) {
  const body = await response.json();
  // A success is turned back into JSON text, so one `text` field can be compared with either a
  // refusal or '{"ok":true}'.
  const text = typeof body?.error === 'string' ? body.error : JSON.stringify(body);
  return { status: response.status, type: response.headers.get('Content-Type'), text };
}

/**
 * `authCreate` separates refusals made before Auth is contacted from those that Auth makes itself.
 */
type CreateCase = {
  name: string;
  token: string | null;
  body: unknown;
  status: number;
  /** The refusal's text; none on success. */
  error?: string;
  /** Whether Auth was asked to create the account. */
  authCreate: boolean;
};

/**
 * Only the last two rows reach Auth: password strength and duplicate e-mails are its decisions,
 * and its status and text are expected to come through unchanged. The first row asks for a mere
 * employee, to show that the caller's role decides and not the role requested. "31.02.1990" has
 * the right shape, so it tests the calendar check and not the pattern.
 */
const create: CreateCase[] = [
  {
    name: 'admin, even for an employee',
    token: userToken(ADMIN),
    body: { email: 'x@corvanta.app', password: 'secret-42', ...FORM },
    status: 403,
    error: 'Only a super admin creates accounts',
    authCreate: false,
  },
  {
    name: 'no token',
    token: null,
    body: { email: 'x@corvanta.app', password: 'secret-42', ...FORM },
    status: 401,
    error: 'Not signed in',
    authCreate: false,
  },
  {
    name: 'token signed with another key',
    token: userToken(SUPER, OTHER_SECRET),
    body: { email: 'x@corvanta.app', password: 'secret-42', ...FORM },
    status: 401,
    error: 'Invalid or expired token',
    authCreate: false,
  },
  {
    name: 'not JSON',
    token: userToken(SUPER),
    body: 'email=x',
    status: 400,
    error: 'The request body is not valid JSON',
    authCreate: false,
  },
  {
    name: 'blank e-mail',
    token: userToken(SUPER),
    body: { email: '  ', password: 'secret-42', ...FORM },
    status: 400,
    error: 'email is required',
    authCreate: false,
  },
  {
    name: 'empty password',
    token: userToken(SUPER),
    body: { email: 'x@corvanta.app', password: '', ...FORM },
    status: 400,
    error: 'password is required',
    authCreate: false,
  },
  {
    name: 'unknown role',
    token: userToken(SUPER),
    body: { email: 'x@corvanta.app', password: 'secret-42', ...FORM, role: 'owner' },
    status: 400,
    error: 'Unknown role: owner',
    authCreate: false,
  },
  {
    name: 'birth date that is no date',
    token: userToken(SUPER),
    body: { email: 'x@corvanta.app', password: 'secret-42', ...FORM, birth_date: '31.02.1990' },
    status: 400,
    error: 'birth_date must be a date as YYYY-MM-DD',
    authCreate: false,
  },
  {
    name: 'user name taken in another case',
    token: userToken(SUPER),
    body: { email: 'x@corvanta.app', password: 'secret-42', ...FORM, username: 'admin.one' },
    status: 400,
    error: 'This user name is already taken',
    authCreate: false,
  },
  {
    name: 'password Auth finds too weak',
    token: userToken(SUPER),
    body: { email: 'x@corvanta.app', password: '123', ...FORM },
    status: 400,
    error: 'Password should be at least 6 characters',
    authCreate: true,
  },
  {
    name: 'e-mail taken',
    token: userToken(SUPER),
    body: { email: 'admin@corvanta.app', password: 'secret-42', ...FORM },
    status: 409,
    error: 'A user with this email address has already been registered',
    authCreate: true,
  },
];

Deno.test('api /api/users/create: refusals create nothing', async (t) => {
  const db = testDb();
  const { server, auth } = fakeAuth(db);
  const handler = api({ db, jwtSecret: JWT_SECRET, auth, origins: [] });
  try {
    for (const c of create) {
      await t.step(c.name, async () => {
        // Seeding again for each case keeps the account count below at a known start.
        await seed(db);
        server.clear();
        const answer = await textAnswer(
          await handler(call(c.body, { token: c.token, path: '/api/users/create' })),
        );
        assert.deepEqual({ status: answer.status, text: answer.text }, { status: c.status, text: c.error });
        // Matched by its beginning, so a charset after the type is accepted.
        assert.match(answer.type ?? '', /^application\/json/);
        assert.deepEqual(
          server.requests.map((r) => `${r.method} ${r.path}`),
          c.authCreate ? ['POST /auth/v1/admin/users'] : [],
        );
        // The cast matters for the strict comparison: count(*) is a bigint, which Postgres drivers
        // often return as text.
        const { rows } = await db.query('select count(*)::int as n from auth.users');
        // Three are the seeded super admin, admin and target; the number must hold even where Auth
        // was asked and refused.
        assert.equal(rows[0].n, 3, 'no account was added');
      });
    }
  } finally {
    await server.close();
    await db.end();
  }
});

Deno.test('api /api/users/create: the account gets its profile and role', async (t) => {
  const db = testDb();
  const { server, auth } = fakeAuth(db);
  const handler = api({ db, jwtSecret: JWT_SECRET, auth, origins: [] });
  // The first case pads the e-mail, first name and password with blanks: all are trimmed but the
  // password. Its date is read day first, so 05.03.1990 is 5 March. The second leaves the names
  // blank, which must be stored as null and not as empty text.
  const cases = [
    {
      name: 'every field, dotted birth date',
      body: {
        email: ' ivan@corvanta.app ',
        password: ' pass word ',
        first_name: ' Ivan ',
        last_name: 'Petrov',
        username: 'i.petrov',
        birth_date: '05.03.1990',
        role: 'brigadier',
      },
      profile: {
        email: 'ivan@corvanta.app',
        first_name: 'Ivan',
        last_name: 'Petrov',
        full_name: 'Ivan Petrov',
        username: 'i.petrov',
        birth_date: '1990-03-05',
      },
      password: ' pass word ',
      role: 'brigadier',
    },
    {
      name: 'only the login, ISO birth date',
      body: {
        email: 'anna@corvanta.app',
        password: 'secret-42',
        ...FORM,
        birth_date: '1990-03-05',
        role: 'super_admin',
      },
      profile: {
        email: 'anna@corvanta.app',
        first_name: null,
        last_name: null,
        full_name: null,
        username: null,
        birth_date: '1990-03-05',
      },
      password: 'secret-42',
      role: 'super_admin',
    },
  ];
  try {
    for (const c of cases) {
      await t.step(c.name, async () => {
        await seed(db);
        server.clear();
        // The longer path shows that the functions prefix does not affect the routing.
        const response = await handler(
          call(c.body, { token: userToken(SUPER), path: '/functions/v1/api/users/create' }),
        );
        assert.equal(response.status, 200);
        const { id } = await response.json();
        // to_char returns the date as text, so no time zone conversion in the driver can shift the
        // day.
        const { rows } = await db.query(
          `select email, first_name, last_name, full_name, username, to_char(birth_date, 'YYYY-MM-DD') as birth_date
           from app_private.profiles where id = $1`,
          [id],
        );
        assert.deepEqual(rows[0], c.profile);
        // Comparing the whole list also proves that there is no second role row.
        assert.deepEqual(await rolesOf(db, id), [c.role]);
        // A successful creation sends Auth one request, so the first recorded body is the one that
        // created the account.
        const [sent] = server.requests.map((r) => JSON.parse(r.body));
        assert.equal(sent.password, c.password);
        assert.equal(sent.email_confirm, true);
        assert.equal(sent.email, c.profile.email);
      });
    }
  } finally {
    await server.close();
    await db.end();
  }
});

Deno.test('api /api/users/create: a failed profile write removes the new account', async () => {
  const db = testDb();
  const { server, auth } = fakeAuth(db);
  try {
    await seed(db);
    // Only the role insert fails, and it is the last statement of the transaction, so the profile
    // has been written by then. Seeding uses the plain `db` and is not affected.
    const handler = api({
      db: failingDb(db, /^insert into public\.user_roles/),
      jwtSecret: JWT_SECRET,
      auth,
      origins: [],
    });
    const body = { email: 'new@corvanta.app', password: 'secret-42', ...FORM };
    const answer = await textAnswer(
      await handler(call(body, { token: userToken(SUPER), path: '/api/users/create' })),
    );
    // The caller sees a general text, not the database's own error.
    assert.deepEqual({ status: answer.status, text: answer.text }, { status: 500, text: 'Internal error' });
    // The order proves the undo: the account was created in Auth first and then deleted.
    assert.deepEqual(
      server.requests.map((r) => r.method),
      ['POST', 'DELETE'],
    );
    // The address is not among the seeded ones, so an empty result means the new account is gone.
    const { rows } = await db.query(`select 1 from auth.users where email = 'new@corvanta.app'`);
    assert.deepEqual(rows, []);
  } finally {
    await server.close();
    await db.end();
  }
});

Deno.test('api /api/users/delete: caller × target → status and what is left', async (t) => {
  const db = testDb();
  const { server, auth } = fakeAuth(db);
  const handler = api({ db, jwtSecret: JWT_SECRET, auth, origins: [] });
  // `gone` tells whether the target was removed, and decides both the expected Auth call and the
  // expected rows. An unknown but valid id gives 404, while a missing one gives 400.
  const cases = [
    {
      name: 'super admin deletes an employee',
      token: userToken(SUPER),
      body: { user_id: TARGET },
      status: 200,
      text: '{"ok":true}',
      gone: true,
    },
    {
      name: 'super admin deletes himself',
      token: userToken(SUPER),
      body: { user_id: SUPER },
      status: 403,
      text: 'You cannot delete your own account',
      gone: false,
    },
    {
      name: 'admin',
      token: userToken(ADMIN),
      body: { user_id: TARGET },
      status: 403,
      text: 'Only a super admin deletes accounts',
      gone: false,
    },
    {
      name: 'unknown user',
      token: userToken(SUPER),
      body: { user_id: NOBODY },
      status: 404,
      text: 'User not found',
      gone: false,
    },
    {
      name: 'no user id',
      token: userToken(SUPER),
      body: {},
      status: 400,
      text: 'user_id must be a text',
      gone: false,
    },
    {
      name: 'no token',
      token: null,
      body: { user_id: TARGET },
      status: 401,
      text: 'Not signed in',
      gone: false,
    },
  ];
  try {
    for (const c of cases) {
      await t.step(c.name, async () => {
        await seed(db);
        server.clear();
        const answer = await textAnswer(
          await handler(call(c.body, { token: c.token, path: '/api/users/delete' })),
        );
        assert.deepEqual({ status: answer.status, text: answer.text }, { status: c.status, text: c.text });
        // A refused deletion must not have contacted Auth at all.
        assert.deepEqual(
          server.requests.map((r) => `${r.method} ${r.path}`),
          c.gone ? [`DELETE /auth/v1/admin/users/${TARGET}`] : [],
        );
        // Two counts in one select return a row even after the deletion, so "nothing left" reads
        // as 0 and 0 and not as a missing row.
        const left = await db.query(
          'select (select count(*)::int from app_private.profiles where id = $1) as profiles, (select count(*)::int from public.user_roles where user_id = $1) as roles',
          [TARGET],
        );
        // Seeding gives the target one profile and one role, hence 1 and 1 when he is kept.
        assert.deepEqual(left.rows[0], c.gone ? { profiles: 0, roles: 0 } : { profiles: 1, roles: 1 });
      });
    }
  } finally {
    await server.close();
    await db.end();
  }
});

// No accounts are seeded, because the path is refused before the caller is looked up.
Deno.test('api: an unknown path is 404 and touches nothing', async () => {
  const db = testDb();
  const { server, auth } = fakeAuth(db);
  try {
    // `api` returns the request function, which is called here at once; "remove" is neither of the
    // two endings it knows.
    const response = await api({ db, jwtSecret: JWT_SECRET, auth, origins: [] })(
      call({ user_id: TARGET }, { token: userToken(SUPER), path: '/api/users/remove' }),
    );
    assert.deepEqual(await textAnswer(response), {
      status: 404,
      type: 'application/json',
      text: 'Not found',
    });
    assert.deepEqual(server.requests, []);
  } finally {
    await server.close();
    await db.end();
  }
});

Deno.test('isoBirthDate', () => {
  // 2024 is a leap year, so 29 February passes here, while the same day of 2023 is among the
  // refused texts below.
  const good: Array<[string, string | null]> = [
    ['', null],
    ['05.03.1990', '1990-03-05'],
    ['1990-03-05', '1990-03-05'],
    ['29.02.2024', '2024-02-29'],
  ];
  for (const [text, iso] of good) assert.equal(isoBirthDate(text), iso);
  // Three of these fail on shape: single digits, slashes and a word. The other two match a pattern
  // but roll over, 29.02.2023 to 1 March and month 13 to January 1991, so the comparison refuses
  // them.
  for (const text of ['5.3.1990', '29.02.2023', '1990-13-01', '1990/03/05', 'yesterday']) {
    // The status is checked as well, since another kind of error would not reach the user as a
    // 400; the last argument names the text that failed.
    assert.throws(
      () => isoBirthDate(text),
      (e: unknown) => e instanceof HttpError && e.status === 400,
      text,
    );
  }
});
