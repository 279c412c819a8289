import { outsideServices } from '../config/outsideServices';
import { fetchWithTimeout } from '../utils/http';
import type { Position } from './locationTypes';

/** Roughly the city the network address belongs to. */
const IP_POSITION_ACCURACY_M = 1000;

type Answer = Record<string, unknown>;

// Plain decimal text only: no exponent, no blanks, no empty text that would read as 0.
const DECIMAL_TEXT = /^[+-]?\d+(\.\d+)?$/;

/** A coordinate within ±limit degrees; text only where the service's format sends text. */
function coordinate(value: unknown, limit: number, textAllowed: boolean): number | null {
  const number =
    typeof value === 'number'
      ? value
      : textAllowed && typeof value === 'string' && DECIMAL_TEXT.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/** The failure flags of the formats read here; such an answer gives no position, whatever else it holds. */
function reportsFailure(answer: Answer): boolean {
  return (
    answer.success === false || // ipwho.is
    (answer.error !== undefined && answer.error !== false && answer.error !== null) || // ipapi.co
    answer.status === 'fail' // ip-api.com
  );
}

/**
 * The coordinates of an IP-geolocation answer, or null. Read: {latitude,
 * longitude} as numbers or decimal text (ipapi.co, ipwho.is, GeoJS) and
 * ip-api.com's {lat, lon} as numbers.
 */
export function ipAnswerCoordinates(answer: unknown): { latitude: number; longitude: number } | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const fields = answer as Answer;
  if (reportsFailure(fields)) return null;
  const named = 'latitude' in fields || 'longitude' in fields;
  const latitude = named ? coordinate(fields.latitude, 90, true) : coordinate(fields.lat, 90, false);
  const longitude = named ? coordinate(fields.longitude, 180, true) : coordinate(fields.lon, 180, false);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** A coarse position from the IP-geolocation service, or null; never fails. */
export async function getIpBasedPosition(): Promise<Position | null> {
  try {
    const query = new URLSearchParams({ fields: 'lat,lon' });
    const response = await fetchWithTimeout(`${outsideServices.ipGeolocationUrl}/json/?${query}`);
    if (response.status !== 200) return null;
    const coordinates = ipAnswerCoordinates(await response.json());
    if (coordinates === null) return null;
    return { ...coordinates, accuracy: IP_POSITION_ACCURACY_M, timestamp: Date.now() };
  } catch {
    return null;
  }
}
