import { adaptToTarget, transliterationTargetOf } from './transliterationRules';

type Env = Partial<Record<string, string | undefined>>;

/** Adapts Cyrillic text typed by users to the build's target language. */
export class TransliterationService {
  /** A build setting (`VITE_TRANSLITERATION_TARGET`); "ru" leaves every text as it is. */
  static readonly target: string = transliterationTargetOf(
    (import.meta.env as Env).VITE_TRANSLITERATION_TARGET,
  );

  static transliterateIfNeeded(text: string): string {
    return adaptToTarget(text, TransliterationService.target);
  }
}
