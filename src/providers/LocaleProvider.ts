import { AppBrandConfig } from '../config/AppBrandConfig';
import { PrefKeys } from '../services/prefKeys';
import { prefs } from '../services/preferences';
import { errorText } from '../utils/errorText';
import { ChangeNotifier } from './ChangeNotifier';
import { DEFAULT_LANGUAGE_CODE, LANGUAGES, languageEntryFor, type LanguageEntry } from './localeLanguages';
import {
  applyBrand,
  baseText,
  fillPlaceholders,
  parseI18nTable,
  translationTarget,
  type I18nTable,
  type PlaceholderValues,
} from './localeLookup';
import { requestMachineTranslation } from './localeMachineTranslation';
import { LocaleRetryGate } from './localeRetryGate';

/** Served beside the page (base './'), so the path stays relative. */
const I18N_ASSET_PATH = 'assets/i18n.json';

const EMPTY_TABLE: I18nTable = new Map();

/**
 * The interface language and the i18n lookup. `t` runs in every render, so
 * it only reads maps; missing texts are machine-translated in the background.
 */
export class LocaleProvider extends ChangeNotifier {
  static readonly languages: readonly LanguageEntry[] = LANGUAGES;

  private code = DEFAULT_LANGUAGE_CODE;
  private target = translationTarget(DEFAULT_LANGUAGE_CODE);
  private table: I18nTable = EMPTY_TABLE;
  private loaded = false;
  private readonly dynamic = new Map<string, Map<string, string>>();
  private readonly pending = new Set<string>();
  private readonly retryGate = new LocaleRetryGate();
  private readonly branded = new Map<string, string>();
  private readonly isBrandA = AppBrandConfig.isBrandA;
  private languageChosen = false;

  constructor() {
    super();
    void this.init();
  }

  get languageCode(): string {
    return this.code;
  }

  get languages(): readonly LanguageEntry[] {
    return LANGUAGES;
  }

  get currentLanguage(): LanguageEntry {
    return languageEntryFor(this.code);
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get translations(): I18nTable {
    return this.table;
  }

  /** Machine translations received: source text, then target language. */
  get dynamicTranslations(): ReadonlyMap<string, ReadonlyMap<string, string>> {
    return this.dynamic;
  }

  /** Requests under way, each as the source text, "_" and the target. */
  get pendingTranslations(): ReadonlySet<string> {
    return this.pending;
  }

  /**
   * The key's text in the interface language, or null while the table is not
   * loaded or lacks the key. An arrow, so screens can pass it on as a value.
   */
  t = (key: string, values?: PlaceholderValues): string | null => {
    if (!this.loaded) return null;
    const entry = this.table.get(key);
    if (!entry) return null;
    const code = this.code;
    const base = baseText(entry, code, key);
    // Russian never asks for a translation: it shows the English text instead.
    if (code === 'ru' || entry.has(code)) return this.finish(base, values, '{', '}');

    const target = this.target;
    const received = this.dynamic.get(base)?.get(target);
    if (received !== undefined) return this.finish(received, values, '{{', '}}');

    const pendingKey = `${base}_${target}`;
    if (!this.pending.has(pendingKey) && !this.retryGate.isHeld(pendingKey)) {
      this.pending.add(pendingKey);
      queueMicrotask(() => void this.fetchDynamicTranslation(base, target, pendingKey));
    }
    return this.finish(base, values, '{{', '}}');
  };

  /** Switches the language; completes once the choice is stored. */
  async setLanguage(code: string): Promise<void> {
    if (code === this.code) return;
    this.languageChosen = true;
    this.code = code;
    this.target = translationTarget(code);
    this.notifyListeners();
    await prefs.set(PrefKeys.language, code);
  }

  override dispose(): void {
    this.retryGate.dispose();
    super.dispose();
  }

  private async init(): Promise<void> {
    try {
      const stored = await prefs.getString(PrefKeys.language);
      // A choice made while the preference was read wins over the stored one.
      if (stored !== null && !this.languageChosen) {
        this.code = stored;
        this.target = translationTarget(stored);
      }
    } catch (e: unknown) {
      // A damaged preference must not keep the table from loading.
      console.debug(`Error loading language: ${errorText(e)}`);
    }
    try {
      const response = await fetch(I18N_ASSET_PATH);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      this.table = parseI18nTable(await response.text());
    } catch (e: unknown) {
      console.debug(`Error loading translations: ${errorText(e)}`);
      this.table = EMPTY_TABLE;
    }
    this.loaded = true;
    this.notifyListeners();
  }

  private finish(text: string, values: PlaceholderValues | undefined, open: string, close: string): string {
    if (values && Object.keys(values).length > 0) {
      return applyBrand(fillPlaceholders(text, values, open, close), this.isBrandA);
    }
    let result = this.branded.get(text);
    if (result === undefined) {
      result = applyBrand(text, this.isBrandA);
      this.branded.set(text, result);
    }
    return result;
  }

  private async fetchDynamicTranslation(text: string, target: string, pendingKey: string): Promise<void> {
    try {
      const translated = await requestMachineTranslation(text, target);
      if (this.isDisposed) return;
      if (translated === null) {
        this.retryGate.fail(pendingKey);
        return;
      }
      let byTarget = this.dynamic.get(text);
      if (!byTarget) {
        byTarget = new Map();
        this.dynamic.set(text, byTarget);
      }
      byTarget.set(target, translated);
      this.retryGate.succeed(pendingKey);
      this.notifyListeners();
    } catch (e: unknown) {
      console.debug(`Translation error for ${text}: ${errorText(e)}`);
      if (!this.isDisposed) this.retryGate.fail(pendingKey);
    } finally {
      this.pending.delete(pendingKey);
    }
  }
}
