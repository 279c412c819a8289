import { IonIcon } from '@ionic/react';
import { chevronForward, location } from 'ionicons/icons';
import { useT } from '../../ui/useT';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { useProvider } from '../../providers/registry';
import { NeonCard } from '../../theme/NeonCard';
import { BounceButton } from '../../widgets/BounceButton';
import { useEffect } from 'react';
import { siteSelectorSheetModule } from '../sheets/sheetModules';
import { hasSelectedSite, siteLine } from './siteCardRules';
import './dashboardCard.css';

/** The selected site; a tap opens the site selector. */
export function SiteCard() {
  const t = useT();
  const engine = useProvider(ShiftProvider, (s) => s);
  const site = useProvider(ShiftProvider, (s) => s.selectedSite);
  useEffect(() => siteSelectorSheetModule.prefetch(), []);
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const names = useProvider(TranslationProvider, (s) => s);

  const line = siteLine(site);
  const lineText =
    line.kind === 'text'
      ? t(line.text.key, line.text.fallback)
      : names.translate(line.name, languageCode, line.translations);

  const openSiteSelector = () => {
    const selectedId = hasSelectedSite(site) ? String(site.id) : null;
    siteSelectorSheetModule.withLoaded(
      (m) => void m.SiteSelectorSheet.show(selectedId, (chosen) => void engine.setSelectedSite(chosen)),
    );
  };

  return (
    <BounceButton onTap={openSiteSelector}>
      <NeonCard padding={16}>
        <div className="dashboard-card__row">
          <IonIcon icon={location} aria-hidden="true" className="dashboard-card__icon" />
          <div className="dashboard-card__text">
            <div className="dashboard-card__title">{t('dashboard.site', 'Объект')}</div>
            <div className="dashboard-card__line" data-testid="site-line">
              {lineText}
            </div>
          </div>
          <IonIcon icon={chevronForward} aria-hidden="true" className="dashboard-card__arrow" />
        </div>
      </NeonCard>
    </BounceButton>
  );
}
