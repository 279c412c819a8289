/*
 * Draws the editor of the custom theme, one tile for each entry of CUSTOM_COLOR_KEYS, and opens
 * the colour dialog for the tapped one. A colour arrives here by two routes: the swatch is painted
 * from a CSS variable, while the dialog gets the number from useAppColors to start from. Nothing
 * is written here; the dialog saves through the holder it is given.
 */
import { IonIcon } from '@ionic/react';
import { colorPaletteOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useT } from '../../ui/useT';
import { useProvider } from '../../providers/registry';
import { CUSTOM_COLOR_KEYS, ThemeProvider } from '../../providers/ThemeProvider';
import { AppCssVars } from '../../theme/themeCss';
import { useAppColors } from '../../theme/useAppColors';
import { BounceButton } from '../../widgets/BounceButton';
import { SettingsColorDialog } from './SettingsColorDialog';
import { CUSTOM_COLOR_LABELS } from './settingsSheetRules';

/** The custom theme's editor: one tile per colour of the palette that the user may set. */
export function SettingsCustomColors() {
  const t = useT();
  const theme = useProvider(ThemeProvider, (holder) => holder);
  // This is the palette in effect, not just the colours the user has set, so a key that was never
  // set still gives the dialog a colour to start from.
  const colors = useAppColors();
  return (
    <section className="settings-sheet__section">
      <div>
        <h3 className="settings-sheet__heading">
          <IonIcon icon={colorPaletteOutline} aria-hidden="true" />
          {t('settings.custom_colors_title', 'Конструктор темы')}
        </h3>
        <p className="settings-sheet__hint">
          {t('settings.custom_colors_hint', 'Выберите цвет для каждой панели интерфейса.')}
        </p>
      </div>
      <div className="settings-colors">
        {CUSTOM_COLOR_KEYS.map((key) => {
          // The same text names the tile and heads the dialog it opens.
          const label = t(CUSTOM_COLOR_LABELS[key].key, CUSTOM_COLOR_LABELS[key].fallback);
          return (
            <BounceButton
              key={key}
              className="settings-color-tile"
              onTap={() => void SettingsColorDialog.show(theme, key, label, colors[key])}
            >
              <span
                className="settings-color-tile__swatch"
                style={{ '--settings-swatch': AppCssVars[key] } as CSSProperties}
                aria-hidden="true"
              />
              <span className="settings-color-tile__label">{label}</span>
            </BounceButton>
          );
        })}
      </div>
    </section>
  );
}
