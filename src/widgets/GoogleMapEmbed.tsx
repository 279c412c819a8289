import { IonIcon } from '@ionic/react';
import { layersOutline, navigateOutline, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useT } from '../ui/useT';
import { ThemeProvider } from '../providers/ThemeProvider';
import { useProvider } from '../providers/registry';
import { LinkLauncher } from '../services/LinkLauncher';
import { currentTheme } from '../theme/currentTheme';
import { effectiveMapQuery, mapDirectionsUrl, mapEmbedUrl, mapSearchUrl, type MapType } from './mapQuery';
import './GoogleMapEmbed.css';

export interface GoogleMapEmbedProps {
  /** The site's address or a place text; a leading "GPS:" is dropped. */
  address: string;
  lat?: number | null;
  lng?: number | null;
  /** The localised site name; names the frame for assistive technology only. */
  siteName: string;
}

interface MapFrameProps {
  address: string;
  mapType: MapType;
  lat?: number | null;
  lng?: number | null;
  title: string;
}

function GoogleMapEmbedImpl({ address, mapType, lat, lng, title }: MapFrameProps) {
  const dark = useProvider(ThemeProvider, (holder) => currentTheme(holder).brightness === 'dark');
  // The road map is darkened to match a dark theme; the satellite view never is.
  const darkened = mapType === 'm' && dark;
  return (
    <iframe
      // A new frame whenever what it shows changes; otherwise panning and zoom survive re-renders.
      key={`${address}\u0000${mapType}\u0000${lat ?? ''}\u0000${lng ?? ''}`}
      className={
        darkened ? 'google-map-embed__frame google-map-embed__frame--dark' : 'google-map-embed__frame'
      }
      title={title}
      src={mapEmbedUrl(effectiveMapQuery(address, lat, lng), mapType)}
      sandbox="allow-scripts allow-same-origin"
      allowFullScreen
    />
  );
}

function OverlayButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="google-map-embed__button" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The map of a site with buttons for the map type, directions and a search. */
export function GoogleMapEmbed({ address, lat, lng, siteName }: GoogleMapEmbedProps) {
  const t = useT();
  const [mapType, setMapType] = useState<MapType>('m');
  return (
    <div className="google-map-embed">
      <GoogleMapEmbedImpl
        address={address}
        mapType={mapType}
        lat={lat}
        lng={lng}
        title={siteName || t('dashboard.location', 'Местоположение')}
      />
      <div className="google-map-embed__buttons">
        <OverlayButton
          icon={layersOutline}
          label={t('map.map_type', 'Карта / спутник')}
          onTap={() => setMapType((type) => (type === 'm' ? 'k' : 'm'))}
        />
        <OverlayButton
          icon={navigateOutline}
          label={t('map.directions', 'Маршрут')}
          onTap={() => void LinkLauncher.open(mapDirectionsUrl(address))}
        />
        <OverlayButton
          icon={searchOutline}
          label={t('map.search', 'Найти на карте')}
          onTap={() => void LinkLauncher.open(mapSearchUrl(address))}
        />
      </div>
    </div>
  );
}
