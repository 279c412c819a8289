import type { SelectedSite } from '../../types/selectedSite';
import type { TextKey } from './dashboardRules';

type Site = Readonly<SelectedSite>;

/** `TranslationProvider.translate`, bound to the interface language. */
export type TranslateName = (text: string, translations?: unknown) => string;

const GPS_PREFIX = 'GPS: ';

/** A site counts as chosen when its id is not empty (the "gps" id included). */
export function hasSelectedSite(site: Site | null | undefined): site is Site {
  return !!site && site.id !== '';
}

/** The site card's second line: either an interface text or a name to localise. */
export type SiteLine =
  | { readonly kind: 'text'; readonly text: TextKey }
  | { readonly kind: 'name'; readonly name: string; readonly translations: unknown };

export function siteLine(site: Site | null | undefined): SiteLine {
  if (!hasSelectedSite(site)) {
    return {
      kind: 'text',
      text: { key: 'dashboard.site_not_selected', fallback: 'Не выбран — нажмите, чтобы выбрать' },
    };
  }
  if (site.id === 'gps') {
    return { kind: 'text', text: { key: 'site_selector.gps_only', fallback: 'Без названия (GPS)' } };
  }
  const name = site.name || site.address || '';
  if (name === '') {
    return { kind: 'text', text: { key: 'site_selector.no_name', fallback: 'Без названия' } };
  }
  return { kind: 'name', name, translations: site.name_translations };
}

function coordinate(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export interface MapCardModel {
  /** The line under the card's title. */
  readonly placeLine: string;
  readonly address: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly siteName: string;
}

/** What the map card of the selected site shows; `startCity` is the profile's. */
export function mapCardModel(site: Site, startCity: string | null, translate: TranslateName): MapCardModel {
  const place = site.address || site.name || '';
  const translations = site.name_translations;
  const isGps = place.startsWith(GPS_PREFIX);
  const placeLine = isGps ? startCity || site.name || '' : place;
  return {
    placeLine: translate(placeLine),
    address: isGps ? place.slice(GPS_PREFIX.length).trim() : translate(place, translations),
    lat: coordinate(site.lat),
    lng: coordinate(site.lng),
    siteName: translate(site.name || 'Site', translations),
  };
}
