import {
  CYRILLIC_TO_LATIN,
  PLACES,
  RUSSIAN_TO_UKRAINIAN,
  UKRAINIAN_TO_RUSSIAN,
  transliterate,
  type LetterTable,
} from '../utils/nameTables';

type Row = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map's entry when it is a non-empty text. */
function entry(map: Row, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The stored name for the language; Russian and Ukrainian readers never get the English one. */
function fromTranslations(translations: Row, language: string): string | null {
  if (language === 'ru' || language === 'uk')
    return entry(translations, language) ?? entry(translations, 'default');
  return entry(translations, 'en') ?? entry(translations, 'default');
}

function fromPlaces(text: string, language: string): string | null {
  const lower = text.toLowerCase();
  const place = PLACES.find((p) => p.key.toLowerCase() === lower);
  if (!place) return null;
  if (language === 'ru') return place.ru;
  if (language === 'uk') return place.uk;
  return place.default;
}

const CAPITAL = /[A-ZА-ЯЁІЇЄ]/;

/** A name written wholly in capitals gets title case, word by word at single blanks. */
function recaseIfAllCaps(text: string): string {
  if (text !== text.toUpperCase() || !CAPITAL.test(text)) return text;
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

function letterTableFor(language: string): LetterTable {
  if (language === 'uk') return RUSSIAN_TO_UKRAINIAN;
  if (language === 'ru' || language === 'bg' || language === 'tg') return UKRAINIAN_TO_RUSSIAN;
  return CYRILLIC_TO_LATIN;
}

/**
 * A proper name (person, site, place) for a reader of `language`: a stored
 * translation, else a known place, else the letters adapted to the language.
 * `translations` is taken only when it is a map; anything else is ignored.
 */
export function localizeName(text: string, language: string, translations?: unknown): string {
  const name = text.trim();
  if (name === '') return text;
  const stored = isMap(translations) ? fromTranslations(translations, language) : null;
  if (stored !== null) return stored;
  return fromPlaces(name, language) ?? transliterate(recaseIfAllCaps(name), letterTableFor(language));
}

/** A translations column: a map, or a text holding one; anything else gives none. */
function translationsOf(value: unknown): Row | null {
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      return isMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }
  return isMap(value) ? value : null;
}

function localizedPart(profile: Row, field: string, language: string): string {
  const translations = translationsOf(profile[`${field}_translations`]);
  const translated = translations ? entry(translations, language) : null;
  if (translated !== null) return translated;
  const plain = profile[field];
  return typeof plain === 'string' ? plain : '';
}

/** A person's shown name from a `profiles` row, with no fallback to another language. */
export function localizedFullName(profile: unknown, languageCode: string): string {
  if (!isMap(profile)) return '';
  const language = languageCode === 'ua' ? 'uk' : languageCode;
  const first = localizedPart(profile, 'first_name', language);
  const last = localizedPart(profile, 'last_name', language);
  // Names of blanks alone count as missing, so full_name still shows.
  const joined = `${first} ${last}`.trim();
  if (joined !== '') return joined;
  const fullName = profile.full_name;
  return typeof fullName === 'string' ? fullName : '';
}
