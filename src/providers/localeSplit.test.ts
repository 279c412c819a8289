import { LANGUAGES } from './localeLanguages';
import { baseText, parseI18nTable } from './localeLookup';
import { languageAssetCode, languageAssetPath, languageTable } from './localeSplit';

const SOURCE = {
  'k.all': { en: 'E', de: 'D', ru: 'R', pl: 'P' },
  'k.en_ru': { en: 'E', ru: 'R' },
  'k.ru_only': { ru: 'R' },
  'k.de_null': { en: 'E', de: null },
  'k.en_null': { en: null, ru: 'R' },
  'k.number': { de: 5, en: 'E' },
  'k.empty': {},
  'k.null': null,
  'k.text': 'plain',
  constructor: { ru: 'C' },
};
// A "__proto__" key can only be written as JSON text: in a literal it would set the prototype.
const SOURCE_JSON = JSON.stringify(SOURCE).replace(
  '"k.text":"plain"',
  '"k.text":"plain","__proto__":{"en":"P"}',
);

describe('languageTable', () => {
  const full = parseI18nTable(SOURCE_JSON);
  const codes = [...LANGUAGES.map((l) => l.code), 'xx'];

  it.each(codes)('gives every lookup in %s the text and translation choice of the whole table', (code) => {
    const file = languageTable(JSON.parse(SOURCE_JSON), code);
    const split = parseI18nTable(JSON.stringify(file));
    const asset = parseI18nTable(
      JSON.stringify(languageTable(JSON.parse(SOURCE_JSON), languageAssetCode(code))),
    );
    for (const table of [split, asset]) {
      expect([...table.keys()].sort()).toEqual([...full.keys()].sort());
      for (const [key, entry] of full) {
        const part = table.get(key);
        if (entry === null) {
          expect(part, key).toBeNull();
          continue;
        }
        expect(part, key).not.toBeNull();
        expect(baseText(part!, code, key), key).toBe(baseText(entry, code, key));
        expect(part!.has(code), key).toBe(entry.has(code));
      }
    }
  });

  it('keeps only what the language reaches', () => {
    const file = languageTable(SOURCE, 'de') as Record<string, unknown>;
    expect(file['k.all']).toEqual({ de: 'D' });
    expect(file['k.en_ru']).toEqual({ en: 'E' });
    expect(file['k.de_null']).toEqual({ de: null, en: 'E' });
    expect(file['k.en_null']).toEqual({ en: null, ru: 'R' });
    expect(file['k.text']).toBe('plain');
  });

  it.each(['[]', 'null', '"text"'])('rejects a source that is %s', (text) => {
    expect(() => languageTable(JSON.parse(text), 'en')).toThrow();
  });
});

describe('languageAssetPath', () => {
  it.each([
    ['de', 'assets/i18n/de.json'],
    ['tg', 'assets/i18n/tg.json'],
    ['gb', 'assets/i18n/en.json'],
    ['DE', 'assets/i18n/en.json'],
    ['../x', 'assets/i18n/en.json'],
  ])('%s → %s', (code, path) => {
    expect(languageAssetPath(code)).toBe(path);
  });
});
