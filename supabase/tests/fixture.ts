/*
 * Builds the rows the access tests start from and puts their ids into SQL. seed creates the
 * accounts first, since the site, shifts, messages and reports refer to them, and returns the ids
 * under fixed names. fill then replaces those names in a test's statement. seed opens no
 * transaction, so on a plain connection its rows stay and runAs can roll back to them.
 */
import { randomUUID } from 'node:crypto';
import type pg from 'pg';
import { createAccount } from './db';

/** The people of the access tests; role rows as the users tab writes them. */
export const PEOPLE = {
  employee: { role: null, label: 'firm-a' },
  colleague: { role: null, label: 'firm-b' },
  brigadier: { role: 'brigadier', label: 'firm-a' },
  admin: { role: 'admin', label: 'firm-a' },
  superAdmin: { role: 'super_admin', label: null },
} as const;

export type Person = keyof typeof PEOPLE;

/**
 * The keys double as placeholder names for fill, as in {employee} or {ownDirectMessage}, so
 * renaming one means changing the statements that use it.
 */
export type Fixture = Record<Person, string> & {
  site: string;
  employeeShift: string;
  colleagueShift: string;
  generalMessage: string;
  ownDirectMessage: string;
  othersDirectMessage: string;
  ownDirectChannel: string;
  othersDirectChannel: string;
  employeeReport: string;
  colleagueReport: string;
  preset: string;
};

/**
 * Sorting makes the channel the same whichever side comes first: ('b', 'a') and ('a', 'b') both
 * give dm_a_b.
 */
export function directChannel(a: string, b: string): string {
  return `dm_${[a, b].sort().join('_')}`;
}

/** Creates the accounts and one row of each kind, committed; ids are fresh each run. */
export async function seed(client: pg.Client): Promise<Fixture> {
  const tag = randomUUID().slice(0, 8);
  const ids = {} as Record<Person, string>;
  for (const [person, { role, label }] of Object.entries(PEOPLE) as [Person, (typeof PEOPLE)[Person]][]) {
    // Role and firm are not sent here because sign-up ignores them in the metadata; the statements
    // below write them instead.
    const id = await createAccount(client, `${person}-${tag}@example.test`, {
      first_name: person,
      last_name: 'Test',
      username: `${person}_${tag}`,
    });
    ids[person] = id;
    await client.query(
      `update app_private.profiles set label = $2, phone = '+10000000000', birth_date = '1990-01-02',
              fcm_token = 'token-' || $1, avatar_url = 'avatars/' || $1 || '.png' where id = $1`,
      [id, label],
    );
    // People without a role get no row at all, rather than a row with null.
    if (role) await client.query('insert into public.user_roles (user_id, role) values ($1, $2)', [id, role]);
  }
  // Appends "returning id", so the statement passed in must end without a semicolon or a returning
  // clause of its own.
  const one = async (sql: string, params: unknown[]): Promise<string> =>
    (await client.query<{ id: string }>(`${sql} returning id`, params)).rows[0].id;

  const site = await one(`insert into public.sites (name, created_by) values ('Site', $1)`, [ids.employee]);
  const shift = `insert into public.shifts (user_id, site_id, status, started_at) values ($1, $2, 'working', now())`;
  const message = `insert into public.chat_messages (channel_type, channel_id, author_id, content) values ($1, $2, $3, 'hi')`;
  const report = `insert into public.photo_reports (author_id, site_id, photo_url) values ($1, $2, $3)`;
  // "Own" and "others" are seen from the employee, who takes part in the first channel but not in
  // the second. The colleague writes the message in the first, so the employee can be tested on a
  // message that is readable but not theirs.
  const ownDirectChannel = directChannel(ids.employee, ids.colleague);
  const othersDirectChannel = directChannel(ids.colleague, ids.brigadier);
  return {
    ...ids,
    site,
    employeeShift: await one(shift, [ids.employee, site]),
    colleagueShift: await one(shift, [ids.colleague, site]),
    generalMessage: await one(message, ['general', 'general', ids.colleague]),
    ownDirectMessage: await one(message, ['direct', ownDirectChannel, ids.colleague]),
    othersDirectMessage: await one(message, ['direct', othersDirectChannel, ids.brigadier]),
    ownDirectChannel,
    othersDirectChannel,
    employeeReport: await one(report, [ids.employee, site, `e-${tag}.jpg`]),
    colleagueReport: await one(report, [ids.colleague, site, `c-${tag}.jpg`]),
    preset: await one(`insert into public.app_branding_presets (app_name) values ('Firm')`, []),
  };
}

/** Puts the fixture's values into a statement: {name} becomes a quoted literal. */
export function fill(sql: string, values: Record<string, string>): string {
  // Needs at least one word character between the braces, so the JSON literal '{}' in a statement
  // is left alone. The result brings its own quotes: with tag ab12, 'seed-' || {tag} becomes
  // 'seed-' || 'ab12'.
  return sql.replace(/\{(\w+)\}/g, (_, key: string) => {
    const value = values[key];
    // Stops a misspelt placeholder here instead of sending it to the server as broken SQL.
    if (value === undefined) throw new Error(`No fixture value ${key}`);
    return `'${value.replace(/'/g, "''")}'`;
  });
}
