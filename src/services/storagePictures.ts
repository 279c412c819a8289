import { AppBrandConfig } from '../config/AppBrandConfig';

/** The storage bucket of report photos and avatars. */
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

function isOwnStorageUrl(value: string, backendUrl: string): boolean {
  const origin = backendOrigin(backendUrl);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (
    origin !== null &&
    url.origin === origin &&
    url.username === '' &&
    url.password === '' &&
    url.pathname.startsWith(PUBLIC_OBJECTS_PATH) &&
    url.pathname.length > PUBLIC_OBJECTS_PATH.length
  );
}

function isAssetPath(value: string): boolean {
  return value.startsWith(ASSETS_PREFIX) && segmentsAreSafe(value) && !/[?#:]/.test(value);
}

/**
 * The address a picture may load from, or null. Picture addresses come from
 * rows and messages that other people write, and every fetch tells the host
 * who is reading; so only the backend's own public storage and the app's
 * assets are loaded.
 */
export function safePictureUrl(
  value: unknown,
  backendUrl: string = AppBrandConfig.backendUrl,
): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (address.startsWith('http')) return isOwnStorageUrl(address, backendUrl) ? address : null;
  return isAssetPath(address) ? address : null;
}

/**
 * Where a photo value of a message may load from: an object path of the
 * photo bucket becomes its public URL; any other address passes the rule of
 * `safePictureUrl`, else it is shown as text.
 */
export function photoSource(photo: string, backendUrl: string = AppBrandConfig.backendUrl): PictureSource {
  const value = photo.trim();
  const text: PictureSource = { kind: 'text', text: value };
  if (value.startsWith('http') || value.startsWith(ASSETS_PREFIX)) {
    const url = safePictureUrl(value, backendUrl);
    return url === null ? text : { kind: 'image', url };
  }
  if (backendOrigin(backendUrl) === null || !segmentsAreSafe(value)) return text;
  const base = backendUrl.replace(/\/+$/, '');
  const path = value.split('/').map(encodeURIComponent).join('/');
  return { kind: 'image', url: `${base}${PUBLIC_OBJECTS_PATH}${PHOTO_BUCKET}/${path}` };
}
