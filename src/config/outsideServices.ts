/**
 * Base addresses of the outside services; settings of the build so that a
 * deployment can point them elsewhere. Only paths and query keys are fixed.
 */
type Env = Partial<Record<string, string | undefined>>;

export interface OutsideServices {
  /** MyMemory: machine translation of interface texts. */
  myMemoryBaseUrl: string;
  /** Google Translate's public web endpoint: chat texts. */
  webTranslateBaseUrl: string;
  /** OpenStreetMap Nominatim: reverse geocoding. */
  nominatimBaseUrl: string;
  /**
   * Public IP geolocation answering JSON at /json/: ipapi.co's
   * {latitude, longitude} by default, ip-api.com's {lat, lon} also read.
   */
  ipGeolocationUrl: string;
  /** Google Maps embed page and links. */
  mapsBaseUrl: string;
  /** Every outside request gives up after this long. */
  requestTimeoutMs: number;
}

export function readOutsideServices(env: Env): OutsideServices {
  const setting = (key: string, fallback: string): string => {
    const value = env[key]?.trim();
    return (value ? value : fallback).replace(/\/+$/, '');
  };
  return {
    myMemoryBaseUrl: setting('VITE_MYMEMORY_URL', 'https://api.mymemory.translated.net'),
    webTranslateBaseUrl: setting('VITE_WEB_TRANSLATE_URL', 'https://translate.googleapis.com'),
    nominatimBaseUrl: setting('VITE_NOMINATIM_URL', 'https://nominatim.openstreetmap.org'),
    // ipapi.co answers HTTPS without a key; ip-api.com's free service is HTTP only.
    ipGeolocationUrl: setting('VITE_IP_GEOLOCATION_URL', 'https://ipapi.co'),
    mapsBaseUrl: setting('VITE_MAPS_URL', 'https://www.google.com/maps'),
    requestTimeoutMs: 10_000,
  };
}

export const outsideServices: OutsideServices = readOutsideServices(import.meta.env as Env);
