import { ThemeProvider } from '../providers/ThemeProvider';
import { useProvider } from '../providers/registry';
import type { AppColors } from './AppColors';
import { currentTheme } from './currentTheme';

/** The palette of the current theme; the view re-renders when it changes. */
export function useAppColors(): AppColors {
  return useProvider(ThemeProvider, (holder) => currentTheme(holder).appColors);
}
