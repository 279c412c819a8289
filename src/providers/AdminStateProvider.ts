import { AppBrandConfig } from '../config/AppBrandConfig';
import type { Row } from '../config/demoData';
import { backend } from '../services/backend';
import { ChangeNotifier } from './ChangeNotifier';

const PRESET_RANKS: Record<string, number> = { CORVANTA: 1, 'BRAND A': 2, 'BRAND B': 3 };

/** Known brands first, then the others in the order the query gave. */
export function rankPresets(rows: Row[]): Row[] {
  const rank = (row: Row) =>
    PRESET_RANKS[
      String(row.app_name ?? '')
        .toUpperCase()
        .trim()
    ] ?? 99;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => rank(a.row) - rank(b.row) || a.index - b.index)
    .map(({ row }) => row);
}

/** What the admin console shares across its tabs: the firms and the selected one. */
export class AdminStateProvider extends ChangeNotifier {
  presets: Row[] = [];
  selectedFirmId = 'all';

  async fetchPresets(): Promise<void> {
    if (AppBrandConfig.isBrandA) {
      this.selectedFirmId = 'all';
      return;
    }
    if (AppBrandConfig.isDemoMode) {
      this.presets = AppBrandConfig.demoPresets;
      this.selectedFirmId = 'all';
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    try {
      const { data, error } = await backend()
        .from('app_branding_presets')
        .select('id, app_name, app_logo_url, created_at')
        .order('created_at', { ascending: false });
      if (error) throw error;
      const presets = rankPresets([...(data ?? [])] as Row[]);
      this.presets = presets;
      const known = presets.some((p) => String(p.id) === this.selectedFirmId);
      if (this.selectedFirmId !== 'all' && !known && presets.length > 0)
        this.selectedFirmId = String(presets[0].id);
    } catch (e) {
      console.debug(`Failed to fetch presets: ${String(e)}`);
    }
    this.notifyListeners();
  }
}
