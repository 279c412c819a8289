import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { AppBrandConfig } from '../config/AppBrandConfig';
import { outsideServices } from '../config/outsideServices';
import { fetchWithTimeout } from '../utils/http';
import { withinTimeLimit } from '../utils/timeLimit';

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

/** How the app names itself to Nominatim, whose usage policy asks for it. */
function geocodingUserAgent(): string {
  return `${AppBrandConfig.defaultAppName}-App/2.0`;
}

/**
 * The web view's fetch drops a User-Agent set by the page, so in the app the
 * request goes through native HTTP, which sends it as given.
 */
async function nativeGet(url: string, headers: Record<string, string>): Promise<unknown> {
  const timeoutMs = outsideServices.requestTimeoutMs;
  const response = await withinTimeLimit(
    CapacitorHttp.get({
      url,
      headers,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: 'text',
    }),
    timeoutMs,
    `Request timed out after ${timeoutMs} ms`,
  );
  if (response.status !== 200) return null;
  // A JSON answer arrives parsed, any other as text.
  const data: unknown = response.data;
  return typeof data === 'string' ? JSON.parse(data) : data;
}

async function webGet(url: string, headers: Record<string, string>): Promise<unknown> {
  const response = await fetchWithTimeout(url, { headers });
  if (response.status !== 200) return null;
  return JSON.parse(new TextDecoder('utf-8').decode(await response.arrayBuffer()));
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
    const url = `${outsideServices.nominatimBaseUrl}/reverse?${query}`;
    const headers = { 'User-Agent': geocodingUserAgent() };
    // Only a 200 answer counts; the others come back as null.
    const answer = Capacitor.isNativePlatform() ? await nativeGet(url, headers) : await webGet(url, headers);
    return placeNameOf(answer);
  } catch {
    return null;
  }
}
