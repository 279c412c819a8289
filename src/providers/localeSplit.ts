// Extensions written out: the Vite config loads this module outside the bundler.
import { DEFAULT_LANGUAGE_CODE, LANGUAGES } from './localeLanguages.ts';

/**
 * The i18n table is kept as one source and shipped as one file per language,
 * so that the start fetches only the interface language's texts.
 */

/** The language file for the interface language `code`, relative to the page. */
export function languageAssetPath(code: string): string {
  return `assets/i18n/${languageAssetCode(code)}.json`;
}

/**
 * A code outside the offered ones reads English (else Russian) texts, which
 * the English file holds for every entry.
 */
export function languageAssetCode(code: string): string {
  return LANGUAGES.some((l) => l.code === code) ? code : DEFAULT_LANGUAGE_CODE;
}

/**
 * The part of the source table that a lookup in `code` can reach: each
 * entry's own member for the language (even when empty, since its presence
 * decides whether a machine translation is asked for), then English, then
 * Russian, up to the first one that holds a text. Entries that are not
 * objects stay as they are, so they remain unreadable.
 */
export function languageTable(source: unknown, code: string): Record<string, unknown> {
  if (typeof source !== 'object' || source === null || Array.isArray(source))
    throw new Error('the i18n table is not a JSON object');
  const order = [...new Set([code, 'en', 'ru'])];
  const entries = new Map<string, unknown>();
  for (const [key, entry] of Object.entries(source)) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      entries.set(key, entry);
      continue;
    }
    const members = new Map<string, unknown>();
    for (const member of order) {
      if (!Object.hasOwn(entry, member)) continue;
      const text: unknown = (entry as Record<string, unknown>)[member];
      members.set(member, text);
      if (typeof text === 'string') break;
    }
    // fromEntries, not assignment: a key such as "__proto__" stays a plain member.
    entries.set(key, Object.fromEntries(members));
  }
  return Object.fromEntries(entries);
}
