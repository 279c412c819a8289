import { ChangeNotifier } from './ChangeNotifier';
import { localizeName, localizedFullName } from './nameLocalisation';

/** Localised names of people, sites and places; holds no state and never notifies. */
export class TranslationProvider extends ChangeNotifier {
  /**
   * The name for a reader of `languageCode`. `translations` is a stored map
   * from language code ("ru", "uk", "en", "default") to name; never fails.
   */
  translate(text: string, languageCode: string, translations?: unknown): string {
    return localizeName(text, languageCode, translations);
  }

  /** A `profiles` row's shown name in `languageCode` ("ua" reads as "uk"); "" for none. */
  static getLocalizedFullName(profile: unknown, languageCode: string): string {
    return localizedFullName(profile, languageCode);
  }

  /** The same, for callers that hold the instance. */
  getLocalizedFullName(profile: unknown, languageCode: string): string {
    return localizedFullName(profile, languageCode);
  }
}
