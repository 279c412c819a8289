/*
 * Shows the appearance settings in a dialog and plays a closing transition before the dialog goes.
 * SettingsSheet.show hands the dialog's close callback to SettingsPanel, which selects the current
 * values from ThemeProvider and passes them down to the rows. A slider movement travels back
 * through the holder's setters, so the panel keeps no copy of a setting and has nothing to save on
 * closing. The barrier, the close icon and the done button share requestClose, which starts the
 * transition first and calls the real close only after TRANSITION_MS.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon, languageOutline, refreshOutline, settingsOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { IconButton } from '../../ui/IconButton';
import { showDialog } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { BounceButton } from '../../widgets/BounceButton';
import { LanguageSheet } from './LanguageSheet';
import { SettingsAccentSection } from './SettingsAccentSection';
import { SettingsButtonStyleTiles } from './SettingsButtonStyleTiles';
import { SettingsCustomColors } from './SettingsCustomColors';
import { SettingsModeTiles } from './SettingsModeTiles';
import { SettingsSliderRow } from './SettingsSliderRow';
import { RADIUS_SLIDER, TEXT_SIZE_SLIDER, radiusLabel, textSizeLabel } from './settingsSheetRules';
import './SettingsSheet.css';

/** The closing transition's length; the dialog goes once it has played. */
const TRANSITION_MS = 250;

/**
 * Flag and code are selected separately from LocaleProvider, so the button shows the language in
 * use now. A tap opens LanguageSheet without closing the settings, and its promise is dropped
 * because the row has no use for the result.
 */
function LanguageRow() {
  const t = useT();
  const language = useProvider(LocaleProvider, (locale) => locale.currentLanguage);
  const code = useProvider(LocaleProvider, (locale) => locale.languageCode);
  return (
    <section className="settings-sheet__section settings-sheet__section--tight">
      <div className="settings-sheet__heading-row">
        <h3 className="settings-sheet__heading">{t('settings.language', 'Язык')}</h3>
        <BounceButton className="settings-sheet__language" onTap={() => void LanguageSheet.show()}>
          <IonIcon icon={languageOutline} aria-hidden="true" />
          <span aria-hidden="true">{language.flag}</span>
          <span>{code.toUpperCase()}</span>
        </BounceButton>
      </div>
      <p className="settings-sheet__hint">{t('settings.languageHint', 'Выберите язык приложения')}</p>
    </section>
  );
}

/**
 * The close it receives removes the dialog at once. Inside the panel only the timer calls it;
 * controls must use requestClose, or the dialog would vanish without its transition.
 */
function SettingsPanel({ close }: { close: () => void }) {
  const t = useT();
  const titleId = useId();
  // Selects the holder itself, to call its setters and resetToDefaults; the values to draw are
  // selected one by one below.
  const theme = useProvider(ThemeProvider, (holder) => holder);
  // Only the exact value 'custom' brings up the custom colours; any other mode shows the accent
  // section in the same place.
  const mode = useProvider(ThemeProvider, (holder) => holder.mode);
  // Feeds both the slider's position and its text label, so the two cannot drift apart. The radius
  // below works the same way.
  const scale = useProvider(ThemeProvider, (holder) => holder.textSizeScale);
  const radius = useProvider(ThemeProvider, (holder) => holder.borderRadius);

  const [closing, setClosing] = useState(false);
  // Doubles as the flag that closing has begun: it is null until the first request and is not
  // reset afterwards. A ref is used because it changes at once, whereas the closing state is seen
  // only after the next render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // If the panel is unmounted by other means during the transition, the pending timer is
  // cancelled, so close is not called for a dialog that is already gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Safe to call repeatedly. With a tap at 0 ms and another at 100 ms, the second finds the timer
  // set and returns, so close runs once, about 250 ms after the first tap, instead of twice.
  const requestClose = () => {
    if (timer.current !== null) return;
    setClosing(true);
    timer.current = setTimeout(close, TRANSITION_MS);
  };

  // React would write a false data attribute out as the text "false", which a plain [data-closing]
  // selector still matches. Passing undefined leaves the attribute off until closing starts.
  return (
    <div className="settings-sheet" data-closing={closing || undefined}>
      <div
        className="settings-sheet__barrier"
        role="button"
        tabIndex={-1}
        aria-label={t('settings.title', 'Настройки')}
        onClick={requestClose}
      />
      <section className="settings-sheet__card" aria-labelledby={titleId}>
        <header className="settings-sheet__head">
          <div className="settings-sheet__title-row">
            <IonIcon className="settings-sheet__title-icon" icon={settingsOutline} aria-hidden="true" />
            <h2 id={titleId} className="settings-sheet__title">
              {t('settings.title', 'Настройки')}
            </h2>
            <IconButton
              className="settings-sheet__close"
              icon={closeIcon}
              label={t('common.close', 'Закрыть')}
              onClick={requestClose}
            />
          </div>
          <p className="settings-sheet__subtitle">{t('settings.subtitle', 'Управление внешним видом')}</p>
        </header>
        <div className="settings-sheet__body">
          <LanguageRow />
          <hr className="settings-sheet__divider" />
          <SettingsModeTiles />
          <hr className="settings-sheet__divider" />
          {mode === 'custom' ? <SettingsCustomColors /> : <SettingsAccentSection />}
          <hr className="settings-sheet__divider" />
          <SettingsButtonStyleTiles />
          <SettingsSliderRow
            heading={t('settings.scale', 'Масштаб текста')}
            valueLabel={textSizeLabel(scale)}
            min={TEXT_SIZE_SLIDER.min}
            max={TEXT_SIZE_SLIDER.max}
            step={0.001}
            value={scale}
            startLabel={TEXT_SIZE_SLIDER.minLabel}
            endLabel={TEXT_SIZE_SLIDER.maxLabel}
            onChange={(value) => void theme.setTextSizeScale(value)}
          />
          <SettingsSliderRow
            heading={t('settings.radius', 'Скругление углов')}
            valueLabel={radiusLabel(radius)}
            min={RADIUS_SLIDER.min}
            max={RADIUS_SLIDER.max}
            step={0.1}
            value={radius}
            startLabel={t('settings.radiusSharp', 'Прямо')}
            endLabel={t('settings.radiusRound', 'Кругло')}
            onChange={(value) => void theme.setBorderRadius(value)}
          />
          <BounceButton className="settings-sheet__action settings-sheet__done" onTap={requestClose}>
            {t('settings.done', 'Готово')}
          </BounceButton>
          <BounceButton
            className="settings-sheet__action settings-sheet__reset"
            onTap={() => void theme.resetToDefaults()}
          >
            <IonIcon icon={refreshOutline} aria-hidden="true" />
            {t('settings.reset', 'Сбросить настройки')}
          </BounceButton>
        </div>
      </section>
    </div>
  );
}

/** The appearance settings, a centred dialog; every change applies at once. */
export class SettingsSheet {
  /** Opens the dialog; completes when it has closed. */
  static async show(): Promise<void> {
    // The wrapper calls close without arguments, since this dialog gives back no value.
    await showDialog<void>((close) => <SettingsPanel close={() => close()} />);
  }
}
