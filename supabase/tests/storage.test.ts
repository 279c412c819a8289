/*
 * Tests who may read, add, change or delete stored files, then the bucket flags and the realtime
 * publication. One hook seeds people and files for the whole file. Each case names a person and a
 * statement with placeholders, which is filled in and run through runAs as that person, then
 * rolled back, so cases neither see each other's files nor use up the seeded ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { connectDatabase, runAs, type Actor } from './db';
import { fill, seed, type Fixture, type Person } from './fixture';

type Who = Person | 'anon';

const db = connectDatabase();
/**
 * Set in beforeAll, after the case table has been built; that is why the cases hold placeholders
 * such as {tag} and not values.
 */
let fx: Fixture & { tag: string };

// Relies on the hook that connectDatabase registered above having connected first.
beforeAll(async () => {
  const base = await seed(db.client());
  // The seed does not return its own tag, so the start of the new site's id serves as one.
  const tag = base.site.slice(0, 8);
  fx = { ...base, tag };
  const client = db.client();
  // The test's own bucket may be left from an earlier run on the same database. The two app
  // buckets are not made here and must already exist.
  await client.query(
    `insert into storage.buckets (id, name) values ('private', 'private') on conflict do nothing`,
  );
  // The private bucket gets a file too, so a count of 0 there means hidden, not empty. The
  // colleague owns it and the report photo, the employee the avatar, the admin the logo.
  await client.query(
    `insert into storage.objects (bucket_id, name, owner) values
       ('photo-reports', $1, $4), ('photo-reports', $2, $5), ('assets', $3, $6), ('private', $1, $4)`,
    [
      `seed-${tag}.jpg`,
      `avatars/${base.employee}-1.png`,
      `logo_seed_${tag}.png`,
      base.colleague,
      base.employee,
      base.admin,
    ],
  );
});

function actor(who: Who): Actor {
  return who === 'anon' ? { role: 'anon' } : { role: 'authenticated', id: fx[who] };
}

/**
 * The name is an SQL expression, not plain text, so callers bring the quotes: 'avatars/' ||
 * {employee} || '-2.png'.
 */
const insert = (bucket: string, name: string) =>
  `insert into storage.objects (bucket_id, name) values ('${bucket}', ${name})`;

describe('storage objects', () => {
  // A number is the count of rows returned or changed. Rows a policy hides from an update or
  // delete raise no error and count as 0, while a new row that breaks a policy is refused. So the
  // colleague's update of the employee's avatar gives 0, but the employee renaming that avatar to
  // the seeded photo's name is refused: the old row is theirs to change, the new one is not
  // allowed.
  it.each<[Who, string, number | 'refused']>([
    [
      'anon',
      `select id from storage.objects where bucket_id = 'photo-reports' and name = 'seed-' || {tag} || '.jpg'`,
      1,
    ],
    [
      'anon',
      `select id from storage.objects where bucket_id = 'assets' and name = 'logo_seed_' || {tag} || '.png'`,
      1,
    ],
    ['anon', `select id from storage.objects where bucket_id = 'private'`, 0],
    ['anon', insert('photo-reports', `'anon.jpg'`), 'refused'],
    ['employee', insert('photo-reports', `'1700000000000_' || {employee} || '.jpg'`), 1],
    ['employee', insert('photo-reports', `'avatars/' || {employee} || '-2.png'`), 1],
    ['employee', insert('photo-reports', `'avatars/' || {colleague} || '-2.png'`), 'refused'],
    ['employee', insert('photo-reports', `'avatars/x/' || {employee} || '-2.png'`), 'refused'],
    ['employee', insert('photo-reports', `'other/report.jpg'`), 'refused'],
    ['employee', insert('private', `'mine.jpg'`), 'refused'],
    [
      'employee',
      `update storage.objects set metadata = '{}' where name = 'avatars/' || {employee} || '-1.png'`,
      1,
    ],
    [
      'colleague',
      `update storage.objects set metadata = '{}' where name = 'avatars/' || {employee} || '-1.png'`,
      0,
    ],
    ['employee', `update storage.objects set metadata = '{}' where name = 'seed-' || {tag} || '.jpg'`, 0],
    [
      'employee',
      `update storage.objects set name = 'seed-' || {tag} || '.jpg' where name = 'avatars/' || {employee} || '-1.png'`,
      'refused',
    ],
    ['employee', `delete from storage.objects where bucket_id = 'photo-reports'`, 0],
    ['employee', insert('assets', `'logo_1.png'`), 'refused'],
    ['brigadier', insert('assets', `'logo_1.png'`), 'refused'],
    ['admin', insert('assets', `'logo_1.png'`), 1],
    ['admin', `update storage.objects set metadata = '{}' where name = 'logo_seed_' || {tag} || '.png'`, 1],
    [
      'employee',
      `update storage.objects set metadata = '{}' where name = 'logo_seed_' || {tag} || '.png'`,
      0,
    ],
    ['superAdmin', `delete from storage.objects where bucket_id = 'assets'`, 0],
  ])('%s: %s → %s', async (who, sql, expected) => {
    const outcome = await runAs(db.client(), actor(who), fill(sql, fx));
    // 42501 also covers a new row that violates row-level security, so another error, such as a
    // duplicate name, does not pass as a refusal.
    if (expected === 'refused') expect(outcome).toMatchObject({ ok: false, code: '42501' });
    else expect(outcome).toMatchObject({ ok: true, rowCount: expected });
  });

  it('keeps both app buckets public', async () => {
    const { rows } = await db
      .client()
      .query(`select id, public from storage.buckets where id in ('photo-reports', 'assets') order by id`);
    expect(rows).toEqual([
      { id: 'assets', public: true },
      { id: 'photo-reports', public: true },
    ]);
  });
});

describe('realtime', () => {
  it('streams the tables the app follows and no other', async () => {
    const { rows } = await db
      .client()
      .query(
        `select schemaname || '.' || tablename as t from pg_publication_tables where pubname = 'supabase_realtime'`,
      );
    // Compares the full list, so publishing one more table fails as surely as losing one.
    expect(rows.map((r) => r.t).sort()).toEqual(['public.chat_messages', 'public.shifts', 'public.sites']);
  });
});
