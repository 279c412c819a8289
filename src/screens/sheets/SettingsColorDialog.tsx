/*
 * Opens a dialog in which one custom theme colour is picked and then saved or cleared. The colour
 * being picked lives in the dialog's own state, and the theme holder is written to only by the two
 * action buttons, each of which then closes the dialog. Dismissing it in any other way therefore
 * drops the pick.
 */
import { IonSpinner } from '@ionic/react';
import { Suspense, lazy, useId, useState } from 'react';
import { DialogCard } from '../../ui/DialogCard';
import { showDialog } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import type { CustomColorKey, ThemeProvider } from '../../providers/ThemeProvider';
import type { Argb } from '../../utils/color';
import { colorHistory } from './settingsSheetRules';
import './SettingsSheet.css';

// The picker library is needed only here, so it stays out of the first screen's bundle.
const SettingsColorPicker = lazy(() =>
  import('./SettingsColorPicker').then((m) => ({ default: m.SettingsColorPicker })),
);

interface ColorDialogProps {
  theme: ThemeProvider;
  colorKey: CustomColorKey;
  title: string;
  /**
   * The colour the picker begins with, and the one that is saved if nothing else is picked.
   */
  start: Argb;
  history: readonly Argb[];
  close: () => void;
}

/**
 * Only the picker is inside Suspense, so the title and both actions are there while its code is
 * still loading.
 */
function ColorDialog({ theme, colorKey, title, start, history, close }: ColorDialogProps) {
  const t = useT();
  const titleId = useId();
  // The start colour counts for the first render only; a later change of that prop would not move
  // the picker.
  const [picked, setPicked] = useState(start);
  return (
    <DialogCard
      className="settings-color-dialog"
      role="region"
      aria-labelledby={titleId}
      title={title}
      titleId={titleId}
    >
      <div className="settings-color-dialog__content">
        <Suspense
          fallback={
            <div className="settings-color-picker__loading">
              <IonSpinner />
            </div>
          }
        >
          <SettingsColorPicker color={picked} history={history} onChange={setPicked} />
        </Suspense>
      </div>
      <div className="settings-color-dialog__actions">
        <button
          type="button"
          className="settings-color-dialog__action settings-color-dialog__reset"
          onClick={() => {
            // Passing null removes the key instead of storing a colour, and the pick in progress
            // is ignored.
            void theme.setCustomColor(colorKey, null);
            close();
          }}
        >
          {t('settings.reset', 'Сброс')}
        </button>
        <button
          type="button"
          className="settings-color-dialog__action settings-color-dialog__done"
          onClick={() => {
            // Saving without a change still stores the shown colour as an own one: a card tile
            // opened at white ends up as 0xffffffff, even if that white was only the theme's
            // default.
            void theme.setCustomColor(colorKey, picked);
            close();
          }}
        >
          {t('settings.done', 'Сохранить')}
        </button>
      </div>
    </DialogCard>
  );
}

/** The dialog that sets or clears one custom colour; a tap outside changes nothing. */
export class SettingsColorDialog {
  static async show(
    theme: ThemeProvider,
    colorKey: CustomColorKey,
    title: string,
    start: Argb,
  ): Promise<void> {
    // The history is what was set when the dialog opened.
    const history = colorHistory(theme.customColors);
    await showDialog<void>((close) => (
      <ColorDialog
        theme={theme}
        colorKey={colorKey}
        title={title}
        start={start}
        history={history}
        close={() => close()}
      />
    ));
  }
}
