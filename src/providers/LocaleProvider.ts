import { ChangeNotifier } from './ChangeNotifier';

/** The interface language and the i18n lookup. */
export class LocaleProvider extends ChangeNotifier {
  languageCode = 'en';

  /** The key's text, or null while the table lacks it (callers supply a fallback). */
  t(_key: string): string | null {
    return null;
  }
}
