import { useT } from '../../ui/useT';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { useProvider } from '../../providers/registry';
import { BounceButton } from '../../widgets/BounceButton';
import { useEffect } from 'react';
import { footerSheetsModule } from '../sheets/sheetModules';
import './DashboardFooter.css';

/** The application identity, the information sheets and the version. */
export function DashboardFooter() {
  const t = useT();
  const appName = useProvider(SettingsProvider, (s) => s.settings.appName);
  useEffect(() => footerSheetsModule.prefetch(), []);
  const links = [
    {
      label: t('footer.privacy', 'Политика конфиденциальности'),
      open: () => footerSheetsModule.withLoaded((m) => m.FooterSheets.showPrivacyPolicy()),
    },
    {
      label: t('footer.terms', 'Условия использования'),
      open: () => footerSheetsModule.withLoaded((m) => m.FooterSheets.showTermsOfService()),
    },
    {
      label: t('footer.support', 'Служба поддержки'),
      open: () => footerSheetsModule.withLoaded((m) => m.FooterSheets.showSupport()),
    },
  ];
  return (
    <footer className="dashboard-footer">
      <p className="dashboard-footer__identity">
        <span className="dashboard-footer__app-name">{appName}</span> © 2026{' '}
        {t('footer.copyright', 'Все права защищены')}
      </p>
      <div className="dashboard-footer__links">
        {links.map(({ label, open }) => (
          <BounceButton key={label} onTap={open} className="dashboard-footer__link">
            {label}
          </BounceButton>
        ))}
      </div>
      <p className="dashboard-footer__version">{t('footer.version', 'Version')} 1.0.0</p>
    </footer>
  );
}
