/** What the editor opens: the bytes when there are any, else the address. */
export type EditorInput = { kind: 'bytes'; data: Blob } | { kind: 'address'; url: string };

export function editorInput(
  imageBytes: Blob | null | undefined,
  imageUrl: string | null | undefined,
): EditorInput | null {
  if (imageBytes) return { kind: 'bytes', data: imageBytes };
  if (imageUrl) return { kind: 'address', url: imageUrl };
  return null;
}

/**
 * Loads a picture so that a canvas drawn from it can still be exported: an
 * address on another origin is asked for with CORS, and a host that does not
 * allow it fails here rather than at saving.
 */
export function loadEditablePicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be loaded for editing'));
    image.src = src;
  });
}

/** The bytes of a "data:" URL with the type it names, or null when it is not one. */
export function dataUrlBytes(dataUrl: string | undefined): Blob | null {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUrl ?? '');
  if (!match || !match[2]) return null;
  try {
    const binary = atob(match[3]);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    if (bytes.length === 0) return null;
    return new Blob([bytes], { type: match[1] ?? 'application/octet-stream' });
  } catch {
    return null;
  }
}
