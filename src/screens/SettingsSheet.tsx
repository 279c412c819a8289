import { IonIcon } from '@ionic/react';
import { moonOutline, sunnyOutline } from 'ionicons/icons';
import { useId, type CSSProperties } from 'react';
import { showDialog } from '../app/overlays';
import { useT } from '../app/useT';
import { readProvider } from '../providers/providerRegistry';
import { useProvider } from '../providers/registry';
import { ThemeProvider, type ThemeModeType } from '../providers/ThemeProvider';
import { AppCssVars } from '../theme/themeCss';
import { textSize } from '../theme/textSize';

const styles = {
  panel: {
    boxSizing: 'border-box',
    background: AppCssVars.card,
    color: AppCssVars.cardForeground,
    border: `1px solid ${AppCssVars.border}`,
    borderRadius: 24,
    padding: 24,
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
  },
  title: { margin: 0, fontSize: textSize(20), fontWeight: 700 },
  heading: { margin: 0, fontSize: textSize(16), fontWeight: 700 },
  tiles: { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 },
  tile: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 6,
    padding: 12,
    borderRadius: 12,
    fontFamily: 'inherit',
    fontSize: textSize(14),
    cursor: 'pointer',
  },
  done: {
    height: 52,
    border: 'none',
    borderRadius: 16,
    background: AppCssVars.primary,
    color: AppCssVars.primaryForeground,
    fontFamily: 'inherit',
    fontSize: textSize(16),
    fontWeight: 600,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

function tileStyle(selected: boolean): CSSProperties {
  return selected
    ? {
        ...styles.tile,
        background: `rgba(var(--app-primary-rgb), 0.1)`,
        border: `1px solid ${AppCssVars.primary}`,
        color: AppCssVars.primary,
        fontWeight: 700,
      }
    : {
        ...styles.tile,
        background: 'transparent',
        border: `1px solid ${AppCssVars.border}`,
        color: `rgba(var(--app-foreground-rgb), 0.5)`,
        fontWeight: 400,
      };
}

const MODES: readonly { mode: ThemeModeType; icon: string }[] = [
  { mode: 'light', icon: sunnyOutline },
  { mode: 'dark', icon: moonOutline },
];

function SettingsPanel({ close }: { close: () => void }) {
  const t = useT();
  const mode = useProvider(ThemeProvider, (theme) => theme.mode);
  const titleId = useId();
  const labels: Partial<Record<ThemeModeType, string>> = {
    light: t('settings.theme.light', 'Светлая'),
    dark: t('settings.theme.dark', 'Тёмная'),
  };
  return (
    <section style={styles.panel} aria-labelledby={titleId}>
      <h2 id={titleId} style={styles.title}>
        {t('settings.title', 'Настройки')}
      </h2>
      <h3 style={styles.heading}>{t('settings.theme', 'Тема оформления')}</h3>
      <div style={styles.tiles}>
        {MODES.map((entry) => (
          <button
            key={entry.mode}
            type="button"
            style={tileStyle(mode === entry.mode)}
            aria-pressed={mode === entry.mode}
            onClick={() => void readProvider(ThemeProvider).setMode(entry.mode)}
          >
            <IonIcon icon={entry.icon} aria-hidden="true" style={{ fontSize: textSize(24) }} />
            {labels[entry.mode]}
          </button>
        ))}
      </div>
      <button type="button" style={styles.done} onClick={close}>
        {t('settings.done', 'Готово')}
      </button>
    </section>
  );
}

/** The appearance settings, a centred dialog. */
export class SettingsSheet {
  /** Opens the dialog; completes when it has closed. */
  static async show(): Promise<void> {
    await showDialog<void>((close) => <SettingsPanel close={() => close()} />);
  }
}
