/*
 * Tests the report edit dialog through its visible controls: drawing on the photo, replacing it,
 * saving, and closing. The image editor is mocked and the backend is a recorder, so a test sets
 * what they answer and then checks which requests went out and in what order. Object URLs are
 * faked with a map from address to blob, which lets a test tell which picture the preview shows.
 * Each test opens the dialog through the overlay store and renders it from there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { buildSettings } from '../../../config/buildSettings';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { PhotoPicker } from '../../../services/PhotoPicker';
import { overlays } from '../../../ui/overlays';
import { componentScope, renderNewestOverlay } from '../../../test/componentScope';
import { LIVE_BACKEND_URL, recordingBackend, type Recorded } from '../../../test/recordingBackend';
import { openImageEditor } from '../../imageEditor/ImageEditorScreen';
import { ReportEditDialog } from './ReportEditDialog';
import type { ReportRow } from './reportRules';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));
vi.mock('../../imageEditor/ImageEditorScreen', () => ({ openImageEditor: vi.fn() }));

/**
 * Merged into buildSettings by the demo test alone; the other tests keep the live address set
 * below.
 */
const DEMO = { backendUrl: 'https://demo-ref.supabase.co', placeholderProjectId: 'demo-ref' };
componentScope({ holders: [LocaleProvider], settings: { backendUrl: LIVE_BACKEND_URL } });

/**
 * The two pictures are compared by identity with `toBe`, so a copy with equal bytes would not pass
 * for the one the editor returned.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8])], {
  type: 'image/jpeg',
});
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])]);

let urls: Map<string, Blob>;
beforeEach(() => {
  urls = new Map();
  let next = 0;
  // Just the two object-URL functions are replaced on the real class, so `new URL` goes on working
  // for code that parses addresses.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: vi.fn((blob: Blob) => {
        // Counts up from "blob:1", so every new picture gets its own address and the image's `src`
        // tells a second drawing from the first.
        const url = `blob:${++next}`;
        urls.set(url, blob);
        return url;
      }),
      revokeObjectURL: vi.fn(),
    }),
  );
  // Drops queued answers and recorded calls alike; otherwise a lasting `mockResolvedValue` would
  // reach into the next test.
  vi.mocked(openImageEditor).mockReset();
});

const report = (changes: Partial<ReportRow> = {}): ReportRow => ({
  id: 'rep-1',
  site_id: 'site-1',
  description: 'Crack in the wall',
  criticality: 'info',
  photo_url: '1700000000000_u-1.jpg',
  created_at: '2026-12-16T10:00:00Z',
  ...changes,
});
/**
 * The row stores a bare file name; this is the full public address the dialog is expected to build
 * from it.
 */
const STORED = `${LIVE_BACKEND_URL}/storage/v1/object/public/photo-reports/1700000000000_u-1.jpg`;

function open(row = report()) {
  const onSaved = vi.fn();
  act(() => {
    // Not awaited: the promise belongs to the dialog's whole life, and the test has to act while
    // it is open.
    void ReportEditDialog.show(row, onSaved);
  });
  renderNewestOverlay();
  return onSaved;
}

const preview = () => screen.getByTestId('report-edit').querySelector('img');
/**
 * Gives undefined for the stored photo, whose address was never handed out by createObjectURL.
 */
const previewBytes = () => urls.get(preview()?.getAttribute('src') ?? '');
const description = () => screen.getByLabelText('Описание...') as HTMLTextAreaElement;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Answers by path: storage requests succeed or fail as asked, and anything else gets one row back,
 * which the save accepts as an updated report.
 */
function backend(fail: 'upload' | 'none' = 'none') {
  return recordingBackend((r: Recorded) => {
    if (r.url.pathname.startsWith('/storage/'))
      return fail === 'upload'
        ? { status: 400, body: { message: 'Bucket full', error: 'x' } }
        : { body: { Key: 'k' } };
    return { body: [{ id: 'rep-1' }] };
  });
}

describe('drawing and replacing in the report dialog', () => {
  it('draws on the stored photo, then on the drawing: the editor is given the bytes it returned', async () => {
    // Two queued answers, one for each opening of the editor, in this order.
    vi.mocked(openImageEditor).mockResolvedValueOnce(JPEG).mockResolvedValueOnce(PNG);
    open();
    expect(preview()).toHaveAttribute('src', STORED);
    tap('Рисовать');
    await waitFor(() => expect(previewBytes()).toBe(JPEG));
    expect(openImageEditor).toHaveBeenLastCalledWith({ imageBytes: null, imageUrl: STORED });
    tap('Рисовать');
    await waitFor(() => expect(previewBytes()).toBe(PNG));
    // The stored address is passed along both times; the bytes are what show that the second
    // drawing builds on the first.
    expect(openImageEditor).toHaveBeenLastCalledWith({ imageBytes: JPEG, imageUrl: STORED });
  });

  it('closing the editor without a picture keeps the photo shown', async () => {
    vi.mocked(openImageEditor).mockResolvedValue(null);
    open();
    tap('Рисовать');
    await waitFor(() => expect(openImageEditor).toHaveBeenCalled());
    expect(preview()).toHaveAttribute('src', STORED);
  });

  it('a report without a photo opens no editor until one is picked', async () => {
    const picked = new File([PNG], 'shot.png');
    vi.spyOn(PhotoPicker.prototype, 'pickImage').mockResolvedValue({ path: 'shot.png', data: picked });
    vi.mocked(openImageEditor).mockResolvedValue(null);
    open(report({ photo_url: '' }));
    // An empty `photo_url` gives no address, so no image is rendered and there is nothing to draw
    // on yet.
    expect(preview()).toBeNull();
    tap('Рисовать');
    expect(openImageEditor).not.toHaveBeenCalled();
    tap('Заменить');
    await waitFor(() => expect(previewBytes()).toBe(picked));
    expect(PhotoPicker.prototype.pickImage).toHaveBeenCalledWith('gallery');
    tap('Рисовать');
    // The address stays null because the row itself still has no photo; the picked file exists
    // only in the dialog.
    expect(openImageEditor).toHaveBeenCalledWith({ imageBytes: picked, imageUrl: null });
  });
});

describe('saving the report dialog', () => {
  it('uploads the drawing, then updates the row, then closes', async () => {
    const requests = backend();
    vi.mocked(openImageEditor).mockResolvedValue(JPEG);
    const onSaved = open();
    tap('Рисовать');
    await waitFor(() => expect(previewBytes()).toBe(JPEG));
    // The blanks around the text must be gone in the PATCH body below.
    fireEvent.change(description(), { target: { value: '  Fixed  ' } });
    tap('Сохранить');
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // The order matters: the row may name the new file only once the upload has succeeded.
    expect(requests.map((r) => r.method)).toEqual(['POST', 'PATCH']);
    // The number in the name changes from run to run, so its form is checked and not its value.
    expect(requests[0].url.pathname).toMatch(/^\/storage\/v1\/object\/photo-reports\/edited_\d+\.jpg$/);
    expect(requests[1].body).toMatchObject({
      description: 'Fixed',
      photo_url: expect.stringMatching(/^edited_\d+\.jpg$/),
    });
    expect(overlays.open).toHaveLength(0);
  });

  it('a failed upload writes no row and keeps the dialog, the drawing and the description', async () => {
    const requests = backend('upload');
    vi.mocked(openImageEditor).mockResolvedValue(JPEG);
    const onSaved = open();
    tap('Рисовать');
    await waitFor(() => expect(previewBytes()).toBe(JPEG));
    fireEvent.change(description(), { target: { value: 'Fixed' } });
    tap('Сохранить');
    await waitFor(() => expect(overlays.snackBar?.message).toBe('Ошибка: Bucket full'));
    // A lone POST shows that the failed upload stopped the save before the row was touched.
    expect(requests.map((r) => r.method)).toEqual(['POST']);
    expect(onSaved).not.toHaveBeenCalled();
    expect(overlays.open).toHaveLength(1);
    expect(previewBytes()).toBe(JPEG);
    expect(description().value).toBe('Fixed');
    // The button has to come back, or the kept drawing could not be saved by a second try.
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
  });

  it('in demo mode refuses with its notice and writes nothing', () => {
    const requests = backend();
    const onSaved = open();
    // Switched on after the dialog has opened: the mode is read at the moment of saving.
    Object.assign(buildSettings, DEMO);
    tap('Сохранить');
    // No waiting is needed, since the demo branch of the save runs before its first await.
    expect(overlays.snackBar).toMatchObject({
      message: 'Report editing is disabled in Demo Mode',
      durationMs: 4000,
    });
    expect(requests).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
    expect(overlays.open).toHaveLength(0);
  });

  it('its ✕ closes it as cancel does, writing nothing', () => {
    const requests = backend();
    const onSaved = open();
    fireEvent.change(description(), { target: { value: 'Changed' } });
    tap('Закрыть');
    expect(overlays.open).toHaveLength(0);
    expect(requests).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });
});
