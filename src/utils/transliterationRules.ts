import { CYRILLIC_TO_LATIN, transliterate, type LetterTable } from './nameTables';

/** Russian letters to their Ukrainian spelling; "ъ" becomes the apostrophe. */
const UKRAINIAN_SPELLING: LetterTable = Object.freeze({
  и: 'і',
  И: 'І',
  ы: 'и',
  Ы: 'И',
  э: 'е',
  Э: 'Е',
  ъ: "'",
  Ъ: "'",
});

// Where Ukrainian writes "є": at the start, after white space, a vowel or a sign.
const IOTATED_CAPITAL_E = /(^|[\sаеёиоуыэюяАЕЁИОУЫЭЮЯьъЬЪ])Е/g;
const IOTATED_SMALL_E = /(^|[\sаеёиоуыэюяАЕЁИОУЫЭЮЯьъЬЪ])е/g;

/** Cyrillic text through the Cyrillic-to-Latin table. */
function cyrillicToLatin(text: string): string {
  return text === '' ? text : transliterate(text, CYRILLIC_TO_LATIN);
}

function toUkrainianSpelling(text: string): string {
  const iotated = text.replace(IOTATED_CAPITAL_E, '$1Є').replace(IOTATED_SMALL_E, '$1є');
  return transliterate(iotated, UKRAINIAN_SPELLING);
}

/** Cyrillic text adapted to `target`; Russian, Bulgarian and Tajik keep it as it is. */
export function adaptToTarget(text: string, target: string): string {
  switch (target.toLowerCase()) {
    case 'uk':
      return toUkrainianSpelling(text);
    case 'ru':
    case 'bg':
    case 'tg':
      return text;
    default:
      return cyrillicToLatin(text);
  }
}

/** The build's target language: trimmed, lower case, "ru" when unset. */
export function transliterationTargetOf(value: string | undefined): string {
  const target = value?.trim().toLowerCase();
  return target ? target : 'ru';
}
