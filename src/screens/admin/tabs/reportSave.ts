import type { Backend } from '../../../services/backend';
import { PHOTO_BUCKET } from '../../../services/storagePictures';

/** A picture's type read from its first bytes, so a name never claims another format. */
export function sniffPictureType(head: Uint8Array): string | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  const ascii = String.fromCharCode(...head.slice(0, 12));
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return 'image/webp';
  if (ascii.slice(4, 12) === 'ftypheic' || ascii.slice(4, 12) === 'ftypmif1') return 'image/heic';
  return null;
}

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

const TYPE_OF_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** A new photo of a report: its bytes and, when picked from the gallery, the file's name. */
export interface NewPhoto {
  readonly data: Blob;
  readonly fileName: string | null;
}

/**
 * The stored object's extension and content type: from the bytes when they
 * name a known format, else from the blob's type, else from the file name
 * (the part after its last "."; the whole name without one), else JPEG.
 */
export async function photoFormat(photo: NewPhoto): Promise<{ extension: string; contentType: string }> {
  const head = new Uint8Array(await photo.data.slice(0, 12).arrayBuffer());
  const type = sniffPictureType(head) ?? (EXTENSION_OF_TYPE[photo.data.type] ? photo.data.type : null);
  if (type !== null) return { extension: EXTENSION_OF_TYPE[type], contentType: type };
  const name = photo.fileName ?? '';
  const dot = name.lastIndexOf('.');
  const extension = (dot < 0 ? name : name.slice(dot + 1)).replace(/[^A-Za-z0-9]/g, '') || 'jpg';
  return {
    extension,
    contentType: TYPE_OF_EXTENSION[extension.toLowerCase()] ?? 'application/octet-stream',
  };
}

export interface ReportEdit {
  readonly reportId: string;
  readonly description: string;
  readonly photo: NewPhoto | null;
  /** Raised when the update changed no row. */
  readonly notSaved: () => Error;
  readonly nowMs: number;
}

/**
 * Uploads the new photo first and updates the row only once it is stored;
 * raises the first failure. A failed update leaves the uploaded object behind.
 */
export async function saveReportEdit(client: Backend, edit: ReportEdit): Promise<void> {
  let photoUrl: string | null = null;
  if (edit.photo !== null) {
    const { extension, contentType } = await photoFormat(edit.photo);
    const name = `edited_${edit.nowMs}.${extension}`;
    // Bytes rather than a Blob, so the content type travels as the request's own header.
    const bytes = await edit.photo.data.arrayBuffer();
    const { error } = await client.storage.from(PHOTO_BUCKET).upload(name, bytes, { contentType });
    if (error) throw error;
    photoUrl = name;
  }
  const change =
    photoUrl === null
      ? { description: edit.description.trim() }
      : { description: edit.description.trim(), photo_url: photoUrl };
  const { data, error } = await client
    .from('photo_reports')
    .update(change)
    .eq('id', edit.reportId)
    .select('id');
  if (error) throw error;
  if ((data ?? []).length === 0) throw edit.notSaved();
}
