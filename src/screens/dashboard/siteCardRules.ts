import type { TextKey } from './dashboardRules';

type Site = Readonly<Record<string, unknown>>;

/** `TranslationProvider.translate`, bound to the interface language. */
export type TranslateName = (text: string, translations?: unknown) => string;

const GPS_PREFIX = 'GPS: ';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const nonEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A site counts as chosen when its id, as text, is not empty (the "gps" id included). */
export function hasSelectedSite(site: Site | null | undefined): site is Site {
  return !!site && text(site.id) !== '';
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
  if (text(site.id) === 'gps') {
    return { kind: 'text', text: { key: 'site_selector.gps_only', fallback: 'Без названия (GPS)' } };
  }
  const name = text(site.name) || text(site.address);
  if (name === '') {
    return { kind: 'text', text: { key: 'site_selector.no_name', fallback: 'Без названия' } };
  }
  return { kind: 'name', name, translations: site.name_translations };
}

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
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
export function mapCardModel(site: Site, startCity: unknown, translate: TranslateName): MapCardModel {
  const place = nonEmpty(site.address) || text(site.name);
  const translations = site.name_translations;
  const isGps = place.startsWith(GPS_PREFIX);
  const placeLine = isGps ? text(startCity) || text(site.name) : place;
  return {
    placeLine: translate(placeLine),
    address: isGps ? place.slice(GPS_PREFIX.length).trim() : translate(place, translations),
    lat: coordinate(site.lat),
    lng: coordinate(site.lng),
    siteName: translate(text(site.name) || 'Site', translations),
  };
}
