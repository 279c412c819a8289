import { AppBrandConfig } from '../config/AppBrandConfig';
import { backend } from '../services/backend';
import { LauncherIconPlatformError, LauncherIconService } from '../services/LauncherIconService';
import { PrefKeys } from '../services/prefKeys';
import { prefs } from '../services/preferences';
import type { BrandingPresetRow } from '../types/database.types';
import { debugText } from '../utils/debugText';
import { ChangeNotifier } from './ChangeNotifier';
import { ALL_FIRMS, type FirmSelection } from './firmFilter';
import { launcherAliasFor } from './launcherAlias';
import { rankPresets } from './presetRanking';

/** What the admin console shares across its tabs: the firms and the selected one. */
export class AdminStateProvider extends ChangeNotifier implements FirmSelection {
  private presetList: readonly BrandingPresetRow[] = [];
  private selected: string = ALL_FIRMS;
  /** Set once a firm is chosen: a stored firm read after that is older than the choice. */
  private firmChosen = false;

  /** Settles when the stored firm has been read (or there was nothing to read). */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.loadSelectedFirmId();
  }

  get presets(): readonly BrandingPresetRow[] {
    return this.presetList;
  }

  get selectedFirmId(): string {
    return this.selected;
  }

  async fetchPresets(): Promise<void> {
    if (AppBrandConfig.isBrandA) {
      this.selected = ALL_FIRMS;
      return;
    }
    if (AppBrandConfig.isDemoMode) {
      this.presetList = AppBrandConfig.demoPresets;
      this.selected = ALL_FIRMS;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    try {
      const { data, error } = await backend()
        .from('app_branding_presets')
        .select('*')
        .order('created_at', { ascending: false, nullsFirst: false });
      if (error) throw error;
      const presets = rankPresets(data ?? []);
      // A stored firm whose preset is gone falls back to the first preset, in memory only.
      const known = presets.some((p) => p.id === this.selected);
      const repaired =
        this.selected !== ALL_FIRMS && !known && presets.length > 0 ? presets[0].id : this.selected;
      this.presetList = presets;
      this.selected = repaired;
    } catch (e: unknown) {
      console.debug(`Failed to fetch presets: ${debugText(e)}`);
    }
    this.notifyListeners();
  }

  /** Callers do not wait: the choice is stored before listeners hear of it, the icon follows. */
  async setSelectedFirmId(id: string): Promise<void> {
    if (AppBrandConfig.isBrandA || id === this.selected) return;
    this.selected = id;
    this.firmChosen = true;
    try {
      await prefs.set(PrefKeys.adminSelectedFirmId, id);
    } catch (e: unknown) {
      // The choice still holds for this session.
      console.debug(`Error saving admin_selected_firm_id: ${debugText(e)}`);
    }
    this.notifyListeners();
    try {
      await LauncherIconService.setIcon(launcherAliasFor(id, this.presetList));
    } catch (e: unknown) {
      if (!(e instanceof LauncherIconPlatformError)) throw e;
      console.debug(`Icon change failed: ${debugText(e)}`);
    }
  }

  /**
   * After a preset was deleted: a selection of it falls back to all firms
   * (stored, with the icon), and the firm list is fetched again.
   */
  async presetDeleted(id: string): Promise<void> {
    const fallback = this.selected === String(id) ? this.setSelectedFirmId(ALL_FIRMS) : Promise.resolve();
    await Promise.all([fallback, this.fetchPresets()]);
  }

  private async loadSelectedFirmId(): Promise<void> {
    if (AppBrandConfig.isBrandA) return;
    try {
      const stored = await prefs.getString(PrefKeys.adminSelectedFirmId);
      if (stored === null || this.firmChosen) return;
      this.selected = stored;
      this.notifyListeners();
    } catch (e: unknown) {
      console.debug(`Error loading admin_selected_firm_id: ${debugText(e)}`);
    }
  }
}
