import '@ionic/react/css/palettes/dark.class.css';
import { useLayoutEffect, type ReactNode } from 'react';
import { ThemeProvider } from '../providers/ThemeProvider';
import { useProvider } from '../providers/registry';
import { currentTheme } from './currentTheme';
import { applyThemeToDocument, clearThemeFromDocument } from './themeCss';

/**
 * Applies the theme and the text-size factor to the whole document (Ionic's
 * overlays live outside the app's tree), re-applying at every change of the
 * theme holder. The colours animate through the transitions in app.css.
 */
export function ThemedRoot({ children }: { children: ReactNode }) {
  const holder = useProvider(ThemeProvider);
  const theme = currentTheme(holder);
  const { borderRadius, buttonStyle, textSizeScale } = holder;

  useLayoutEffect(() => {
    applyThemeToDocument(document.documentElement, theme, { borderRadius, buttonStyle, textSizeScale });
  }, [theme, borderRadius, buttonStyle, textSizeScale]);

  useLayoutEffect(() => () => clearThemeFromDocument(document.documentElement), []);

  return <>{children}</>;
}
