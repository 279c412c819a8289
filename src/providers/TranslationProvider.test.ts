import { TranslationProvider } from './TranslationProvider';

const provider = new TranslationProvider();
const translate = (text: string, language: string, translations?: unknown) =>
  provider.translate(text, language, translations);

describe('TranslationProvider.translate', () => {
  it.each([
    ['', 'de'],
    ['   ', 'uk'],
    [' \t ', 'ru'],
  ])('answers the blank text %j unchanged for %s', (text, language) => {
    expect(translate(text, language, { default: 'X' })).toBe(text);
  });

  describe('stored translations', () => {
    const all = { ru: 'Объект', uk: "Об'єкт", en: 'Site', default: 'Baustelle' };
    it.each([
      ['ru', all, 'Объект'],
      ['uk', all, "Об'єкт"],
      ['en', all, 'Site'],
      ['de', all, 'Site'],
      ['bg', all, 'Site'],
      ['tg', all, 'Site'],
      // Russian and Ukrainian readers never get the English name.
      ['ru', { en: 'Site', default: 'Baustelle' }, 'Baustelle'],
      ['uk', { en: 'Site', default: 'Baustelle' }, 'Baustelle'],
      ['de', { ru: 'Объект', default: 'Baustelle' }, 'Baustelle'],
      // Empty or non-text entries do not count.
      ['ru', { ru: '', default: 'Baustelle' }, 'Baustelle'],
      ['de', { en: '', default: 'Baustelle' }, 'Baustelle'],
      ['de', { en: 7, default: 'Baustelle' }, 'Baustelle'],
    ])('for %s from %j gives %j', (language, translations, expected) => {
      expect(translate('Стройка', language, translations)).toBe(expected);
    });

    it.each([
      ['de', 'Стройка', { ru: 'Объект', en: '' }, 'Stroyka'],
      ['uk', 'Светловодск', { ru: 'Светловодск', en: 'Svitlovodsk' }, 'Світловодськ'],
      ['de', 'Стройка', '{"en":"Site"}', 'Stroyka'],
      ['de', 'Стройка', ['Site'], 'Stroyka'],
      ['de', 'Стройка', null, 'Stroyka'],
    ])(
      'without a usable entry for %s, %j (%j) goes on to the name itself',
      (language, text, translations, expected) => {
        expect(translate(text, language, translations)).toBe(expected);
      },
    );
  });

  describe('place dictionary', () => {
    it.each([
      ['SIEGEN', 'uk', 'Зіген'],
      ['SIEGEN', 'de', 'Siegen'],
      ['giengen', 'ru', 'Зиген'],
      ['зиген', 'pl', 'Siegen'],
      ['Быдгощ', 'uk', 'Бидгощ'],
      ['bydgoszcz', 'ru', 'Быдгощ'],
      ['  Harbach  ', 'ru', 'Харбах'],
      ['Харбах', 'en', 'Harbach'],
      ['Bellershausen', 'uk', 'Беллерсгаузен'],
      ['Hinhausen', 'ru', 'Хинхаузен'],
      ['Freudenberg', 'tg', 'Freudenberg'],
    ])('%j for %s is %j', (text, language, expected) => {
      expect(translate(text, language)).toBe(expected);
    });
  });

  describe('recasing of names written in capitals', () => {
    it.each([
      ['ИВАНОВ', 'de', 'Ivanov'],
      ['ОБЪЕКТ', 'de', 'Obekt'],
      ['СЪЕЗД', 'uk', 'Сезд'],
      ['ЛЬВІВ', 'uk', 'Львів'],
      ['ДОМ 5', 'ru', 'Дом 5'],
      ['BERLIN MITTE', 'de', 'Berlin Mitte'],
      // Pieces are split at single blanks, so a double blank survives.
      ['ИВАН  ПЕТРОВ', 'de', 'Ivan  Petrov'],
      ['NEW-YORK', 'en', 'New-york'],
      // Mixed case and names without a capital stay as written.
      ['McDonald', 'de', 'McDonald'],
      ['ИвАН', 'de', 'IvAN'],
      ['12345', 'de', '12345'],
      ['№ 12', 'ru', '№ 12'],
    ])('%j for %s is %j', (text, language, expected) => {
      expect(translate(text, language)).toBe(expected);
    });
  });

  describe('letters by language', () => {
    it.each([
      ['uk', 'Объект Ёлка Эра Ы ыэъё', 'Обект Елка Ера И иее'],
      ['uk', 'Їжак Ґанок', 'Їжак Ґанок'],
      ['ru', 'Їжак Ґанок Єва Іра їґєі', 'Ижак Ганок Ева Ира игеи'],
      ['bg', 'Київ', 'Киив'],
      ['tg', 'Ґанок', 'Ганок'],
      ['ru', 'Объект Ёлка', 'Объект Ёлка'],
      ['en', 'Щука Юля Яна Жора Хата Цех Чай Шар', 'Shchuka Yulya Yana Zhora Khata Tsekh Chay Shar'],
      ['ro', 'Київ', 'Kiyiv'],
      ['de', 'Єва Ґанок Ёж Эра Сыр', 'Yeva Ganok Ezh Era Syr'],
      ['pl', 'Подъезд Конь', 'Podezd Kon'],
      ['uz', 'Йод', 'Yod'],
      ['xx', 'Мир', 'Mir'],
    ])('for %s: %j becomes %j', (language, text, expected) => {
      expect(translate(text, language)).toBe(expected);
    });

    it('maps the whole Cyrillic alphabet to Latin letters, small letters to small letters', () => {
      const upper = 'АБВГДЕЁЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯҐ';
      const latin = 'ABVGDEEYeZhZIIYiYKLMNOPRSTUFKhTsChShShchYEYuYaG';
      expect(translate(`${upper} x`, 'de')).toBe(`${latin} x`);
      expect(translate(upper.toLowerCase(), 'de')).toBe(latin.toLowerCase());
    });

    it('keeps every other character', () => {
      expect(translate('Объект №5, ул. Ленина-12! 🏗', 'de')).toBe('Obekt №5, ul. Lenina-12! 🏗');
      expect(translate('Straße über Łódź', 'de')).toBe('Straße über Łódź');
    });
  });
});

describe('TranslationProvider.getLocalizedFullName', () => {
  const ivan = { first_name: 'Иван', last_name: 'Петров', full_name: 'Иван Петрович Петров' };

  it.each([null, undefined, 'Иван', 42])('gives "" for no profile (%j)', (profile) => {
    expect(TranslationProvider.getLocalizedFullName(profile, 'ru')).toBe('');
  });

  it.each([
    [
      'uk',
      { ...ivan, first_name_translations: { uk: 'Іван' }, last_name_translations: { uk: 'Петренко' } },
      'Іван Петренко',
    ],
    [
      'ua',
      { ...ivan, first_name_translations: { uk: 'Іван' }, last_name_translations: { uk: 'Петренко' } },
      'Іван Петренко',
    ],
    ['ru', { ...ivan, first_name_translations: { uk: 'Іван' } }, 'Иван Петров'],
    ['uk', { ...ivan, first_name_translations: '{"uk":"Іван"}' }, 'Іван Петров'],
    ['uk', { ...ivan, last_name_translations: '{"uk":' }, 'Иван Петров'],
    ['uk', { ...ivan, first_name_translations: '["Іван"]' }, 'Иван Петров'],
    ['uk', { ...ivan, first_name_translations: { uk: '' } }, 'Иван Петров'],
    // No other language and no transliteration here.
    ['de', { ...ivan, first_name_translations: { en: 'John' } }, 'Иван Петров'],
  ])('for %s from %j is %j', (language, profile, expected) => {
    expect(TranslationProvider.getLocalizedFullName(profile, language)).toBe(expected);
  });

  it.each([
    [{ first_name: 'Иван' }, 'Иван'],
    [{ last_name: 'Петров', first_name: null }, 'Петров'],
    [{ first_name: '', last_name: '', full_name: 'Иван Петрович' }, 'Иван Петрович'],
    [{ first_name: ' ', last_name: '  ', full_name: 'Иван Петрович' }, 'Иван Петрович'],
    [{ first_name: 5, full_name: 'Иван' }, 'Иван'],
    [{ full_name: null }, ''],
    [{}, ''],
  ])('with missing fields %j gives %j', (profile, expected) => {
    expect(TranslationProvider.getLocalizedFullName(profile, 'ru')).toBe(expected);
  });

  it('is the same through the instance', () => {
    expect(provider.getLocalizedFullName({ ...ivan, first_name_translations: { uk: 'Іван' } }, 'ua')).toBe(
      'Іван Петров',
    );
  });
});
