/*
 * Lets the user switch the theme mode, with one tile for each entry of THEME_MODES. The tile whose
 * entry equals the holder's mode is marked by class and aria-pressed alike; a tap only calls
 * setMode, and the mark moves once the new mode is read back from the holder.
 */
import { IonIcon } from '@ionic/react';
import { brushOutline, colorPaletteOutline, flashOutline, moonOutline, sunnyOutline } from 'ionicons/icons';
import { useT } from '../../ui/useT';
import { useProvider } from '../../providers/registry';
import { ThemeProvider, type ThemeModeType } from '../../providers/ThemeProvider';
import { THEME_MODES } from '../../providers/themeSettings';
import { BounceButton } from '../../widgets/BounceButton';
import { THEME_MODE_LABELS } from './settingsSheetRules';

/**
 * The Record type asks for an icon for each mode, so a mode added to ThemeModeType does not
 * compile until it has one here.
 */
const MODE_ICONS: Readonly<Record<ThemeModeType, string>> = {
  light: sunnyOutline,
  dark: moonOutline,
  neon: flashOutline,
  custom: brushOutline,
};

/** The theme heading and one tile per mode. */
export function SettingsModeTiles() {
  const t = useT();
  const theme = useProvider(ThemeProvider, (holder) => holder);
  // After a tap on the dark tile this becomes 'dark', so that tile compares equal and the light
  // one no longer does.
  const mode = useProvider(ThemeProvider, (holder) => holder.mode);
  return (
    <section className="settings-sheet__section">
      <h3 className="settings-sheet__heading">
        <IonIcon icon={colorPaletteOutline} aria-hidden="true" />
        {t('settings.theme', 'Тема оформления')}
      </h3>
      <div className="settings-tiles">
        {THEME_MODES.map((entry) => {
          const label = THEME_MODE_LABELS[entry];
          return (
            <BounceButton
              key={entry}
              className={entry === mode ? 'settings-tile settings-tile--selected' : 'settings-tile'}
              aria-pressed={entry === mode}
              onTap={() => void theme.setMode(entry)}
            >
              <IonIcon icon={MODE_ICONS[entry]} aria-hidden="true" />
              <span>{t(label.key, label.fallback)}</span>
            </BounceButton>
          );
        })}
      </div>
    </section>
  );
}
