/*
 * Checks what each kind of user may read and change in the database, by running SQL as that user
 * and counting rows or expecting a refusal. The fixture is seeded once, and `check` turns a person
 * into an actor, fills the ids into the statement, runs it and compares the outcome. Many cases
 * reuse the same rows, for example several delete the same message and each expects 1, so no
 * statement's effect may outlast its case. Tests that need several statements in one go open their
 * own transaction and roll it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { runAs, connectDatabase, type Actor } from './db';
import { fill, seed, type Fixture, type Person } from './fixture';

type Who = Person | 'anon';
/** Rows returned (select) or touched (insert, update, delete), or refused with an error. */
type Expected = number | 'refused';

const db = connectDatabase();
/**
 * Assigned in beforeAll, which runs after the case tables are built. That is why the tables hold
 * placeholders such as {employee}, filled in only when a case runs.
 */
let fx: Fixture;

beforeAll(async () => {
  fx = await seed(db.client());
});

/**
 * A signed-in actor carries the person's id from the fixture; the anonymous one has none.
 */
function actor(who: Who): Actor {
  return who === 'anon' ? { role: 'anon' } : { role: 'authenticated', id: fx[who] };
}

/**
 * Tells two kinds of denial apart. A number, 0 included, means the statement ran and row rules
 * decided which rows it reached; 'refused' means the database raised an error. An expected 0
 * therefore fails if the statement is refused, and the other way round.
 */
async function check(who: Who, sql: string, expected: Expected): Promise<void> {
  const outcome = await runAs(db.client(), actor(who), fill(sql, fx));
  if (expected === 'refused') {
    expect(outcome.ok, `${who}: ${sql} was allowed`).toBe(false);
    // 42501 is PostgreSQL's insufficient_privilege, raised for missing grants and for rows that
    // break a row security policy. A typo in the SQL or a violated constraint has another code, so
    // it cannot pass as a refusal. The `if` is there for the type checker.
    if (!outcome.ok) expect(outcome.code).toBe('42501');
  } else {
    // Compares only these two fields, so the outcome may carry others such as the returned rows.
    expect(outcome, `${who}: ${sql}`).toMatchObject({ ok: true, rowCount: expected });
  }
}

// Statements only look at the fixture's rows, so other files' rows do not count.
const MINE = `id in ({employee}, {colleague}, {brigadier}, {admin}, {superAdmin})`;

// All five profiles are visible to a worker, so privacy rests on hiding columns, not rows. Writing
// is split by column: workers may set their own avatar and push token, while an admin may set
// another person's name, username and birth date but neither that person's role or push token nor
// the admin's own name.
describe('profiles', () => {
  // Changing someone else's avatar gives 0 because the row is out of reach, while changing one's
  // own role is refused because that value is protected.
  it.each<[Who, string, Expected]>([
    ['anon', `select id from profiles`, 'refused'],
    ['employee', `select id from profiles where ${MINE}`, 5],
    ['employee', `update profiles set avatar_url = 'a.png' where id = {employee}`, 1],
    ['employee', `update profiles set fcm_token = 'new', updated_at = now() where id = {employee}`, 1],
    ['employee', `update profiles set role = 'super_admin' where id = {employee}`, 'refused'],
    ['employee', `update profiles set label = 'firm-b' where id = {employee}`, 'refused'],
    ['employee', `update profiles set username = 'boss' where id = {employee}`, 'refused'],
    ['employee', `update profiles set full_name = 'Me' where id = {employee}`, 'refused'],
    ['employee', `update profiles set avatar_url = 'a.png' where id = {colleague}`, 0],
    ['employee', `delete from profiles where id = {employee}`, 'refused'],
    ['employee', `insert into profiles (id) values (gen_random_uuid())`, 'refused'],
    ['brigadier', `update profiles set full_name = 'X' where id = {employee}`, 0],
    [
      'admin',
      `update profiles set full_name = 'New Name', username = 'nn', birth_date = '1991-02-03' where id = {employee}`,
      1,
    ],
    ['admin', `update profiles set role = 'admin' where id = {employee}`, 'refused'],
    ['admin', `update profiles set fcm_token = 'x' where id = {employee}`, 'refused'],
    ['admin', `update profiles set full_name = 'Me' where id = {admin}`, 'refused'],
    ['superAdmin', `update profiles set label = 'firm-b' where id = {employee}`, 'refused'],
  ])('%s: %s → %s', async (who, sql, expected) => check(who, sql, expected));

  // A hidden column comes back as null instead of failing the query. Workers see their own contact
  // data and push token but only the public columns of others. An admin sees email, phone and
  // birth date, yet not the push token, and neither does the super admin.
  it.each<[Who, Person, string, boolean]>([
    ['employee', 'employee', 'fcm_token', true],
    ['employee', 'employee', 'email', true],
    ['employee', 'colleague', 'fcm_token', false],
    ['employee', 'colleague', 'email', false],
    ['employee', 'colleague', 'phone', false],
    ['employee', 'colleague', 'birth_date', false],
    ['employee', 'colleague', 'full_name', true],
    ['employee', 'colleague', 'avatar_url', true],
    ['brigadier', 'employee', 'phone', false],
    ['admin', 'employee', 'email', true],
    ['admin', 'employee', 'phone', true],
    ['admin', 'employee', 'birth_date', true],
    ['admin', 'employee', 'fcm_token', false],
    ['superAdmin', 'employee', 'fcm_token', false],
  ])('%s reading %s sees %s: %s', async (who, target, column, visible) => {
    // A column name cannot be bound as a parameter, so it is placed in the text; it comes only
    // from the table above. The id is bound as usual.
    const outcome = await runAs(
      db.client(),
      actor(who),
      `select ${column} as v from profiles where id = $1`,
      [fx[target]],
    );
    expect(outcome.ok).toBe(true);
    // A hidden column must be null on a row that was actually returned: with no row the value is
    // undefined, which toBeNull rejects. A visible one needs a fixture value that is not null.
    const value = outcome.ok ? outcome.rows[0]?.v : undefined;
    if (visible) expect(value).not.toBeNull();
    else expect(value).toBeNull();
  });

  it('keeps the hidden values when a worker writes his own row', async () => {
    const client = db.client();
    const outcome = await runAs(
      client,
      actor('employee'),
      `update profiles set avatar_url = 'b.png' where id = $1 returning email`,
      [fx.employee],
    );
    expect(outcome).toMatchObject({ ok: true, rowCount: 1 });
    const stored = await client.query(
      'select email, phone, fcm_token from app_private.profiles where id = $1',
      [fx.employee],
    );
    expect(stored.rows[0]).toMatchObject({ phone: '+10000000000', fcm_token: `token-${fx.employee}` });
    expect(stored.rows[0].email).toMatch(/^employee-/);
  });

  // Renames a colleague as the admin, to whom the push token reads as null. Writing that null back
  // along with the new name would wipe the token and silently end the colleague's notifications.
  it('lets a console name change keep what the admin cannot see', async () => {
    const client = db.client();
    // Uses its own transaction because the rename has to be inspected before it is undone, and
    // under a different role from the one that made it.
    await client.query('begin');
    try {
      // The last argument limits the setting to this transaction. The claims say who is asking,
      // and the role set next decides which grants and policies apply; both are needed to act as
      // the admin.
      await client.query(`select set_config('request.jwt.claims', $1, true)`, [
        JSON.stringify({ sub: fx.admin, role: 'authenticated' }),
      ]);
      await client.query('set local role authenticated');
      await client.query(`update profiles set full_name = 'Renamed' where id = $1`, [fx.colleague]);
      // Goes back to the connection's own role, so that the stored token can be read from the
      // private table without the admin's restrictions.
      await client.query('reset role');
      const { rows } = await client.query(
        'select full_name, fcm_token from app_private.profiles where id = $1',
        [fx.colleague],
      );
      expect(rows[0]).toEqual({ full_name: 'Renamed', fcm_token: `token-${fx.colleague}` });
    } finally {
      // Undoes the rename for the other tests and ends the local role and claims with it, also
      // after a failed statement.
      await client.query('rollback');
    }
  });
});

// Only the super admin can hand out or remove roles, and never their own: inserting a role for
// themselves is refused and deleting theirs reaches 0 rows. This keeps admins from promoting
// themselves or anyone else.
describe('user_roles', () => {
  // A forbidden insert or update is refused, whereas a forbidden delete finds no rows and gives 0.
  // Even the super admin cannot add the unknown role 'owner', and the refusal must be a permission
  // error like the rest.
  it.each<[Who, string, Expected]>([
    ['anon', `select id from user_roles`, 'refused'],
    ['employee', `select role from user_roles where user_id = {admin}`, 1],
    ['employee', `insert into user_roles (user_id, role) values ({employee}, 'admin')`, 'refused'],
    ['employee', `insert into user_roles (user_id, role) values ({colleague}, 'admin')`, 'refused'],
    ['employee', `update user_roles set role = 'super_admin' where user_id = {employee}`, 'refused'],
    ['employee', `delete from user_roles where user_id = {admin}`, 0],
    ['brigadier', `update user_roles set role = 'admin' where user_id = {brigadier}`, 'refused'],
    ['admin', `insert into user_roles (user_id, role) values ({employee}, 'super_admin')`, 'refused'],
    ['admin', `insert into user_roles (user_id, role) values ({employee}, 'brigadier')`, 'refused'],
    ['admin', `insert into user_roles (user_id, role) values ({admin}, 'super_admin')`, 'refused'],
    ['admin', `delete from user_roles where user_id = {brigadier}`, 0],
    ['superAdmin', `insert into user_roles (user_id, role) values ({employee}, 'super_admin')`, 1],
    ['superAdmin', `insert into user_roles (user_id, role) values ({employee}, 'owner')`, 'refused'],
    ['superAdmin', `insert into user_roles (user_id, role) values ({superAdmin}, 'admin')`, 'refused'],
    ['superAdmin', `delete from user_roles where user_id = {brigadier}`, 1],
    ['superAdmin', `delete from user_roles where user_id = {superAdmin}`, 0],
  ])('%s: %s → %s', async (who, sql, expected) => check(who, sql, expected));
});

// Workers see and finish only their own shifts, and a brigadier sees neither of the two. Admins
// see both and may add, change and delete them. A worker can start a shift but not delete one, nor
// pass it to a colleague by changing user_id.
describe('shifts', () => {
  // Narrows the counts to the fixture's two shifts, one per worker: 1 means only one's own, 2
  // means everybody's.
  const mine = `user_id in ({employee}, {colleague})`;
  it.each<[Who, string, Expected]>([
    ['anon', `select id from shifts`, 'refused'],
    ['employee', `select id from shifts where ${mine}`, 1],
    ['employee', `select id from shifts where id = {colleagueShift}`, 0],
    ['employee', `update shifts set status = 'finished', ended_at = now() where id = {colleagueShift}`, 0],
    ['employee', `update shifts set status = 'finished', ended_at = now() where id = {employeeShift}`, 1],
    ['employee', `update shifts set user_id = {colleague} where id = {employeeShift}`, 'refused'],
    [
      'employee',
      `insert into shifts (user_id, status, started_at) values ({colleague}, 'working', now())`,
      'refused',
    ],
    [
      'employee',
      `insert into shifts (id, user_id, status, started_at) values (gen_random_uuid(), {employee}, 'working', now())`,
      1,
    ],
    ['employee', `delete from shifts where id = {employeeShift}`, 0],
    ['brigadier', `select id from shifts where ${mine}`, 0],
    ['admin', `select id from shifts where ${mine}`, 2],
    ['admin', `update shifts set ended_at = now(), status = 'finished' where id = {employeeShift}`, 1],
    ['admin', `insert into shifts (user_id, status, started_at) values ({employee}, 'finished', now())`, 1],
    ['admin', `delete from shifts where id = {colleagueShift}`, 1],
    ['superAdmin', `select id from shifts where ${mine}`, 2],
  ])('%s: %s → %s', async (who, sql, expected) => check(who, sql, expected));

  // Shows where the effective role comes from, using the number of visible shifts as the signal: 2
  // means treated as admin, 1 as a worker. profiles.role counts only while the user has no role
  // rows; an employee row overrides it, and an unknown role grants nothing extra.
  it.each<[string, string, number]>([
    [
      'a profiles.role of admin without role rows',
      `update app_private.profiles set role = 'admin' where id = $1`,
      2,
    ],
    [
      'a role row of employee over a profiles.role of admin',
      `update app_private.profiles set role = 'admin' where id = $1;
       insert into public.user_roles (user_id, role) values ($1, 'employee')`,
      1,
    ],
    [
      'a role row of an unknown role',
      `insert into public.user_roles (user_id, role) values ($1, 'manager')`,
      1,
    ],
  ])('with %s a worker reads %s shifts of the two', async (_, setup, visible) => {
    const client = db.client();
    await client.query('begin');
    try {
      // A query with parameters may hold only one statement, so the setup is split and each piece
      // gets the employee's id. Every piece must use $1, and a trailing semicolon would leave an
      // empty piece that fails. This runs before the role switch, since the worker may not change
      // roles.
      for (const statement of setup.split(';')) await client.query(statement, [fx.employee]);
      await client.query(`select set_config('request.jwt.claims', $1, true)`, [
        JSON.stringify({ sub: fx.employee, role: 'authenticated' }),
      ]);
      // From here on the queries run with a worker's rights, so the count below reflects the
      // policies and not the connection's own role.
      await client.query('set local role authenticated');
      const { rows } = await client.query(fill(`select id from shifts where ${mine}`, fx));
      expect(rows).toHaveLength(visible);
    } finally {
      // Drops the altered role data, so the next case starts from the plain fixture.
      await client.query('rollback');
    }
  });
});

// Any worker may add a site, with created_by left out or set to themselves but not to a colleague.
// Changing or deleting one is for admins: workers and brigadiers reach 0 rows. The creator stays
// fixed even for an admin, whose attempt to change it is refused.
describe('sites', () => {
  it.each<[Who, string, Expected]>([
    ['anon', `select id from sites`, 'refused'],
    ['employee', `select id from sites where id = {site}`, 1],
    ['employee', `insert into sites (name, created_by) values ('Auto', {employee})`, 1],
    ['employee', `insert into sites (name) values ('Auto')`, 1],
    ['employee', `insert into sites (name, created_by) values ('Auto', {colleague})`, 'refused'],
    ['employee', `update sites set name = 'Mine' where id = {site}`, 0],
    ['employee', `delete from sites where id = {site}`, 0],
    ['brigadier', `update sites set comment = 'x' where id = {site}`, 0],
    ['admin', `update sites set name = 'Renamed', customer = 'C' where id = {site}`, 1],
    ['admin', `update sites set created_by = {admin} where id = {site}`, 'refused'],
    ['admin', `delete from sites where id = {site}`, 1],
  ])('%s: %s → %s', async (who, sql, expected) => check(who, sql, expected));
});

// Direct channels are open to their members and to admins; for anyone else a read or delete gives
// 0 and an insert is refused. Nobody may write under another person's name, not even an admin,
// though an admin may edit or delete what others wrote.
describe('chat_messages', () => {
  // The colleague can edit the general message but not reassign its author, and cannot move a
  // direct message to another channel, even one the colleague can read. Deleting by channel lets a
  // worker clear a direct channel of their own, while deleting the general message by a non-author
  // gives 0 unless that person is an admin.
  it.each<[Who, string, Expected]>([
    ['anon', `select id from chat_messages`, 'refused'],
    ['employee', `select id from chat_messages where id = {generalMessage}`, 1],
    ['employee', `select id from chat_messages where id = {ownDirectMessage}`, 1],
    ['employee', `select id from chat_messages where channel_id = {othersDirectChannel}`, 0],
    ['colleague', `select id from chat_messages where channel_id = {othersDirectChannel}`, 1],
    ['admin', `select id from chat_messages where channel_id = {othersDirectChannel}`, 1],
    [
      'employee',
      `insert into chat_messages (id, channel_type, channel_id, author_id, content) values (gen_random_uuid(), 'general', 'general', {employee}, 'x')`,
      1,
    ],
    [
      'employee',
      `insert into chat_messages (channel_type, channel_id, author_id, content) values ('general', 'general', {colleague}, 'x')`,
      'refused',
    ],
    [
      'employee',
      `insert into chat_messages (channel_type, channel_id, author_id, content) values ('direct', {ownDirectChannel}, {employee}, 'x')`,
      1,
    ],
    [
      'employee',
      `insert into chat_messages (channel_type, channel_id, author_id, content) values ('direct', {othersDirectChannel}, {employee}, 'x')`,
      'refused',
    ],
    [
      'employee',
      `insert into chat_messages (channel_type, channel_id, author_id, content) values ('site', {site}, {employee}, 'x')`,
      1,
    ],
    [
      'admin',
      `insert into chat_messages (channel_type, channel_id, author_id, content) values ('general', 'general', {employee}, 'x')`,
      'refused',
    ],
    ['employee', `update chat_messages set content = 'edited' where id = {generalMessage}`, 0],
    ['colleague', `update chat_messages set content = 'edited' where id = {generalMessage}`, 1],
    ['colleague', `update chat_messages set author_id = {employee} where id = {generalMessage}`, 'refused'],
    [
      'colleague',
      `update chat_messages set channel_id = {othersDirectChannel} where id = {ownDirectMessage}`,
      'refused',
    ],
    ['admin', `update chat_messages set content = 'moderated' where id = {othersDirectMessage}`, 1],
    ['employee', `delete from chat_messages where id = {generalMessage}`, 0],
    [
      'employee',
      `delete from chat_messages where channel_type = 'direct' and channel_id = {ownDirectChannel}`,
      1,
    ],
    [
      'employee',
      `delete from chat_messages where channel_type = 'direct' and channel_id = {othersDirectChannel}`,
      0,
    ],
    ['brigadier', `delete from chat_messages where channel_type = 'general' and id = {generalMessage}`, 0],
    ['colleague', `delete from chat_messages where id = {generalMessage}`, 1],
    ['admin', `delete from chat_messages where id = {generalMessage}`, 1],
    ['superAdmin', `delete from chat_messages where channel_id = {othersDirectChannel}`, 1],
  ])('%s: %s → %s', async (who, sql, expected) => check(who, sql, expected));
});

// Workers read and edit only their own reports and cannot file one as a colleague or hand one over
// by changing author_id. Deleting is left to admins: even the author gets 0 rows. Admins may also
// replace the photo on another person's report.
describe('photo_reports', () => {
  // Limits the counts to two known reports, so 1 is the worker's own and 2 is both.
  const both = `id in ({employeeReport}, {colleagueReport})`;
  it.each<[Who, string, Expected]>([
    ['anon', `select id from photo_reports`, 'refused'],
    ['employee', `select id from photo_reports where ${both}`, 1],
    [
      'employee',
      `insert into photo_reports (site_id, author_id, criticality, photo_url) values ({site}, {employee}, 'urgent', 'p.jpg')`,
      1,
    ],
    ['employee', `insert into photo_reports (author_id, photo_url) values ({colleague}, 'p.jpg')`, 'refused'],
    [
      'employee',
      `update photo_reports set description = 'd', criticality = 'important' where id = {employeeReport}`,
      1,
    ],
    ['employee', `update photo_reports set description = 'd' where id = {colleagueReport}`, 0],
    ['employee', `update photo_reports set author_id = {colleague} where id = {employeeReport}`, 'refused'],
    ['employee', `delete from photo_reports where id = {employeeReport}`, 0],
    ['admin', `select id from photo_reports where ${both}`, 2],
    ['admin', `update photo_reports set photo_url = 'edited_1.png' where id = {colleagueReport}`, 1],
    ['admin', `delete from photo_reports where id = {colleagueReport}`, 1],
  ])('%s: %s → %s', async (who, sql, expected) => check(who, sql, expected));
});

// The settings can be read without signing in, but only an admin changes them. Their single row
// can be neither added nor removed through the app's roles: the super admin's insert must fail on
// permission, not on the duplicate id. Presets stay hidden from workers, who get 0 rows on read
// and delete and a refusal on insert.
describe('app_settings and app_branding_presets', () => {
  // An anonymous update is refused outright, while the same update by an employee runs and touches
  // 0 rows, so the two cases expect different results for the same statement.
  it.each<[Who, string, Expected]>([
    ['anon', `select app_name from app_settings`, 1],
    ['anon', `update app_settings set app_name = 'X' where id = 1`, 'refused'],
    ['employee', `update app_settings set app_name = 'X' where id = 1`, 0],
    ['admin', `update app_settings set app_name = 'X', app_logo_url = null where id = 1`, 1],
    ['superAdmin', `insert into app_settings (id) values (1)`, 'refused'],
    ['admin', `delete from app_settings`, 'refused'],
    ['anon', `select id from app_branding_presets`, 'refused'],
    ['employee', `select id from app_branding_presets where id = {preset}`, 0],
    ['employee', `insert into app_branding_presets (app_name) values ('Mine')`, 'refused'],
    ['employee', `delete from app_branding_presets where id = {preset}`, 0],
    ['admin', `select id from app_branding_presets where id = {preset}`, 1],
    ['admin', `insert into app_branding_presets (app_name, app_logo_url) values ('Firm B', null)`, 1],
    ['admin', `update app_branding_presets set app_logo_url = 'logo_1.png' where id = {preset}`, 1],
    ['admin', `delete from app_branding_presets where id = {preset}`, 1],
    ['superAdmin', `update app_branding_presets set app_logo_url = 'logo_2.png' where id = {preset}`, 1],
  ])('%s: %s → %s', async (who, sql, expected) => check(who, sql, expected));
});
