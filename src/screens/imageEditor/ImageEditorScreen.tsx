import { IonSpinner } from '@ionic/react';
import type * as EditorExports from 'react-filerobot-image-editor';
import type { FilerobotImageEditorConfig } from 'react-filerobot-image-editor';
import { close as closeIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IconButton } from '../../ui/IconButton';
import { LazyModule } from '../../utils/LazyModule';
import { overlays, showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { dataUrlBytes, editorInput, loadEditablePicture } from './editorPicture';
import './ImageEditorScreen.css';

type EditorModule = typeof EditorExports;
type SavedImage = Parameters<NonNullable<FilerobotImageEditorConfig['onSave']>>[0];

// The editor and its canvas library are large: fetched the first time a picture is edited.
const editorModule = new LazyModule<EditorModule>(() => import('react-filerobot-image-editor'));

export interface ImageEditorScreenProps {
  /** The picture from memory; preferred to the address when both are given. */
  imageBytes?: Blob | null;
  imageUrl?: string | null;
  /** Called once: with the edited picture's encoded bytes, or null when closed without them. */
  onDone: (result: Blob | null) => void;
}

type Phase =
  | { kind: 'loading' }
  | { kind: 'ready'; editor: EditorModule['default']; picture: HTMLImageElement }
  | { kind: 'failed' };

/**
 * The back key or Escape acts as the editor's own ✕ (which asks before
 * dropping a drawing), or answers "no" to that question while it is shown.
 */
function stepBack(root: HTMLElement): void {
  // The question is shown in a layer of its own, outside the view.
  const question = document.querySelector<HTMLElement>('[data-testid="FIE-modal-container"]');
  const target = question
    ? question.querySelector<HTMLElement>('[data-testid="FIE-modal-cancel-button"]')
    : root.querySelector<HTMLElement>('[data-testid="FIE-close-button"]');
  target?.click();
}

/** The view's icon-only buttons that carry no name of their own. */
function nameIconButtons(root: HTMLElement, names: Record<string, string>): void {
  for (const [testId, name] of Object.entries(names)) {
    for (const button of root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)) {
      if (button.getAttribute('aria-label') !== name) button.setAttribute('aria-label', name);
    }
  }
}

async function savedBytes(saved: SavedImage): Promise<Blob | null> {
  const fromData = dataUrlBytes(saved.imageBase64);
  if (fromData) return fromData;
  const canvas = saved.imageCanvas;
  if (!canvas) return null;
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), saved.mimeType));
}

/** A full-screen editor for drawing on a photo. */
export function ImageEditorScreen({ imageBytes, imageUrl, onDone }: ImageEditorScreenProps) {
  const t = useT();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const finished = useRef(false);
  const saving = useRef(false);
  const alive = useRef(false);
  // The opening picture stays the one the screen was opened with.
  const input = useRef(editorInput(imageBytes, imageUrl));
  const root = useRef<HTMLDivElement>(null);
  const ready = phase.kind === 'ready';
  const closeLabel = t('common.close', 'Закрыть');
  const toolsLabel = t('image_editor.tools', 'Инструменты');

  const finish = useCallback(
    (result: Blob | null) => {
      // The editor reports a close right after every save: only the first ending counts.
      if (finished.current || !alive.current) return;
      finished.current = true;
      onDone(result);
    },
    [onDone],
  );

  useEffect(() => {
    alive.current = true;
    const opened = input.current;
    const objectUrl = opened?.kind === 'bytes' ? URL.createObjectURL(opened.data) : null;
    const src = objectUrl ?? (opened?.kind === 'address' ? opened.url : null);
    if (src === null) setPhase({ kind: 'failed' });
    else {
      Promise.all([editorModule.load(), loadEditablePicture(src)]).then(
        ([module, picture]) => alive.current && setPhase({ kind: 'ready', editor: module.default, picture }),
        (e: unknown) => {
          console.debug(`Image editor not opened: ${String(e)}`);
          if (alive.current) setPhase({ kind: 'failed' });
        },
      );
    }
    return () => {
      alive.current = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, []);

  useEffect(() => {
    const element = root.current;
    // Until the view is up there is nothing to lose.
    const onBack = () => (ready && element ? stepBack(element) : finish(null));
    const onKey = (event: KeyboardEvent) => {
      // The view's own question closes itself on Escape and stops the key there.
      if (event.key === 'Escape') onBack();
    };
    let observer: MutationObserver | null = null;
    if (ready && element) {
      const names = { 'FIE-close-button': closeLabel, 'FIE-topbar-menu-button': toolsLabel };
      nameIconButtons(element, names);
      // The view mounts and remounts its buttons as its panels change.
      observer = new MutationObserver(() => nameIconButtons(element, names));
      observer.observe(element, { childList: true, subtree: true });
    }
    document.addEventListener('backbutton', onBack);
    document.addEventListener('keyup', onKey);
    return () => {
      observer?.disconnect();
      document.removeEventListener('backbutton', onBack);
      document.removeEventListener('keyup', onKey);
    };
  }, [ready, closeLabel, toolsLabel, finish]);

  const onSave = async (saved: SavedImage) => {
    saving.current = true;
    let bytes: Blob | null = null;
    try {
      bytes = await savedBytes(saved);
    } catch (e: unknown) {
      console.debug(`Edited picture not exported: ${String(e)}`);
    } finally {
      saving.current = false;
    }
    if (bytes) finish(bytes);
    else if (alive.current) showSnackBar(t('image_editor.export_error', 'Не удалось сохранить рисунок'));
  };

  const closeButton = (
    <IconButton
      icon={closeIcon}
      label={closeLabel}
      className="image-editor__close"
      onClick={() => finish(null)}
    />
  );

  if (phase.kind === 'ready') {
    const Editor = phase.editor;
    return (
      <div className="image-editor" data-testid="image-editor" ref={root}>
        <Editor
          source={phase.picture}
          onSave={(saved) => void onSave(saved)}
          onClose={(reason) => {
            // The close that follows a save is not the user's: the bytes are on their way.
            if (reason !== 'after-saving' && !saving.current) finish(null);
          }}
          // Saved straight away: a file name and format mean nothing here. A picture
          // loaded as an element has no file name, and saving requires one.
          onBeforeSave={() => false}
          defaultSavedImageName="photo"
          useBackendTranslations={false}
          savingPixelRatio={1}
          previewPixelRatio={window.devicePixelRatio || 1}
        />
      </div>
    );
  }

  return (
    <div className="image-editor image-editor--waiting" data-testid="image-editor">
      <div className="image-editor__bar">{closeButton}</div>
      {phase.kind === 'loading' ? (
        <IonSpinner name="crescent" className="image-editor__spinner" />
      ) : (
        <p className="image-editor__message" role="alert">
          {t('image_editor.load_error', 'Это фото нельзя открыть для рисования')}
        </p>
      )}
    </div>
  );
}

/**
 * Opens the editor over everything else and waits: the edited picture's
 * bytes, or null when it was closed without saving.
 */
export function openImageEditor(input: {
  imageBytes?: Blob | null;
  imageUrl?: string | null;
}): Promise<Blob | null> {
  // Not dismissible: the back key and Escape go through the editor's own close.
  return overlays
    .show<Blob | null>(
      'fullscreen',
      (close) => <ImageEditorScreen imageBytes={input.imageBytes} imageUrl={input.imageUrl} onDone={close} />,
      { dismissible: false },
    )
    .then((result) => result ?? null);
}
