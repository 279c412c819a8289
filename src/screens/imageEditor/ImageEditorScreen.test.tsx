import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { ProviderScope } from '../../providers/registry';
import { overlays } from '../../ui/overlays';
import { componentScope } from '../../test/componentScope';
import { ImageEditorScreen, openImageEditor } from './ImageEditorScreen';
import { dataUrlBytes, editorInput, loadEditablePicture } from './editorPicture';
import type * as EditorPicture from './editorPicture';

vi.mock('@capacitor/preferences', () => import('../../test/emptyPreferences'));

// The editor view stands in as two buttons that report as the real one does.
vi.mock('react-filerobot-image-editor', () => ({
  default: (props: {
    source: HTMLImageElement;
    onSave: (saved: { imageBase64?: string; mimeType: string }) => void;
    onClose: (reason: string) => void;
  }) => (
    <div>
      <span data-testid="editor-source">{props.source.src}</span>
      <button
        onClick={() => {
          props.onSave({ imageBase64: 'data:image/jpeg;base64,/9j/4A==', mimeType: 'image/jpeg' });
          // The real view reports a close right after every save.
          props.onClose('after-saving');
        }}
      >
        save
      </button>
      <button onClick={() => props.onSave({ mimeType: 'image/jpeg' })}>save nothing</button>
      <button onClick={() => props.onClose('close-button-clicked')}>close</button>
    </div>
  ),
}));

vi.mock('./editorPicture', async (original) => ({
  ...(await original<typeof EditorPicture>()),
  loadEditablePicture: vi.fn(),
}));

const scope = componentScope({ holders: [LocaleProvider] });

beforeEach(() => {
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:bytes'), revokeObjectURL: vi.fn() }),
  );
  vi.mocked(loadEditablePicture).mockImplementation(async (src) => Object.assign(new Image(), { src }));
});

function renderEditor(props: { imageBytes?: Blob | null; imageUrl?: string | null }) {
  const onDone = vi.fn();
  render(
    <ProviderScope registry={scope.registry}>
      <ImageEditorScreen {...props} onDone={onDone} />
    </ProviderScope>,
  );
  return onDone;
}

const BYTES = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

describe('ImageEditorScreen', () => {
  it.each([
    ['bytes and an address', 'blob:bytes', true],
    ['an address alone', 'https://host/p.jpg', false],
  ])('given %s, opens %s', async (_given, src, withBytes) => {
    renderEditor({ imageBytes: withBytes ? BYTES : null, imageUrl: 'https://host/p.jpg' });
    expect(await screen.findByTestId('editor-source')).toHaveTextContent(src);
    expect(loadEditablePicture).toHaveBeenCalledWith(src);
  });

  it('hands back the saved bytes once, ignoring the close that follows', async () => {
    const onDone = renderEditor({ imageUrl: 'https://host/p.jpg' });
    fireEvent.click(await screen.findByRole('button', { name: 'save' }));
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(onDone.mock.calls).toHaveLength(1);
    const result = onDone.mock.calls[0][0] as Blob;
    expect(result.type).toBe('image/jpeg');
    expect([...new Uint8Array(await result.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });

  it('closing without saving gives null', async () => {
    const onDone = renderEditor({ imageUrl: 'https://host/p.jpg' });
    fireEvent.click(await screen.findByRole('button', { name: 'close' }));
    expect(onDone.mock.calls).toEqual([[null]]);
  });

  it('says so when the view gives no picture, and stays open', async () => {
    const onDone = renderEditor({ imageUrl: 'https://host/p.jpg' });
    fireEvent.click(await screen.findByRole('button', { name: 'save nothing' }));
    await vi.waitFor(() => expect(overlays.snackBar?.message).toBe('Не удалось сохранить рисунок'));
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('editor-source')).toBeInTheDocument();
  });

  it('says so when the picture cannot be loaded for editing, and closes with null', async () => {
    vi.mocked(loadEditablePicture).mockRejectedValue(new Error('CORS'));
    const onDone = renderEditor({ imageUrl: 'https://elsewhere/p.jpg' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Это фото нельзя открыть для рисования');
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onDone.mock.calls).toEqual([[null]]);
  });

  it.each([
    ['the back key', () => document.dispatchEvent(new Event('backbutton'))],
    ['Escape', () => fireEvent.keyUp(document, { key: 'Escape' })],
  ])('with no picture to draw on, %s closes it with null', async (_key, press) => {
    vi.mocked(loadEditablePicture).mockRejectedValue(new Error('CORS'));
    const onDone = renderEditor({ imageUrl: 'https://elsewhere/p.jpg' });
    await screen.findByRole('alert');
    act(press);
    expect(onDone.mock.calls).toEqual([[null]]);
  });

  it('opened as a page, settles its opener with the bytes', async () => {
    let result: Blob | null | undefined;
    act(() => {
      void openImageEditor({ imageUrl: 'https://host/p.jpg' }).then((r) => (result = r));
    });
    const page = overlays.open[overlays.open.length - 1];
    expect(page.kind).toBe('fullscreen');
    render(<ProviderScope registry={scope.registry}>{page.render(page.settle)}</ProviderScope>);
    fireEvent.click(await screen.findByRole('button', { name: 'save' }));
    await vi.waitFor(() => expect(result).toBeInstanceOf(Blob));
    expect(overlays.open).not.toContain(page);
  });
});

describe('the editor input', () => {
  it.each([
    [true, 'https://host/p.jpg', 'bytes'],
    [false, 'https://host/p.jpg', 'address'],
    [false, '', null],
    [false, null, null],
  ])('with bytes %s and address %j, opens by %s', (withBytes, url, kind) => {
    expect(editorInput(withBytes ? BYTES : null, url)?.kind ?? null).toBe(kind);
  });

  it.each([
    ['data:image/png;base64,iVBORw==', 'image/png', 4],
    ['data:image/png,plain', null, 0],
    ['data:image/png;base64,', null, 0],
    ['data:image/png;base64,%%%', null, 0],
    [undefined, null, 0],
  ])('%j decodes to type %s', async (url, type, size) => {
    const blob = dataUrlBytes(url);
    expect(blob?.type ?? null).toBe(type);
    expect(blob?.size ?? 0).toBe(size);
  });
});
