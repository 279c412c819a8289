import type { CSSProperties } from 'react';
import { useT } from '../../ui/useT';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { useProvider } from '../../providers/registry';
import { textSize } from '../../theme/textSize';
import { AppCssVars } from '../../theme/themeCss';
import { BounceButton } from '../../widgets/BounceButton';
import { FooterSheets } from '../sheets/FooterSheets';

// Faint, yet readable on the page background.
const faint = 'rgba(var(--app-foreground-rgb), 0.7)';
const faintest = 'rgba(var(--app-foreground-rgb), 0.65)';

const styles = {
  footer: { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' },
  identity: { margin: 0, fontSize: textSize(12), color: faint },
  appName: { fontWeight: 700, color: AppCssVars.foreground },
  links: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, marginTop: 12 },
  link: { padding: '6px 12px', fontSize: textSize(13), fontWeight: 600, color: faint },
  version: { margin: '16px 0 0', fontSize: textSize(11), color: faintest },
} satisfies Record<string, CSSProperties>;

/** The application identity, the information sheets and the version. */
export function DashboardFooter() {
  const t = useT();
  const appName = useProvider(SettingsProvider, (s) => s.settings.appName);
  const links = [
    {
      label: t('footer.privacy', 'Политика конфиденциальности'),
      open: () => FooterSheets.showPrivacyPolicy(),
    },
    { label: t('footer.terms', 'Условия использования'), open: () => FooterSheets.showTermsOfService() },
    { label: t('footer.support', 'Служба поддержки'), open: () => FooterSheets.showSupport() },
  ];
  return (
    <footer style={styles.footer}>
      <p style={styles.identity}>
        <span style={styles.appName}>{appName}</span> © 2026 {t('footer.copyright', 'Все права защищены')}
      </p>
      <div style={styles.links}>
        {links.map(({ label, open }) => (
          <BounceButton key={label} onTap={() => void open()} style={styles.link}>
            {label}
          </BounceButton>
        ))}
      </div>
      <p style={styles.version}>{t('footer.version', 'Version')} 1.0.0</p>
    </footer>
  );
}
