/*
 * Lets the user choose how buttons look, with one tile for each entry of BUTTON_STYLES. The style
 * read from the theme holder decides both the selected class and aria-pressed, and a tap writes
 * the tile's entry back, so the mark moves when the holder's value changes and not through any
 * state kept here.
 */
import { IonIcon } from '@ionic/react';
import { shapesOutline } from 'ionicons/icons';
import { useT } from '../../ui/useT';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { BUTTON_STYLES } from '../../providers/themeSettings';
import { BounceButton } from '../../widgets/BounceButton';
import { BUTTON_STYLE_LABELS } from './settingsSheetRules';

/** The button style heading and one tile per style. */
export function SettingsButtonStyleTiles() {
  const t = useT();
  const theme = useProvider(ThemeProvider, (holder) => holder);
  const style = useProvider(ThemeProvider, (holder) => holder.buttonStyle);
  return (
    <section className="settings-sheet__section">
      <h3 className="settings-sheet__heading">
        <IonIcon icon={shapesOutline} aria-hidden="true" />
        {t('settings.button_style', 'Стиль кнопок')}
      </h3>
      <div className="settings-tiles">
        {BUTTON_STYLES.map((entry) => {
          // The table is keyed by the style itself: a style without an entry would give undefined
          // and break the render at label.key.
          const label = BUTTON_STYLE_LABELS[entry];
          return (
            <BounceButton
              key={entry}
              className={
                entry === style
                  ? 'settings-tile settings-style-tile settings-tile--selected'
                  : 'settings-tile settings-style-tile'
              }
              aria-pressed={entry === style}
              onTap={() => void theme.setButtonStyle(entry)}
            >
              {t(label.key, label.fallback)}
            </BounceButton>
          );
        })}
      </div>
    </section>
  );
}
