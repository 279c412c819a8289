/*
 * Compares the app's hand-readable table types with what the migrations really built. appTables
 * parses the type source into a syntax tree, without a type checker, and the tests look up each
 * table and column in PostgreSQL's catalogs. The parsing happens while the file loads, because
 * it.each needs its cases before any test runs; a type file it cannot read therefore fails the
 * whole file.
 */
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { connectDatabase } from './db';

/**
 * The kinds are the members of the column's union as written in the source, with null taken out
 * and kept as the flag.
 */
type AppColumn = { name: string; kinds: string[]; nullable: boolean };

/** The tables and columns of the app's typed schema, read from its source. */
function appTables(): Map<string, AppColumn[]> {
  const path = new URL('../../src/types/database.types.ts', import.meta.url);
  const source = ts.createSourceFile('database.types.ts', readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  const aliases = new Map<string, ts.TypeNode>();
  // Visits top-level statements only, so the row types must be declared there to be found by name.
  source.forEachChild((node) => {
    if (ts.isTypeAliasDeclaration(node)) aliases.set(node.name.text, node.type);
  });
  // Goes one level into an object type. It passes undefined through, so calls can be nested and
  // the result checked once at the end.
  const members = (node: ts.TypeNode | undefined, key: string): ts.TypeNode | undefined => {
    if (!node || !ts.isTypeLiteralNode(node)) return undefined;
    for (const m of node.members)
      if (ts.isPropertySignature(m) && m.name.getText(source) === key) return m.type;
    return undefined;
  };
  const tables = members(members(aliases.get('Database'), 'public'), 'Tables');
  if (!tables || !ts.isTypeLiteralNode(tables))
    throw new Error('No Database.public.Tables in the typed schema');
  const result = new Map<string, AppColumn[]>();
  for (const member of tables.members) {
    if (!ts.isPropertySignature(member) || !member.type || !ts.isTypeReferenceNode(member.type)) continue;
    // The row type is the first type argument of the table's type: Name<SomeRow> gives SomeRow. It
    // must name an alias of an object type in the same source, or the next check throws.
    const rowName = member.type.typeArguments?.[0]?.getText(source) ?? '';
    const row = aliases.get(rowName);
    if (!row || !ts.isTypeLiteralNode(row)) throw new Error(`No row type ${rowName}`);
    const columns = row.members.filter(ts.isPropertySignature).map((p) => {
      // Works on text: "string | null" becomes kinds ['string'] with nullable true.
      const kinds = (p.type?.getText(source) ?? '').split('|').map((k) => k.trim());
      return {
        name: p.name.getText(source),
        kinds: kinds.filter((k) => k !== 'null'),
        nullable: kinds.includes('null'),
      };
    });
    result.set(member.name.getText(source), columns);
  }
  return result;
}

/**
 * Maps a type as written in the source to the names information_schema uses in data_type, hence
 * 'timestamp with time zone' and not timestamptz. A new kind in the typed schema needs an entry
 * here.
 */
const PG_TYPES: Record<string, string[]> = {
  string: ['text', 'uuid', 'timestamp with time zone', 'date', 'character varying'],
  number: ['integer', 'bigint', 'smallint', 'double precision', 'numeric', 'real'],
  boolean: ['boolean'],
  Json: ['jsonb'],
};

// profiles is a view over the full rows; its nullability is that of the rows.
const BASE_OF: Record<string, { schema: string; table: string }> = {
  profiles: { schema: 'app_private', table: 'profiles' },
};

const tables = appTables();

describe('the migrated database and the typed schema', () => {
  const db = connectDatabase();

  it('names every table the issue lists', () => {
    // A fixed list, so a table added to or dropped from the typed schema has to be changed here
    // too.
    expect([...tables.keys()].sort()).toEqual([
      'app_branding_presets',
      'app_settings',
      'chat_messages',
      'photo_reports',
      'profiles',
      'shifts',
      'sites',
      'user_roles',
    ]);
  });

  it.each([...tables.entries()])('%s has every column with a matching type', async (table, columns) => {
    const base = BASE_OF[table] ?? { schema: 'public', table };
    // The type comes from the exposed table or view, the nullability from the base table, as
    // PostgreSQL reports view columns as nullable. A view column with no base column of the same
    // name drops out of the join and counts as missing.
    const { rows } = await db.client().query<{ column_name: string; data_type: string; nullable: string }>(
      `select c.column_name, c.data_type, b.is_nullable as nullable
         from information_schema.columns c
         join information_schema.columns b
           on b.table_schema = $2 and b.table_name = $3 and b.column_name = c.column_name
        where c.table_schema = 'public' and c.table_name = $1`,
      [table, base.schema, base.table],
    );
    const stored = new Map(rows.map((r) => [r.column_name, r]));
    for (const column of columns) {
      const found = stored.get(column.name);
      expect(found, `${table}.${column.name}`).toBeDefined();
      // An unmapped kind becomes a text no data type equals, so the failure message names it.
      const allowed = column.kinds.flatMap((k) => PG_TYPES[k] ?? [`(no mapping for ${k})`]);
      expect(allowed, `${table}.${column.name} is ${found?.data_type}`).toContain(found?.data_type);
      // Checked one way only: a type that admits null over a NOT NULL column passes.
      if (!column.nullable) expect(found?.nullable, `${table}.${column.name} may be null`).toBe('NO');
      // The string kind would also accept text or date, so the name ending demands the stricter
      // type.
      if (column.name.endsWith('_at'))
        expect(found?.data_type, `${table}.${column.name}`).toBe('timestamp with time zone');
    }
  });

  it.each([
    ['profiles', 'id'],
    ['user_roles', 'user_id'],
    ['shifts', 'user_id'],
    ['chat_messages', 'author_id'],
    ['photo_reports', 'author_id'],
    ['sites', 'created_by'],
  ])('%s.%s holds an account id of auth.users', async (table, column) => {
    const base = BASE_OF[table] ?? { schema: 'public', table };
    // Constraints belong to tables, so for profiles the base table is asked, not the view. conkey
    // holds column numbers, which the join turns into names.
    const { rows } = await db.client().query(
      `select 1
         from pg_constraint k
         join pg_attribute a on a.attrelid = k.conrelid and a.attnum = any (k.conkey)
        where k.contype = 'f' and k.conrelid = format('%I.%I', $1::text, $2::text)::regclass
          and k.confrelid = 'auth.users'::regclass and a.attname = $3`,
      [base.schema, base.table, column],
    );
    expect(rows).toHaveLength(1);
  });

  it('keeps the one settings row, id 1, and refuses a second', async () => {
    const { rows } = await db.client().query('select id from public.app_settings');
    expect(rows).toEqual([{ id: 1 }]);
    // Uses id 2 so that the check constraint refuses the row; id 1 would fail as a duplicate
    // instead.
    await expect(db.client().query('insert into public.app_settings (id) values (2)')).rejects.toThrow(
      /app_settings_id_check/,
    );
  });
});
