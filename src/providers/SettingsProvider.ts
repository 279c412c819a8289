import { AppBrandConfig } from '../config/AppBrandConfig';
import { backend } from '../services/backend';
import type { AppSettingsRow } from '../types/database.types';
import { debugText } from '../utils/debugText';
import { AppSettings } from './AppSettings';
import { ChangeNotifier } from './ChangeNotifier';

export { AppSettings } from './AppSettings';

const SETTINGS_ROW_ID = 1;

/** A brand_a build only takes a row that still names its own brand. */
function namesBrandA(row: AppSettingsRow): boolean {
  return (row.app_name ?? '').trim().toUpperCase() === 'BRAND A';
}

/** The application identity (name and logo), read once from the server at creation. */
export class SettingsProvider extends ChangeNotifier {
  private current: AppSettings = AppSettings.brandDefaults();

  /** Settles when the start-up read has ended, whatever its outcome. */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.loadSettings();
  }

  get settings(): AppSettings {
    return this.current;
  }

  /** A null or missing argument keeps the current value, so the logo cannot be cleared here. */
  updateSettings({
    appName = null,
    appLogoUrl = null,
  }: { appName?: string | null; appLogoUrl?: string | null } = {}): void {
    this.current = new AppSettings(appName ?? this.current.appName, appLogoUrl ?? this.current.appLogoUrl);
    this.notifyListeners();
  }

  /** Puts the identity as the server now holds it; unlike `updateSettings` it can clear the logo. */
  setSettings(next: AppSettings): void {
    this.current = next;
    this.notifyListeners();
  }

  private async loadSettings(): Promise<void> {
    // Even with nothing to read, listeners that subscribe right after creation hear the end.
    await Promise.resolve();
    try {
      if (!AppBrandConfig.isDemoMode) {
        const { data, error } = await backend()
          .from('app_settings')
          .select('*')
          .eq('id', SETTINGS_ROW_ID)
          .maybeSingle();
        if (error) throw error;
        if (data) {
          if (!AppBrandConfig.isBrandA) this.current = AppSettings.fromJson(data);
          else this.current = namesBrandA(data) ? AppSettings.fromJson(data) : AppSettings.brandDefaults();
        }
      }
    } catch (e: unknown) {
      console.debug(`Error loading app_settings: ${debugText(e)}`);
    }
    this.notifyListeners();
  }
}
