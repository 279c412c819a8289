/**
 * Pure pieces of the interface-text lookup: decoding the i18n table, choosing
 * an entry's text, placeholders and the brand word rule.
 */

/** One key's texts by language code; null marks a member that holds no text. */
export type I18nEntry = ReadonlyMap<string, string | null>;

/** The decoded table; null stands for an entry that cannot be read. */
export type I18nTable = ReadonlyMap<string, I18nEntry | null>;

export type PlaceholderValues = Readonly<Record<string, string | number>>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Decodes the asset. Maps rather than plain objects, so that a key or a
 * language code such as "constructor" cannot reach the object prototype.
 * Throws when the text is not a JSON object.
 */
export function parseI18nTable(text: string): I18nTable {
  const decoded: unknown = JSON.parse(text);
  if (!isPlainObject(decoded)) throw new Error('the i18n table is not a JSON object');
  const table = new Map<string, I18nEntry | null>();
  for (const [key, value] of Object.entries(decoded)) {
    if (!isPlainObject(value)) {
      table.set(key, null);
      continue;
    }
    const entry = new Map<string, string | null>();
    for (const [code, text] of Object.entries(value)) {
      entry.set(code, typeof text === 'string' ? text : null);
    }
    table.set(key, entry);
  }
  return table;
}

/** The entry's text in the language, else in English, else in Russian, else the key. */
export function baseText(entry: I18nEntry, languageCode: string, key: string): string {
  return entry.get(languageCode) ?? entry.get('en') ?? entry.get('ru') ?? key;
}

/** The language a missing text is machine-translated into. */
export function translationTarget(languageCode: string): string {
  const code = languageCode.toLowerCase();
  if (code === 'gb') return 'en';
  if (code === 'ua') return 'uk';
  return code;
}

/** Replaces every `open + name + close` by its value, in the map's order. */
export function fillPlaceholders(
  text: string,
  values: PlaceholderValues,
  open: string,
  close: string,
): string {
  let result = text;
  for (const [name, value] of Object.entries(values)) {
    // A function replacement keeps "$&" and the like in values literal.
    result = result.replaceAll(`${open}${name}${close}`, () => String(value));
  }
  return result;
}

const DEFAULT_BRAND_WORD = /\bCorvanta\b(?! Demo)/g;

/** The brand rule: the product word as the build's brand writes it. */
export function applyBrand(text: string, isBrandA: boolean): string {
  if (isBrandA) return text.replaceAll('Corvanta', 'Brand A');
  return text.replace(DEFAULT_BRAND_WORD, 'Corvanta Demo');
}
