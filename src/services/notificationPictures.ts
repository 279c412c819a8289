import { Directory, Filesystem } from '@capacitor/filesystem';
import { debugText } from '../utils/debugText';
import { fetchWithTimeout } from '../utils/http';
import { safePictureUrl } from './storagePictures';

export type PictureKind = 'avatar' | 'photo';

const FAILURE_LINES: Readonly<Record<PictureKind, string>> = {
  avatar: 'Failed to download avatar: ',
  photo: 'Failed to download photo report: ',
};

/** One file per notification and kind; a later notification with the same id overwrites it. */
function pictureFileName(kind: PictureKind, notificationId: number): string {
  return `${kind}_${notificationId}.png`;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * Downloads a notification picture into the temporary directory and gives
 * the file's address; null without a URL or for one outside our own storage,
 * on any status but 200, or on a failure (which writes a debug line).
 */
export async function downloadPicture(
  kind: PictureKind,
  url: string | null | undefined,
  notificationId: number,
): Promise<string | null> {
  const source = safePictureUrl(url);
  if (source === null) return null;
  try {
    const response = await fetchWithTimeout(source, { method: 'GET' });
    if (response.status !== 200) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const { uri } = await Filesystem.writeFile({
      path: pictureFileName(kind, notificationId),
      data: toBase64(bytes),
      directory: Directory.Cache,
    });
    return uri;
  } catch (e: unknown) {
    console.debug(`${FAILURE_LINES[kind]}${debugText(e)}`);
    return null;
  }
}
