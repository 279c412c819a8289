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
import { languageAssetCode, languageAssetPath } from './localeSplit';

const EMPTY_TABLE: I18nTable = new Map();

/**
 * The interface language and the i18n lookup. `t` runs in every render, so
 * it only reads maps; missing texts are machine-translated in the background.
 * Each language's texts come from their own file; the language changes only
 * once its texts are in, so no screen shows a mix of two languages.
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
  /** The language asked for last: the current one unless a switch is under way. */
  private wanted = DEFAULT_LANGUAGE_CODE;
  /** Counts switches, so that only the latest one applies its table. */
  private generation = 0;
  /** Tables by file, so that a return to a language needs no request. */
  private readonly tables = new Map<string, I18nTable>();
  private markReady!: () => void;

  /** Resolves once the first table (or its failure) is in; start-up waits for it before the first frame. */
  readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));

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

  /** Switches the language once its texts are loaded; completes once the choice is stored. */
  async setLanguage(code: string): Promise<void> {
    if (code === this.wanted) return;
    this.languageChosen = true;
    this.wanted = code;
    // A switch overtaken by a later one neither shows nor stores its language.
    if (await this.switchTo(code)) await prefs.set(PrefKeys.language, code);
  }

  override dispose(): void {
    this.retryGate.dispose();
    super.dispose();
  }

  private async init(): Promise<void> {
    let code = DEFAULT_LANGUAGE_CODE;
    try {
      const stored = await prefs.getString(PrefKeys.language);
      if (stored !== null) code = stored;
    } catch (e: unknown) {
      // A damaged preference must not keep the table from loading.
      console.debug(`Error loading language: ${errorText(e)}`);
    }
    // A choice made while the preference was read wins over the stored one.
    if (this.languageChosen) return;
    this.wanted = code;
    await this.switchTo(code);
  }

  /** Loads the language's table, then shows it; false when a later switch overtook this one. */
  private async switchTo(code: string): Promise<boolean> {
    const generation = ++this.generation;
    const table = await this.tableFor(languageAssetCode(code));
    if (generation !== this.generation || this.isDisposed) return false;
    this.code = code;
    this.target = translationTarget(code);
    this.table = table;
    this.loaded = true;
    this.notifyListeners();
    this.markReady();
    return true;
  }

  private async tableFor(assetCode: string): Promise<I18nTable> {
    const cached = this.tables.get(assetCode);
    if (cached) return cached;
    try {
      const response = await fetch(languageAssetPath(assetCode));
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const table = parseI18nTable(await response.text());
      this.tables.set(assetCode, table);
      return table;
    } catch (e: unknown) {
      // Not kept: a later switch to the language tries again.
      console.debug(`Error loading translations: ${errorText(e)}`);
      return EMPTY_TABLE;
    }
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
