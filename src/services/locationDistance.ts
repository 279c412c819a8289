import { parseGpsAddress } from './gpsAddress';

/** The WGS 84 equatorial radius. */
export const EARTH_RADIUS_M = 6_378_137;

/** A known site counts as "here" only when strictly closer than this. */
const NEAREST_SITE_LIMIT_M = 1000;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in metres. */
export function haversineDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2));
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

export interface Nearest<T> {
  row: T | null;
  distance: number;
}

export function noNearest<T>(): Nearest<T> {
  return { row: null, distance: NEAREST_SITE_LIMIT_M };
}

type Measure = typeof haversineDistance;

/**
 * Carries the best row on through more rows, in the order given: only rows
 * with a GPS address are measured, and a tie keeps the earlier row.
 */
export function closerSite<T extends { address?: unknown }>(
  best: Nearest<T>,
  rows: readonly T[],
  latitude: number,
  longitude: number,
  measure: Measure = haversineDistance,
): Nearest<T> {
  let current = best;
  for (const row of rows) {
    const site = parseGpsAddress(row.address);
    if (!site) continue;
    const distance = measure(latitude, longitude, site.latitude, site.longitude);
    if (distance < current.distance) current = { row, distance };
  }
  return current;
}
