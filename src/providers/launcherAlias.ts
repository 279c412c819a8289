import type { LauncherIconAlias } from '../services/LauncherIconService';
import type { BrandingPresetRow } from '../types/database.types';
import { ALL_FIRMS } from './firmFilter';

/** The launcher icon of a firm, chosen by its preset's name; unknown firms show the default. */
export function launcherAliasFor(
  firmId: string,
  presets: readonly Pick<BrandingPresetRow, 'id' | 'app_name'>[],
): LauncherIconAlias {
  if (firmId === ALL_FIRMS) return 'DefaultAlias';
  const preset = presets.find((p) => p.id === firmId);
  const name = (preset?.app_name ?? '').toLowerCase();
  if (name.includes('brand a')) return 'Brand1';
  if (name.includes('brand b')) return 'Brand2';
  return 'DefaultAlias';
}
