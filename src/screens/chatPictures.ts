import { AppBrandConfig } from '../config/AppBrandConfig';

/** The storage bucket of report photos. */
export const PHOTO_BUCKET = 'photo-reports';

const PUBLIC_OBJECTS_PATH = '/storage/v1/object/public/';
const ASSETS_PREFIX = 'assets/';

/** A picture named by message content: loaded, or shown as its text. */
export type PictureSource = { kind: 'image'; url: string } | { kind: 'text'; text: string };

function segmentsAreSafe(path: string): boolean {
  if (path === '' || path.includes('\\')) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

function backendOrigin(backendUrl: string): string | null {
  try {
    return new URL(backendUrl).origin;
  } catch {
    return null;
  }
}

/**
 * Where a photo value of a message may load from. Content is written by any
 * user, so only the backend's own public storage and the app's assets are
 * fetched; any other address is shown as text.
 */
export function photoSource(photo: string, backendUrl: string = AppBrandConfig.backendUrl): PictureSource {
  const value = photo.trim();
  const text: PictureSource = { kind: 'text', text: value };
  const origin = backendOrigin(backendUrl);

  if (value.startsWith('http')) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return text;
    }
    const ownStorage =
      origin !== null &&
      url.origin === origin &&
      url.username === '' &&
      url.password === '' &&
      url.pathname.startsWith(PUBLIC_OBJECTS_PATH) &&
      url.pathname.length > PUBLIC_OBJECTS_PATH.length;
    return ownStorage ? { kind: 'image', url: value } : text;
  }

  if (value.startsWith(ASSETS_PREFIX)) {
    return segmentsAreSafe(value) && !/[?#:]/.test(value) ? { kind: 'image', url: value } : text;
  }

  if (origin === null || !segmentsAreSafe(value)) return text;
  const base = backendUrl.replace(/\/+$/, '');
  const path = value.split('/').map(encodeURIComponent).join('/');
  return { kind: 'image', url: `${base}${PUBLIC_OBJECTS_PATH}${PHOTO_BUCKET}/${path}` };
}
