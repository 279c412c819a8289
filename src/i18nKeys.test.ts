import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SETTINGS, buildSettings } from './config/buildSettings';
import { parseI18nTable } from './providers/localeLookup';
import { languageTable } from './providers/localeSplit';
import { presetLabel } from './screens/sheets/settingsSheetRules';
import { buildAccentPresets } from './providers/themeSettings';

// Strings, not URL objects: jsdom's URL is not the one node:url accepts.
const SRC = dirname(fileURLToPath(import.meta.url));
const ASSET = join(SRC, '..', 'public', 'assets', 'i18n.json');
const LANGUAGES = ['en', 'de', 'ru', 'ro', 'bg', 'pl', 'uk', 'uz', 'tg'];

// `t(` as its own word or as a member (`locale.t(`), then a quoted literal key.
const LOOKUP = /(?<![\w$])t\(\s*(['"])([^'"\\\s]+)\1/g;

function lookedUpKeys(source: string): string[] {
  return [...source.matchAll(LOOKUP)].map((m) => m[2]);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' && dir === SRC ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each key looked up in the code, with the first file that does. */
function keysInCode(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    for (const key of lookedUpKeys(readFileSync(file, 'utf8'))) {
      if (!keys.has(key)) keys.set(key, relative(SRC, file));
    }
  }
  return keys;
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{+[^{}\s]+\}+/g)].map((m) => m[0]).sort();
}

const table = JSON.parse(readFileSync(ASSET, 'utf8')) as unknown;

describe('the lookup pattern', () => {
  it.each([
    ["t('auth.signin', 'Войти')", ['auth.signin']],
    ['t("chat.no_msgs", "Нет сообщений")', ['chat.no_msgs']],
    ["locale.t('chat.translating')", ['chat.translating']],
    ["{t( 'a.b' ,'x')} and {t('c.d','y')}", ['a.b', 'c.d']],
    ["t('translating', 'Перевод...')", ['translating']],
    ["it('renders a.b', () => {}); set('x.y'); format('a.b')", []],
    ['t(`admin.tab.${id}`, title)', []],
    ['t(key, fallback)', []],
  ])('%s → %j', (source, keys) => {
    expect(lookedUpKeys(source)).toEqual(keys);
  });
});

describe('the i18n asset', () => {
  it('is one JSON object of entries from the nine language codes to non-empty texts', () => {
    expect(table).toBeTypeOf('object');
    expect(Array.isArray(table)).toBe(false);
    const problems: string[] = [];
    for (const [key, entry] of Object.entries(table as object)) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
        problems.push(`${key}: not an object`);
        continue;
      }
      for (const code of Object.keys(entry)) {
        if (!LANGUAGES.includes(code)) problems.push(`${key}: unknown language "${code}"`);
      }
      for (const code of LANGUAGES) {
        const text: unknown = (entry as Record<string, unknown>)[code];
        if (typeof text !== 'string' || text.trim() === '') problems.push(`${key}: no ${code} text`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('uses the same placeholders in every language of an entry', () => {
    const problems: string[] = [];
    for (const [key, entry] of Object.entries(table as Record<string, Record<string, string>>)) {
      const expected = placeholders(entry.en ?? '');
      for (const code of LANGUAGES) {
        const found = placeholders(entry[code] ?? '');
        if (found.join() !== expected.join()) problems.push(`${key}: ${code} has ${found.join() || 'none'}`);
      }
    }
    expect(problems).toEqual([]);
  });
});

describe('the language files made from the asset', () => {
  it.each(LANGUAGES)('%s holds every key with its own text and no other language', (code) => {
    const file = parseI18nTable(JSON.stringify(languageTable(table, code)));
    const problems: string[] = [];
    for (const [key, entry] of Object.entries(table as Record<string, Record<string, string>>)) {
      const part = file.get(key);
      if (!part) problems.push(`${key}: missing`);
      else if (part.get(code) !== entry[code] || part.size !== 1)
        problems.push(`${key}: ${[...part.keys()].join()}`);
    }
    expect(problems).toEqual([]);
    expect(file.size).toBe(Object.keys(table as object).length);
  });
});

describe('keys looked up in the code', () => {
  const keys = keysInCode();

  it('are found at all (the scan reads the sources)', () => {
    expect(keys.size).toBeGreaterThan(0);
  });

  it('are all in the asset with a text in each of the nine languages', () => {
    expect(missingTexts(keys)).toEqual([]);
  });
});

describe('keys built from data', () => {
  const saved = buildSettings.brandId;
  afterEach(() => {
    buildSettings.brandId = saved;
  });

  it('cover every accent preset tile of the default brand, its own preset included', () => {
    buildSettings.brandId = DEFAULT_SETTINGS.brandId;
    const keys = new Map(buildAccentPresets().map((preset) => [presetLabel(preset).key, 'accent presets']));
    expect([...keys.keys()]).toContain(`theme.${DEFAULT_SETTINGS.brandId}`);
    expect(missingTexts(keys)).toEqual([]);
  });
});

/** What the asset lacks for each key: the entry, or its text in some of the nine languages. */
function missingTexts(keys: Map<string, string>): string[] {
  const entries = table as Record<string, Record<string, unknown> | null | undefined>;
  const problems: string[] = [];
  for (const [key, file] of keys) {
    const entry = Object.hasOwn(entries, key) ? entries[key] : undefined;
    if (!entry || typeof entry !== 'object') {
      problems.push(`${key} (${file}): missing from the asset`);
      continue;
    }
    const lacking = LANGUAGES.filter((code) => {
      const text = entry[code];
      return typeof text !== 'string' || text.trim() === '';
    });
    if (lacking.length > 0) problems.push(`${key} (${file}): no text in ${lacking.join(', ')}`);
  }
  return problems;
}
