/*
 * Checks two things against the migrated database: the profile that appears when a row enters
 * auth.users, and the lookup from user name to email. Accounts are inserted on the superuser
 * connection and committed, so they outlive their test and carry random parts in their emails to
 * keep runs from clashing. Calls whose outcome depends on the caller go through runAs, which takes
 * on the caller's role and rolls back afterwards. The checks on profiles read the stored row
 * directly.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { connectDatabase, createAccount, runAs, type Actor } from './db';

const db = connectDatabase();
/**
 * Shared by the fixed-prefix emails and user names below, so a second run against the same
 * database does not meet the rows of the first.
 */
const tag = randomUUID().slice(0, 8);

/**
 * Reads as the superuser, so the roles' missing rights on the full profiles do not matter here.
 * The birth date is cast to text because the pg driver turns a date into a JavaScript Date, which
 * would not equal '1990-05-06'.
 */
async function profileOf(id: string): Promise<Record<string, unknown>> {
  const { rows } = await db.client().query(
    `select email, phone, full_name, first_name, last_name, username, birth_date::text as birth_date, role, label
       from app_private.profiles where id = $1`,
    [id],
  );
  // Undefined when no profile was made for the id, which then fails the toMatchObject checks.
  return rows[0];
}

describe('the profile made at sign-up', () => {
  // Each case gives the metadata sent and the profile fields expected. toMatchObject compares just
  // the listed keys, so a field that must stay empty has to be listed as null. In the second case
  // ' Petr ' and 'Petrov' give 'Petr Petrov': the parts are trimmed before they are joined.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'takes names, user name and birth date from the metadata',
      {
        first_name: 'Anna',
        last_name: 'Ivanova',
        username: 'anna',
        birth_date: '1990-05-06',
        full_name: 'Anna Ivanova',
      },
      {
        full_name: 'Anna Ivanova',
        first_name: 'Anna',
        last_name: 'Ivanova',
        username: 'anna',
        birth_date: '1990-05-06',
      },
    ],
    [
      'joins first and last name when no full name is sent',
      { first_name: ' Petr ', last_name: 'Petrov' },
      { full_name: 'Petr Petrov', first_name: 'Petr', last_name: 'Petrov', username: null },
    ],
    [
      'ignores a role and a firm the user sends himself',
      { first_name: 'Eve', role: 'super_admin', label: 'firm-x' },
      { role: null, label: null, full_name: 'Eve' },
    ],
    [
      'drops a birth date in another form',
      { birth_date: '06.05.1990' },
      { birth_date: null, full_name: null },
    ],
    ['drops a birth date that is no day', { birth_date: '2020-02-30' }, { birth_date: null }],
    [
      'leaves empty names empty',
      { first_name: '', last_name: '  ', username: '' },
      { full_name: null, username: null },
    ],
  ])('%s', async (_, metadata, expected) => {
    const email = `signup-${randomUUID()}@example.test`;
    const id = await createAccount(db.client(), email, metadata);
    expect(await profileOf(id)).toMatchObject({ ...expected, email });
  });

  it('keeps the phone of an account made by phone number', async () => {
    const phone = `+49${Math.floor(Math.random() * 1e9)}`;
    // Inserts directly because createAccount always sends an email; without one the profile's
    // email must be null.
    const { rows } = await db
      .client()
      .query<{ id: string }>(
        `insert into auth.users (phone, raw_user_meta_data) values ($1, '{}') returning id`,
        [phone],
      );
    expect(await profileOf(rows[0].id)).toMatchObject({ phone, email: null });
  });

  it('gives a self-declared super admin no console rights', async () => {
    const id = await createAccount(db.client(), `claims-${tag}@example.test`, { role: 'super_admin' });
    // The claims that runAs sets hold just the id and 'authenticated', so a role could come only
    // from what sign-up stored. Expecting ok as well as false keeps a failed call from passing as
    // a "no".
    const outcome = await runAs(
      db.client(),
      { role: 'authenticated', id },
      'select app_private.is_console() as c',
    );
    expect(outcome).toMatchObject({ ok: true, rows: [{ c: false }] });
  });
});

describe('get_email_by_username', () => {
  const email = `named-${tag}@example.test`;

  beforeAll(async () => {
    const client = db.client();
    // Stored with a capital A, so the upper-case lookup below matches neither the stored form nor
    // its lower-case form letter by letter.
    await createAccount(client, email, { username: `Anna_${tag}` });
    await createAccount(client, `twin1-${tag}@example.test`, { username: `twin_${tag}` });
    await createAccount(client, `twin2-${tag}@example.test`, { username: `TWIN_${tag}` });
  });

  // The twins differ only in letter case, so a lookup that ignores case finds two accounts and
  // must answer null rather than pick one. 'Anna_%' would match as a LIKE pattern but has to be
  // taken literally. Every miss is still one row holding null, not an empty result.
  it.each<[string, string | null, string | null]>([
    ['the exact name', `Anna_${tag}`, email],
    ['the name in other letter case', `aNNA_${tag}`.toUpperCase(), email],
    ['a name nobody has', `nobody_${tag}`, null],
    ['a part of the name', `Anna_${tag.slice(0, 4)}`, null],
    ['a pattern that would match it', `Anna_%`, null],
    ['a name two accounts share, in any case', `twin_${tag}`, null],
    ['an empty name', '', null],
    ['no name', null, null],
  ])('answers %s', async (_, name, expected) => {
    const outcome = await runAs(
      db.client(),
      { role: 'anon' },
      'select public.get_email_by_username($1) as email',
      [name],
    );
    expect(outcome).toMatchObject({ ok: true, rows: [{ email: expected }] });
  });

  it('is a security definer function with a fixed search path', async () => {
    const { rows } = await db
      .client()
      .query(
        `select prosecdef, proconfig from pg_proc where oid = 'public.get_email_by_username(text)'::regprocedure`,
      );
    // Security definer makes the function run with its owner's rights, which lets the anonymous
    // role get an answer although it may not read the profiles itself.
    expect(rows[0].prosecdef).toBe(true);
    // proconfig lists settings as name=value texts and is null when the function has none, which
    // fails here too.
    expect(rows[0].proconfig).toEqual(expect.arrayContaining([expect.stringMatching(/^search_path=/)]));
  });

  it.each<[string, Actor, string]>([
    ['the anonymous key the role helper', { role: 'anon' }, 'select app_private.role_of(gen_random_uuid())'],
    ['the anonymous key the full profiles', { role: 'anon' }, 'select id from app_private.profiles'],
    [
      'a signed-in user the full profiles',
      { role: 'authenticated', id: randomUUID() },
      'select fcm_token from app_private.profiles',
    ],
    [
      'a signed-in user the profile writer',
      { role: 'authenticated', id: randomUUID() },
      'select app_private.update_profile()',
    ],
  ])('refuses %s', async (_, actor, sql) => {
    const outcome = await runAs(db.client(), actor, sql);
    // 42501 is PostgreSQL's insufficient_privilege. Rows merely hidden by a policy would give ok
    // with no rows, so this demands a real refusal.
    expect(outcome).toMatchObject({ ok: false, code: '42501' });
  });
});
