import type { ComponentType } from 'react';
import { navigatorKey } from '../../../ui/navigatorKey';

/** What the editor opens on: the picture drawn so far, else the stored photo's address. */
export type DrawSource = { imageBytes: Uint8Array } | { imageUrl: string };

/** Opens the image editor; the encoded picture drawn, or null when it was closed without one. */
export type DrawPicture = (source: DrawSource) => Promise<Uint8Array | null>;

interface EditorProps {
  imageBytes?: Uint8Array;
  imageUrl?: string;
  /** Called once with the picture, or null. */
  onClose: (bytes: Uint8Array | null) => void;
}

type EditorModule = { ImageEditorScreen: ComponentType<EditorProps> };

// The editor is heavy: its chunk loads only when somebody draws.
const editorModules = import.meta.glob<EditorModule>('../../imageEditor/ImageEditorScreen.tsx');

/** The image editor screen pushed on the root navigator, and popped when it answers. */
export const drawPicture: DrawPicture = async (source) => {
  const load = Object.values(editorModules)[0];
  if (!load) throw new Error('Image editor is not available');
  const { ImageEditorScreen } = await load();
  return new Promise((resolve) => {
    let answered = false;
    const onClose = (bytes: Uint8Array | null) => {
      if (answered) return;
      answered = true;
      navigatorKey.current?.pop();
      resolve(bytes);
    };
    navigatorKey.current?.push(<ImageEditorScreen {...source} onClose={onClose} />);
  });
};
