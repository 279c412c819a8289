/*
 * Shows the interface languages in a bottom sheet and switches to the one tapped.
 * LanguageSheet.show mounts the list and hands it a close callback; the list takes the languages
 * and the current code from the locale holder, so its mark follows a change made while it is open.
 * A tap goes to a plain function, which closes the sheet, reads the holder afresh and changes the
 * language only if the code differs.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useId } from 'react';
import { showBottomSheet } from '../../ui/overlays';
import { SheetHandle, SheetHeader } from '../../ui/SheetHeader';
import { useT } from '../../ui/useT';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { readProvider } from '../../providers/providerRegistry';
import { useProvider } from '../../providers/registry';
import { errorText } from '../../utils/errorText';
import { TranslationOverlay } from '../../widgets/TranslationOverlay';
import './sheetPanel.css';
import './LanguageSheet.css';

/** Closes the sheet first, then switches behind the overlay while the new texts arrive. */
function choose(code: string, close: () => void): void {
  // This also runs for the language in use, so a tap on the marked row just dismisses the sheet.
  close();
  const locale = readProvider(LocaleProvider);
  if (code === locale.languageCode) return;
  // Nothing awaits this promise, so the catch keeps a failed switch from becoming an unhandled
  // rejection. The sheet is already closed by then and does not come back.
  TranslationOverlay.show(() => locale.setLanguage(code)).catch((e: unknown) =>
    console.debug(`Error switching language: ${errorText(e)}`),
  );
}

function LanguageList({ close }: { close: () => void }) {
  const t = useT();
  const titleId = useId();
  const languages = useProvider(LocaleProvider, (l) => l.languages);
  const current = useProvider(LocaleProvider, (l) => l.languageCode);
  return (
    <section className="sheet-panel sheet-panel--flat language-sheet" aria-labelledby={titleId}>
      <SheetHandle />
      <SheetHeader
        title={t('header.language', 'Язык интерфейса')}
        titleId={titleId}
        className="language-sheet__header"
      />
      <ul className="language-sheet__list">
        {languages.map((language) => {
          // A current code that is missing from the list, such as 'fr', matches no row and leaves
          // the list without a mark.
          const selected = language.code === current;
          return (
            <li key={language.code}>
              <button
                type="button"
                lang={language.code}
                className="language-sheet__row ion-activatable"
                aria-current={selected ? 'true' : undefined}
                onClick={() => choose(language.code, close)}
              >
                <span className="language-sheet__flag" aria-hidden="true">
                  {language.flag}
                </span>
                <span className="language-sheet__name">{language.name}</span>
                {selected && (
                  <IonIcon className="language-sheet__check" icon={checkmark} aria-hidden="true" />
                )}
                <IonRippleEffect />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** The interface language picker, a bottom sheet shared by the sign-in screen, the dashboard and the settings. */
export class LanguageSheet {
  /** Opens the sheet; completes when it has closed. */
  static async show(): Promise<void> {
    // The wrapper drops any argument, so the sheet closes without a result.
    await showBottomSheet<void>((close) => <LanguageList close={() => close()} />);
  }
}
