/** One offered interface language: its code, its own name and its flag. */
export interface LanguageEntry {
  readonly code: string;
  readonly name: string;
  readonly flag: string;
}

/** The offered interface languages, in the order the language sheet lists them. */
export const LANGUAGES: readonly LanguageEntry[] = Object.freeze([
  { code: 'en', name: 'English', flag: '🇬🇧' },
  { code: 'de', name: 'Deutsch', flag: '🇩🇪' },
  { code: 'ru', name: 'Русский', flag: '🇷🇺' },
  { code: 'ro', name: 'Română', flag: '🇷🇴' },
  { code: 'bg', name: 'Български', flag: '🇧🇬' },
  { code: 'pl', name: 'Polski', flag: '🇵🇱' },
  { code: 'uk', name: 'Українська', flag: '🇺🇦' },
  { code: 'uz', name: "O'zbekcha", flag: '🇺🇿' },
  { code: 'tg', name: 'Тоҷикӣ', flag: '🇹🇯' },
]);

export const DEFAULT_LANGUAGE_CODE = 'en';

/** The entry of the code, else English: a stored code need not be one of ours. */
export function languageEntryFor(code: string): LanguageEntry {
  return LANGUAGES.find((l) => l.code === code) ?? LANGUAGES[0];
}
