/**
 * Base addresses of the outside services; settings of the build so that a
 * deployment can point them elsewhere. Only paths and query keys are fixed.
 */
type Env = Partial<Record<string, string | undefined>>;
const env = import.meta.env as Env;

function setting(key: string, fallback: string): string {
  const value = env[key]?.trim();
  return (value ? value : fallback).replace(/\/+$/, '');
}

export const outsideServices = {
  /** MyMemory: machine translation of interface texts. */
  myMemoryBaseUrl: setting('VITE_MYMEMORY_URL', 'https://api.mymemory.translated.net'),
  /** Google Translate's public web endpoint: chat texts. */
  webTranslateBaseUrl: setting('VITE_WEB_TRANSLATE_URL', 'https://translate.googleapis.com'),
  /** OpenStreetMap Nominatim: reverse geocoding. */
  nominatimBaseUrl: setting('VITE_NOMINATIM_URL', 'https://nominatim.openstreetmap.org'),
  /** Public IP geolocation answering {lat, lon} at /json/ (ip-api.com's format). */
  ipGeolocationUrl: setting('VITE_IP_GEOLOCATION_URL', 'https://ip-api.com'),
  /** Google Maps embed page and links. */
  mapsBaseUrl: setting('VITE_MAPS_URL', 'https://www.google.com/maps'),
  /** Every outside request gives up after this long. */
  requestTimeoutMs: 10_000,
};
