/** One character to the text that replaces it; an empty text removes it. */
export type LetterTable = Readonly<Record<string, string>>;

const CYRILLIC_TO_LATIN_UPPER: LetterTable = {
  А: 'A',
  Б: 'B',
  В: 'V',
  Г: 'G',
  Д: 'D',
  Е: 'E',
  Ё: 'E',
  Є: 'Ye',
  Ж: 'Zh',
  З: 'Z',
  И: 'I',
  І: 'I',
  Ї: 'Yi',
  Й: 'Y',
  К: 'K',
  Л: 'L',
  М: 'M',
  Н: 'N',
  О: 'O',
  П: 'P',
  Р: 'R',
  С: 'S',
  Т: 'T',
  У: 'U',
  Ф: 'F',
  Х: 'Kh',
  Ц: 'Ts',
  Ч: 'Ch',
  Ш: 'Sh',
  Щ: 'Shch',
  Ъ: '',
  Ы: 'Y',
  Ь: '',
  Э: 'E',
  Ю: 'Yu',
  Я: 'Ya',
  Ґ: 'G',
};

function withLowerCase(upper: LetterTable): LetterTable {
  const table: Record<string, string> = { ...upper };
  for (const [letter, latin] of Object.entries(upper)) table[letter.toLowerCase()] = latin.toLowerCase();
  return Object.freeze(table);
}

/** Russian and Ukrainian letters to Latin ones, small letters to small letters. */
export const CYRILLIC_TO_LATIN: LetterTable = withLowerCase(CYRILLIC_TO_LATIN_UPPER);

/** For Ukrainian readers: the letters Ukrainian lacks. */
export const RUSSIAN_TO_UKRAINIAN: LetterTable = Object.freeze({
  Ы: 'И',
  Э: 'Е',
  Ъ: '',
  Ё: 'Е',
  ы: 'и',
  э: 'е',
  ъ: '',
  ё: 'е',
});

/** For Russian, Bulgarian and Tajik readers: the letters only Ukrainian has. */
export const UKRAINIAN_TO_RUSSIAN: LetterTable = Object.freeze({
  Є: 'Е',
  І: 'И',
  Ї: 'И',
  Ґ: 'Г',
  є: 'е',
  і: 'и',
  ї: 'и',
  ґ: 'г',
});

export interface PlaceForms {
  readonly key: string;
  readonly ru: string;
  readonly uk: string;
  readonly default: string;
}

/** Places the crews work at, searched in this order. */
export const PLACES: readonly PlaceForms[] = Object.freeze([
  { key: 'Зиген', ru: 'Зиген', uk: 'Зіген', default: 'Siegen' },
  { key: 'Siegen', ru: 'Зиген', uk: 'Зіген', default: 'Siegen' },
  { key: 'Giengen', ru: 'Зиген', uk: 'Зіген', default: 'Siegen' },
  { key: 'Быдгощ', ru: 'Быдгощ', uk: 'Бидгощ', default: 'Bydgoszcz' },
  { key: 'Bydgoszcz', ru: 'Быдгощ', uk: 'Бидгощ', default: 'Bydgoszcz' },
  { key: 'Светловодск', ru: 'Светловодск', uk: 'Світловодськ', default: 'Svitlovodsk' },
  { key: 'Svitlovodsk', ru: 'Светловодск', uk: 'Світловодськ', default: 'Svitlovodsk' },
  { key: 'Bellershausen', ru: 'Беллерсхаузен', uk: 'Беллерсгаузен', default: 'Bellershausen' },
  { key: 'Hinhausen', ru: 'Хинхаузен', uk: 'Хінхаузен', default: 'Hinhausen' },
  { key: 'Харбах', ru: 'Харбах', uk: 'Харбах', default: 'Harbach' },
  { key: 'Harbach', ru: 'Харбах', uk: 'Харбах', default: 'Harbach' },
  { key: 'Freudenberg', ru: 'Фройденберг', uk: 'Фройденберг', default: 'Freudenberg' },
]);

/** Each character replaced by its table entry; characters not in the table stay. */
export function transliterate(text: string, table: LetterTable): string {
  let out = '';
  for (const ch of text) out += Object.hasOwn(table, ch) ? table[ch] : ch;
  return out;
}
