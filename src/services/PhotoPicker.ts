import { Camera, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { PictureFile } from './StorageService';

export type PhotoSource = 'camera' | 'gallery';

export interface PickOptions {
  /** JPEG quality from 0 to 100; the device applies it, the browser keeps the file as it is. */
  imageQuality?: number;
  /** The largest size the device scales the picture down to; the browser keeps the file as it is. */
  maxSize?: { width: number; height: number };
}

/** The input of a pick still open on the web; a browser test sets its file. */
export const PHOTO_INPUT_ID = 'photo-picker-input';

/** The file's own name: the last segment of a path or URI, without query or fragment. */
export function fileNameOf(path: string): string {
  const bare = path.split(/[?#]/)[0];
  const name = bare.split(/[/\\]/).pop() ?? '';
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

let openInput: { input: HTMLInputElement; finish: (file: File | null) => void } | null = null;

/**
 * The browser's own file chooser, so the file keeps its name. A second pick
 * while one is open ends the first as cancelled.
 */
function pickWithInput(source: PhotoSource): Promise<PictureFile | null> {
  openInput?.finish(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.id = PHOTO_INPUT_ID;
    input.hidden = true;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    const finish = (file: File | null) => {
      if (openInput?.input !== input) return;
      openInput = null;
      input.remove();
      resolve(file ? { path: file.name, data: file } : null);
    };
    openInput = { input, finish };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function fileOf(result: MediaResult | undefined): Promise<PictureFile | null> {
  const address = result?.webPath ?? (result?.uri ? Capacitor.convertFileSrc(result.uri) : null);
  if (!result || !address) return null;
  // A local file of the device, served by the WebView itself.
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The picked photo could not be read (${response.status})`);
  return { path: fileNameOf(result.uri ?? address), data: await response.blob() };
}

/** Photos from the camera or the gallery: the Camera plugin on a device, a file input on the web. */
export class PhotoPicker {
  /** The picked photo, or null when the user cancelled or the photo could not be had. */
  async pickImage(
    source: PhotoSource,
    { imageQuality = 100, maxSize }: PickOptions = {},
  ): Promise<PictureFile | null> {
    if (!Capacitor.isNativePlatform()) return pickWithInput(source);
    const options = {
      quality: imageQuality,
      ...(maxSize && { targetWidth: maxSize.width, targetHeight: maxSize.height }),
    };
    try {
      if (source === 'camera') return await fileOf(await Camera.takePhoto(options));
      const { results } = await Camera.chooseFromGallery(options);
      return await fileOf(results[0]);
    } catch (e: unknown) {
      // Cancelling rejects too; either way the dialog keeps what it had.
      console.debug('Photo not picked:', e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}
