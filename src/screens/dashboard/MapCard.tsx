import { IonIcon } from '@ionic/react';
import { map } from 'ionicons/icons';
import { useT } from '../../ui/useT';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import type { SelectedSite } from '../../types/selectedSite';
import { useProvider } from '../../providers/registry';
import { NeonCard } from '../../theme/NeonCard';
import { GoogleMapEmbed } from '../../widgets/GoogleMapEmbed';
import { mapCardModel } from './siteCardRules';
import './dashboardCard.css';

/** Where the selected site is; the map's own buttons do the rest. */
export function MapCard({ site }: { site: SelectedSite }) {
  const t = useT();
  const startCity = useProvider(ShiftProvider, (s) => s.profile?.start_city ?? null);
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const names = useProvider(TranslationProvider, (s) => s);
  const model = mapCardModel(site, startCity, (text, translations) =>
    names.translate(text, languageCode, translations),
  );

  return (
    <NeonCard padding={16}>
      <div className="dashboard-card__row">
        <IonIcon icon={map} aria-hidden="true" className="dashboard-card__icon" />
        <div className="dashboard-card__text">
          <div className="dashboard-card__title">{t('dashboard.location', 'Местоположение')}</div>
          <div className="dashboard-card__line" data-testid="map-place">
            {model.placeLine}
          </div>
        </div>
      </div>
      <div className="map-card__map">
        <GoogleMapEmbed address={model.address} lat={model.lat} lng={model.lng} siteName={model.siteName} />
      </div>
    </NeonCard>
  );
}
