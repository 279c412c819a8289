import { IonIcon } from '@ionic/react';
import { map } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useT } from '../../ui/useT';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import type { SelectedSite } from '../../types/selectedSite';
import { useProvider } from '../../providers/registry';
import { NeonCard } from '../../theme/NeonCard';
import { AppCssVars } from '../../theme/themeCss';
import { GoogleMapEmbed } from '../../widgets/GoogleMapEmbed';
import { cardStyles } from './cardStyles';
import { mapCardModel } from './siteCardRules';

const mapArea: CSSProperties = {
  height: 200,
  marginTop: 16,
  overflow: 'hidden',
  border: `1px solid ${AppCssVars.border}`,
};

/** Where the selected site is; the map's own buttons do the rest. */
export function MapCard({ site }: { site: SelectedSite }) {
  const t = useT();
  const startCity = useProvider(ShiftProvider, (s) => s.profile?.start_city);
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const names = useProvider(TranslationProvider, (s) => s);
  const radius = useProvider(ThemeProvider, (s) => s.borderRadius);
  const model = mapCardModel(site, startCity, (text, translations) =>
    names.translate(text, languageCode, translations),
  );

  return (
    <NeonCard padding={16}>
      <div style={cardStyles.row}>
        <IonIcon icon={map} aria-hidden="true" style={cardStyles.icon} />
        <div style={cardStyles.text}>
          <div style={cardStyles.title}>{t('dashboard.location', 'Местоположение')}</div>
          <div style={cardStyles.line} data-testid="map-place">
            {model.placeLine}
          </div>
        </div>
      </div>
      <div style={{ ...mapArea, borderRadius: `${radius}px` }}>
        <GoogleMapEmbed address={model.address} lat={model.lat} lng={model.lng} siteName={model.siteName} />
      </div>
    </NeonCard>
  );
}
