import { AppBrandConfig } from '../config/AppBrandConfig';
import type { ThemeProvider } from '../providers/ThemeProvider';
import { AppTheme, type AppThemeData } from './AppTheme';

interface Cached {
  mode: ThemeProvider['mode'];
  accentId: string;
  brandId: string;
  customColors: ThemeProvider['customColors'];
  theme: AppThemeData;
}

const cache = new WeakMap<ThemeProvider, Cached>();

/**
 * The holder's theme, rebuilt only when a setting it depends on changed, so
 * that hooks can hand out a stable reference (the text size, radius and
 * button style do not touch it).
 */
export function currentTheme(holder: ThemeProvider): AppThemeData {
  // The first preset's id is the brand's.
  const brandId = AppBrandConfig.brandId;
  const hit = cache.get(holder);
  if (
    hit &&
    hit.mode === holder.mode &&
    hit.accentId === holder.accentId &&
    hit.brandId === brandId &&
    hit.customColors === holder.customColors
  )
    return hit.theme;
  const theme = AppTheme.getTheme(holder);
  cache.set(holder, {
    mode: holder.mode,
    accentId: holder.accentId,
    brandId,
    customColors: holder.customColors,
    theme,
  });
  return theme;
}
