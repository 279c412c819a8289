/*
 * Lets the user pick the accent colour, either from the preset grid or as an own colour through
 * the dialog behind the swatch. Both choices live in the theme holder: an accent id for the
 * preset, and customColors.primary for the own colour, which takes precedence in the marking. Taps
 * only write to the holder, and the section redraws from the values it selects there.
 */
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { checkmarkCircle, colorFillOutline, refreshOutline } from 'ionicons/icons';
import { useT } from '../../ui/useT';
import { useProvider } from '../../providers/registry';
import { ThemeProvider, type AccentPreset } from '../../providers/ThemeProvider';
import { toCss } from '../../utils/color';
import { useAppColors } from '../../theme/useAppColors';
import { BounceButton } from '../../widgets/BounceButton';
import { SettingsColorDialog } from './SettingsColorDialog';
import { isPresetMarked, presetLabel } from './settingsSheetRules';

/**
 * Runs from the top left to the bottom right through the dark accent, the primary and the accent
 * colour.
 */
const gradient = (p: AccentPreset) =>
  `linear-gradient(to bottom right, ${toCss(p.accentDark)}, ${toCss(p.primary)}, ${toCss(p.accent)})`;

/** The accent heading with the own-colour swatch, and the preset grid. */
export function SettingsAccentSection() {
  const t = useT();
  // The holder is one object changed in place, so it serves here for calling setters, while the
  // values that change are selected one by one below.
  const theme = useProvider(ThemeProvider, (holder) => holder);
  const accentId = useProvider(ThemeProvider, (holder) => holder.accentId);
  // An undefined primary means that no own accent is set, and the reset button is then left out.
  const customColors = useProvider(ThemeProvider, (holder) => holder.customColors);
  const colors = useAppColors();
  const customTitle = t('settings.customColor', 'Свой цвет');

  return (
    <section className="settings-sheet__section">
      <div className="settings-sheet__heading-row">
        <h3 className="settings-sheet__heading">
          <IonIcon icon={colorFillOutline} aria-hidden="true" />
          {t('settings.accent', 'Цветовой акцент')}
        </h3>
        {customColors.primary !== undefined && (
          <BounceButton
            className="settings-icon-button"
            aria-label={t('settings.reset', 'Сброс')}
            onTap={() => void theme.setCustomColor('primary', null)}
          >
            <IonIcon icon={refreshOutline} aria-hidden="true" />
          </BounceButton>
        )}
        <BounceButton
          className="settings-accent-swatch"
          aria-label={customTitle}
          onTap={() => void SettingsColorDialog.show(theme, 'primary', customTitle, colors.primary)}
        />
      </div>
      <div className="settings-presets">
        {ThemeProvider.presets.map((preset) => {
          // With an own primary of 0xff112233 no preset is marked, whatever the accent id. Once it
          // is cleared, an id of 'ruby' marks the Ruby tile.
          const marked = isPresetMarked(preset.id, accentId, customColors);
          const label = presetLabel(preset);
          return (
            <BounceButton
              key={preset.id}
              className={marked ? 'settings-preset settings-preset--selected' : 'settings-preset'}
              aria-pressed={marked}
              style={{ '--settings-preset-gradient': gradient(preset) } as CSSProperties}
              onTap={() => {
                // The own colour has to go as well, or the new id would be set and its tile would
                // still stay unmarked. The holder takes both changes at once; saving goes on
                // afterwards and is not awaited.
                void theme.setCustomColor('primary', null);
                void theme.setAccentId(preset.id);
              }}
            >
              <span className="settings-preset__label">{t(label.key, label.fallback)}</span>
              {marked && (
                <IonIcon className="settings-preset__check" icon={checkmarkCircle} aria-hidden="true" />
              )}
            </BounceButton>
          );
        })}
      </div>
    </section>
  );
}
