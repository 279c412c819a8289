import { outsideServices } from '../config/outsideServices';

/** "m" is the road map, "k" the satellite view. */
export type MapType = 'm' | 'k';

/** Shown when there is nothing the embedded map can look up. */
export const FALLBACK_MAP_POINT = '30.265279,-97.742850';

const GPS_PREFIX = /^GPS:\s*/i;
const CYRILLIC = /[\u0400-\u04FF]/;

const usable = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * The place text for the embedded map: the coordinates when both are known
 * and non-zero, else the address without its "GPS:" prefix. The embed page
 * resolves Cyrillic addresses poorly, so those fall back to a fixed point.
 */
export function effectiveMapQuery(address: string, lat?: number | null, lng?: number | null): string {
  if (usable(lat) && usable(lng)) return `${lat},${lng}`;
  const place = address.replace(GPS_PREFIX, '').trim();
  if (place !== '' && !CYRILLIC.test(place)) return place;
  return FALLBACK_MAP_POINT;
}

/** The embed page of the map service for the query and map type. */
export function mapEmbedUrl(query: string, mapType: MapType, base = outsideServices.mapsBaseUrl): string {
  return `${base}?q=${encodeURIComponent(query)}&t=${mapType}&z=16&ie=UTF8&iwloc=&output=embed`;
}

// The maps application resolves any address itself, Cyrillic included.
const linkPlace = (address: string) => encodeURIComponent(address.replace(GPS_PREFIX, ''));

/** Directions to the address in the maps application or the browser. */
export function mapDirectionsUrl(address: string, base = outsideServices.mapsBaseUrl): string {
  return `${base}/dir/?api=1&destination=${linkPlace(address)}`;
}

/** A search for the address in the maps application or the browser. */
export function mapSearchUrl(address: string, base = outsideServices.mapsBaseUrl): string {
  return `${base}/search/?api=1&query=${linkPlace(address)}`;
}
