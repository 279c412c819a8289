import { backend } from './backend';
import { PHOTO_BUCKET } from './storagePictures';

export interface PictureFile {
  /** The file's path or name as the picker gave it. */
  path: string;
  data: Blob;
}

const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/** The extension of the file's own name; a dot in a folder name never counts. */
export function fileExtension(path: string, type = ''): string {
  const name = path.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && dot < name.length - 1) return name.slice(dot + 1);
  return TYPE_EXTENSIONS[type] ?? 'jpg';
}

export function avatarObjectName(userId: string, path: string, type: string, nowMs: number): string {
  return `avatars/${userId}-${nowMs}.${fileExtension(path, type)}`;
}

export class StorageService {
  /** Public address of the uploaded avatar, or null on any failure. */
  static async uploadAvatar(file: PictureFile, userId: string): Promise<string | null> {
    try {
      const bucket = backend().storage.from(PHOTO_BUCKET);
      const name = avatarObjectName(userId, file.path, file.data.type, Date.now());
      const { error } = await bucket.upload(name, file.data, { cacheControl: '3600', upsert: true });
      if (error) return null;
      return bucket.getPublicUrl(name).data.publicUrl;
    } catch {
      return null;
    }
  }
}
