import { AppBrandConfig } from '../config/AppBrandConfig';
import { outsideServices } from '../config/outsideServices';
import { fetchWithTimeout } from '../utils/http';

// Most specific first.
const PLACE_FIELDS = ['city', 'town', 'village', 'hamlet', 'municipality', 'county', 'state_district'];

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The place name of a Nominatim reverse answer, or null. */
export function placeNameOf(answer: unknown): string | null {
  if (!isMap(answer) || !isMap(answer.address)) return null;
  const address = answer.address;
  const field = PLACE_FIELDS.find((key) => address[key] !== undefined && address[key] !== null);
  const value = field === undefined ? answer.name : address[field];
  return typeof value === 'string' ? value : null;
}

/** Asks Nominatim for the place at a position, in Russian; null on any failure. */
export async function requestPlaceName(latitude: number, longitude: number): Promise<string | null> {
  if (latitude === 0 && longitude === 0) return null;
  try {
    const query = new URLSearchParams({
      format: 'json',
      lat: String(latitude),
      lon: String(longitude),
      'accept-language': 'ru',
    });
    const response = await fetchWithTimeout(`${outsideServices.nominatimBaseUrl}/reverse?${query}`, {
      headers: { 'User-Agent': `${AppBrandConfig.defaultAppName}-App/2.0` },
    });
    if (response.status !== 200) return null;
    const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
    return placeNameOf(JSON.parse(text));
  } catch {
    return null;
  }
}
