import { outsideServices } from '../config/outsideServices';
import { fetchWithTimeout } from '../utils/http';
import type { Position } from './locationTypes';

/** Roughly the city the network address belongs to. */
const IP_POSITION_ACCURACY_M = 1000;

/** A coarse position from the IP-geolocation service, or null; never fails. */
export async function getIpBasedPosition(): Promise<Position | null> {
  try {
    const query = new URLSearchParams({ fields: 'lat,lon' });
    const response = await fetchWithTimeout(`${outsideServices.ipGeolocationUrl}/json/?${query}`);
    if (response.status !== 200) return null;
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null) return null;
    const { lat, lon } = body as Record<string, unknown>;
    if (typeof lat !== 'number' || typeof lon !== 'number') return null;
    return { latitude: lat, longitude: lon, accuracy: IP_POSITION_ACCURACY_M, timestamp: Date.now() };
  } catch {
    return null;
  }
}
