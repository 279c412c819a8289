import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

const MIME_TYPES: Readonly<Record<string, string>> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
};

function mimeTypeOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** Base64 in slices: one call on a large file would overflow the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(binary);
}

function isShareCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

function download(bytes: Uint8Array, fileName: string): void {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(fileName) });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/**
 * Hands a generated file to the user: on a device it is written to the cache
 * directory and offered to the share sheet; in a browser it is downloaded.
 */
export class ExportFileSaver {
  private constructor() {}

  static async saveAndShare(bytes: Uint8Array, fileName: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      download(bytes, fileName);
      return;
    }
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title: fileName, text: `Export: ${fileName}`, files: [uri] });
    } catch (e: unknown) {
      // Closing the share sheet is an answer, not a failure.
      if (!isShareCancel(e)) throw e;
    }
  }
}
