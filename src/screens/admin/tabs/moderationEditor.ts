import { openImageEditor } from '../../imageEditor/ImageEditorScreen';

/** What the editor opens on: the picture drawn so far, else the stored photo's address. */
export type DrawSource = { imageBytes: Uint8Array } | { imageUrl: string };

/** Opens the image editor; the encoded picture drawn, or null when it was closed without one. */
export type DrawPicture = (source: DrawSource) => Promise<Uint8Array | null>;

/** The full-screen image editor (its library loads when it first opens). */
export const drawPicture: DrawPicture = async (source) => {
  const result = await openImageEditor(
    'imageBytes' in source
      ? { imageBytes: new Blob([source.imageBytes as BlobPart]) }
      : { imageUrl: source.imageUrl },
  );
  return result ? new Uint8Array(await result.arrayBuffer()) : null;
};
