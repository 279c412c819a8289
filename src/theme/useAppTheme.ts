import { ThemeProvider } from '../providers/ThemeProvider';
import { useProvider } from '../providers/registry';
import type { AppThemeData } from './AppTheme';
import { currentTheme } from './currentTheme';

/** The current theme (brightness, primary, card and page colours, palette). */
export function useAppTheme(): AppThemeData {
  return useProvider(ThemeProvider, currentTheme);
}
