import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { showBottomSheet } from '../app/overlays';
import { useT } from '../app/useT';
import { LocaleProvider } from '../providers/LocaleProvider';
import { readProvider } from '../providers/providerRegistry';
import { useProvider } from '../providers/registry';
import { AppCssVars } from '../theme/themeCss';
import { textSize } from '../theme/textSize';
import { errorText } from '../utils/errorText';
import { TranslationOverlay } from '../widgets/TranslationOverlay';

const styles = {
  panel: {
    background: AppCssVars.card,
    color: AppCssVars.cardForeground,
    border: `1px solid ${AppCssVars.border}`,
    borderBottom: 'none',
    borderRadius: '24px 24px 0 0',
    padding: '24px 0',
  },
  title: { margin: '0 24px 16px', fontSize: textSize(18), fontWeight: 700 },
  list: { listStyle: 'none', margin: 0, padding: '0 8px', overflowY: 'auto' },
  row: {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    width: '100%',
    padding: 16,
    border: 'none',
    borderRadius: 12,
    background: 'transparent',
    color: 'inherit',
    fontFamily: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
  },
  flag: { fontSize: textSize(18) },
  name: {
    flex: 1,
    minWidth: 0,
    fontSize: textSize(16),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  check: { fontSize: textSize(20), opacity: 0.3 },
} satisfies Record<string, CSSProperties>;

function choose(code: string, close: () => void): void {
  close();
  const locale = readProvider(LocaleProvider);
  if (code === locale.languageCode) return;
  TranslationOverlay.show(() => locale.setLanguage(code)).catch((e: unknown) =>
    console.debug(`Error switching language: ${errorText(e)}`),
  );
}

function LanguageList({ close }: { close: () => void }) {
  const t = useT();
  const languages = useProvider(LocaleProvider, (l) => l.languages);
  const current = useProvider(LocaleProvider, (l) => l.languageCode);
  return (
    <div style={styles.panel}>
      <h2 style={styles.title}>{t('header.language', 'Язык интерфейса')}</h2>
      <ul style={styles.list}>
        {languages.map((language) => (
          <li key={language.code}>
            <button
              type="button"
              style={styles.row}
              aria-current={language.code === current ? 'true' : undefined}
              onClick={() => choose(language.code, close)}
            >
              <span style={styles.flag} aria-hidden="true">
                {language.flag}
              </span>
              <span style={styles.name}>{language.name}</span>
              {language.code === current && (
                <IonIcon style={styles.check} icon={checkmark} aria-hidden="true" />
              )}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The interface language picker, a bottom sheet. */
export class LanguageSheet {
  /** Opens the sheet; completes when it has closed. */
  static async show(): Promise<void> {
    await showBottomSheet<void>((close) => <LanguageList close={() => close()} />);
  }
}
