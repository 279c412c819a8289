/*
 * Drives the media sheet through its real overlay call and a recorded backend, from loading the
 * grid to selecting, deleting and closing. A small host component draws whatever overlays are
 * open, and openSheet returns helpers that read the grid's state from the DOM. The fake backend
 * keeps its rows in an array that deletes shorten, so a later read sees the result. Overlays,
 * settings and the backend client are shared between tests and are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { overlays } from '../../ui/overlays';
import { buildSettings } from '../../config/buildSettings';
import type { MediaRow } from './chatMediaItems';
import { setBackendForTests } from '../../services/backend';
import { ChatMediaSheet, type ChatMediaChannel } from './ChatMediaSheet';
import { installRecordingClient, type Answer, type Recorded } from '../../test/recordingBackend';
import { FullScreenPhoto } from './FullScreenPhoto';

// Every text shows its fallback, which is why the tests look for the Russian strings.
vi.mock('../../ui/useT', () => ({ useT: () => (_key: string, fallback: string) => fallback }));
vi.mock('../../theme/useAppColors', () => import('../../test/lightAppColors'));

const BASE = 'https://live-project.supabase.co';
/**
 * The prefix a bare file name gets: m2.jpg is expected as this address followed by /m2.jpg.
 */
const STORAGE = `${BASE}/storage/v1/object/public/photo-reports`;
const ME = 'u-me';
const saved = { ...buildSettings };

/**
 * Builds a row whose content holds the marker, the photo and the info, split by bars; photo('m2',
 * ME) gives "[PHOTO_REPORT] m2.jpg | info | ".
 */
const photo = (id: string, author: string, value = `${id}.jpg`): MediaRow => ({
  id,
  author_id: author,
  content: `[PHOTO_REPORT] ${value} | info | `,
});

/** The open sheets without Ionic's modal around them; closing one unmounts it. */
function Sheets() {
  // Subscribing to the overlay store makes the host render again when a sheet opens or settles.
  const open = useSyncExternalStore(overlays.subscribe, () => overlays.open);
  return (
    <>
      {open.map((o) => (
        <div key={o.id}>{o.render((value) => o.settle(value))}</div>
      ))}
    </>
  );
}

/**
 * A live backend holding `rows`; a delete answers with `deleteAnswer` (or
 * removes the rows it names) and may be held back by `gate`.
 */
function liveMedia(rows: MediaRow[], deleteAnswer?: Answer, gate?: Promise<void>) {
  // Any request other than a DELETE is answered with the current rows, whatever its filters, so
  // channel filtering is not tested here.
  return installRecordingClient(async (r: Recorded): Promise<Answer> => {
    if (r.method !== 'DELETE') return { body: rows };
    // With no gate this awaits undefined and goes straight on.
    await gate;
    if (deleteAnswer) return deleteAnswer;
    // The filter arrives as in.(a,c,d); dropping the first four characters and the last one leaves
    // a,c,d.
    const ids = r.url.searchParams.get('id')!.slice(4, -1).split(',');
    const removed = rows.filter((row) => ids.includes(String(row.id)));
    // Changes the array in place because later reads answer with this same array. The filter runs
    // before splice empties it: from a, b, c, d with a, c, d named, b is put back.
    rows.splice(0, rows.length, ...rows.filter((row) => !ids.includes(String(row.id))));
    return { body: removed.map((row) => ({ id: row.id })) };
  }).requests;
}

/**
 * Opens the sheet for a worker on a site channel unless the given fields override that. The
 * returned helpers query the DOM at each call, so they stay right after the grid renders again.
 */
function openSheet(channel: Partial<ChatMediaChannel> = {}) {
  render(<Sheets />);
  act(() => {
    // Not awaited: the promise settles when the sheet closes, so waiting here would hang the test.
    void ChatMediaSheet.show({ channelType: 'site', channelId: 's1', ownId: ME, isAdmin: false, ...channel });
  });
  const sheet = within(screen.getByTestId('media-sheet'));
  const cell = (id: string) =>
    sheet.getAllByTestId('media-cell').find((c) => c.dataset.id === id) as HTMLElement;
  const ids = () => sheet.queryAllByTestId('media-cell').map((c) => c.dataset.id);
  // The selection is read from aria-pressed, the state a screen reader is told.
  const chosen = () =>
    sheet
      .queryAllByTestId('media-cell')
      .filter((c) => c.getAttribute('aria-pressed') === 'true')
      .map((c) => c.dataset.id);
  return { sheet, cell, ids, chosen };
}

beforeEach(() => {
  Object.assign(buildSettings, { backendUrl: BASE });
  // A failed delete logs through console.debug, which would clutter the output of the failure
  // tests.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => {
    // Loops over a copy, since a settled overlay leaves the list and could make the loop skip its
    // neighbour.
    for (const overlay of [...overlays.open]) overlay.settle(undefined);
  });
  cleanup();
  // The snack bar is a field of the shared overlays object; a message left here would break the
  // test that expects null.
  overlays.snackBar = null;
  Object.assign(buildSettings, saved);
  setBackendForTests(null);
  vi.restoreAllMocks();
});

describe('the media sheet', () => {
  it('shows the photos in row order and opens one full-screen; a foreign address is only text', async () => {
    // Stubbed so the test sees the address and tag passed on without opening the viewer.
    const show = vi.spyOn(FullScreenPhoto, 'show').mockImplementation(() => undefined);
    liveMedia([photo('m2', ME), photo('m1', 'u-other', 'https://evil.example/x.jpg')]);
    const { sheet, cell, ids } = openSheet();
    await waitFor(() => expect(ids()).toEqual(['m2', 'm1']));
    expect(cell('m2').querySelector('img')).toHaveAttribute('src', `${STORAGE}/m2.jpg`);
    expect(cell('m1').querySelector('img')).toBeNull();
    expect(within(cell('m1')).getByText('https://evil.example/x.jpg')).toBeInTheDocument();

    fireEvent.click(cell('m2'));
    expect(show).toHaveBeenCalledWith(`${STORAGE}/m2.jpg`, 'media_photo_m2');
    fireEvent.click(cell('m1'));
    // Still the one call from the first photo: tapping the cell that shows only text opened
    // nothing.
    expect(show).toHaveBeenCalledTimes(1);
    expect(sheet.getByText('Выбрать')).toBeInTheDocument();
  });

  it('lets a worker select only his own photos; taps in select mode never open a photo', async () => {
    const show = vi.spyOn(FullScreenPhoto, 'show').mockImplementation(() => undefined);
    liveMedia([photo('mine', ME), photo('theirs', 'u-other')]);
    const { sheet, cell, ids, chosen } = openSheet();
    await waitFor(() => expect(ids()).toHaveLength(2));

    fireEvent.click(sheet.getByText('Выбрать'));
    // Ignored, because the author is someone else and the sheet was opened without admin rights.
    fireEvent.click(cell('theirs'));
    fireEvent.click(cell('mine'));
    await waitFor(() => expect(chosen()).toEqual(['mine']));
    expect(sheet.getByText('Удалить (1)')).toBeInTheDocument();
    expect(show).not.toHaveBeenCalled();

    fireEvent.click(sheet.getByText('Отмена'));
    await waitFor(() => expect(sheet.getByText('Выбрать')).toBeInTheDocument());
    // Cancel drops the selection as well as the mode.
    expect(chosen()).toEqual([]);
  });

  it.each([
    ['his own photo: select mode with it chosen', false, 'mine', ['mine']],
    ["another's photo: select mode, nothing chosen", false, 'theirs', []],
    ["another's photo, as an admin", true, 'theirs', ['theirs']],
  ])('a long press on %s', async (_name, isAdmin, target, selected) => {
    liveMedia([photo('mine', ME), photo('theirs', 'u-other')]);
    const { sheet, cell, ids, chosen } = openSheet({ isAdmin });
    await waitFor(() => expect(ids()).toHaveLength(2));
    // The browser's context menu event is the second way to make a long press, next to the held
    // pointer tested below.
    fireEvent.contextMenu(cell(target));
    await waitFor(() => expect(sheet.getByText('Отмена')).toBeInTheDocument());
    expect(chosen()).toEqual(selected);
    // A long press in select mode changes nothing.
    fireEvent.contextMenu(cell(target === 'mine' ? 'theirs' : 'mine'));
    expect(chosen()).toEqual(selected);
  });

  it('tells a held press from a tap, and the click that ends the hold is not a tap', async () => {
    liveMedia([photo('mine', ME)]);
    const { cell, ids, chosen } = openSheet();
    await waitFor(() => expect(ids()).toHaveLength(1));
    // Switched on only after the rows have loaded, since that wait relies on real timers.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(cell('mine'), { clientX: 5, clientY: 5 });
      // The hold counts from 500 ms: at 499 nothing is chosen, and one more millisecond chooses
      // the photo.
      act(() => vi.advanceTimersByTime(499));
      expect(chosen()).toEqual([]);
      act(() => vi.advanceTimersByTime(1));
      expect(chosen()).toEqual(['mine']);
      fireEvent.pointerUp(cell('mine'));
      // Browsers send a click after the pointer is released. Taken as a tap in select mode, it
      // would unselect the photo the hold has just chosen.
      fireEvent.click(cell('mine'));
      expect(chosen()).toEqual(['mine']);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the following tests.
      vi.useRealTimers();
    }
  });

  it('deletes the chosen photos in one request, ends select mode and shows the grid without them', async () => {
    const requests = liveMedia([photo('a', 'u-1'), photo('b', 'u-2'), photo('c', 'u-3'), photo('d', 'u-4')]);
    const { sheet, cell, ids } = openSheet({ isAdmin: true });
    await waitFor(() => expect(ids()).toHaveLength(4));
    fireEvent.click(sheet.getByText('Выбрать'));
    for (const id of ['a', 'c', 'd']) fireEvent.click(cell(id));
    // The delete button exists only while something is chosen, and its count shows that all three
    // taps were taken.
    fireEvent.click(await sheet.findByText('Удалить (3)'));

    await waitFor(() => expect(overlays.snackBar?.message).toBe('Удалено'));
    await waitFor(() => expect(ids()).toEqual(['b']));
    expect(sheet.getByText('Выбрать')).toBeInTheDocument();
    const deletes = requests.filter((r) => r.method === 'DELETE');
    // One request naming the three ids in the order they were tapped, not one request per photo.
    expect(deletes).toHaveLength(1);
    expect(deletes[0].url.searchParams.get('id')).toBe('in.(a,c,d)');
  });

  // deleteMedia returns false for both cases, so the user reads the same message. The selection
  // stays, which allows another try without choosing again.
  it.each([
    ['the backend removed no row', { body: [] }],
    ['the backend refused', { status: 403, body: { message: 'permission denied' } }],
  ])('tells of a failure and keeps the selection when %s', async (_name, answer) => {
    liveMedia([photo('mine', ME)], answer);
    const { sheet, cell, ids, chosen } = openSheet();
    await waitFor(() => expect(ids()).toHaveLength(1));
    fireEvent.click(sheet.getByText('Выбрать'));
    fireEvent.click(cell('mine'));
    fireEvent.click(await sheet.findByText('Удалить (1)'));
    await waitFor(() => expect(overlays.snackBar?.message).toBe('Ошибка удаления'));
    expect(chosen()).toEqual(['mine']);
    expect(ids()).toEqual(['mine']);
  });

  it('a sheet closed during the deletion hears nothing of it', async () => {
    let release = () => undefined as void;
    // The promise's executor runs at once, so release is already the real resolver when liveMedia
    // receives the gate.
    const requests = liveMedia([photo('mine', ME)], undefined, new Promise<void>((r) => (release = r)));
    const { sheet, cell, ids } = openSheet();
    await waitFor(() => expect(ids()).toHaveLength(1));
    fireEvent.click(sheet.getByText('Выбрать'));
    fireEvent.click(cell('mine'));
    fireEvent.click(await sheet.findByText('Удалить (1)'));
    // The request must be on its way before the sheet closes; otherwise the test would pass
    // without any deletion running.
    await waitFor(() => expect(requests.some((r) => r.method === 'DELETE')).toBe(true));
    fireEvent.click(sheet.getByLabelText('Закрыть'));
    expect(screen.queryByTestId('media-sheet')).toBeNull();
    await act(async () => {
      release();
      // Gives the released answer time to travel back to the closed sheet, so that a message shown
      // by mistake would be there to see.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(overlays.snackBar).toBeNull();
  });

  it('is a dialog named by its heading, with a named spinner while it loads', async () => {
    liveMedia([photo('m1', ME)]);
    const { sheet, ids } = openSheet();
    const dialog = screen.getByRole('dialog', { name: 'Вложенные медиа' });
    // Role and name must sit on the sheet's own root, not on some element around it.
    expect(dialog).toBe(screen.getByTestId('media-sheet'));
    expect(sheet.getByLabelText('Загрузка…')).toBeInTheDocument();
    await waitFor(() => expect(ids()).toEqual(['m1']));
  });

  // Its stylesheet hides Ionic's handle for a sheet holding `.chat-media`; the browser test sees it hidden.
  it("draws its own drag handle, and carries the class that hides Ionic's", async () => {
    liveMedia([]);
    openSheet();
    const root = screen.getByTestId('media-sheet');
    expect(root).toHaveClass('chat-media');
    expect(root.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    expect(root.firstElementChild).toHaveClass('ui-sheet-handle');
    // Waits for the empty list to arrive, so no state update happens after the test has ended.
    await screen.findByText('Нет медиа файлов');
  });

  it('shows the load error in place of the grid', async () => {
    installRecordingClient(() => ({ status: 500, body: { message: 'boom' } }));
    const { sheet } = openSheet();
    expect(await sheet.findByText('Ошибка загрузки')).toBeInTheDocument();
  });

  it('in demo mode shows no media and asks nothing', async () => {
    // Undoes the address set in beforeEach, which brings demo mode back.
    Object.assign(buildSettings, saved);
    // The backend would offer a photo, so a read by mistake would show in the grid as well as in
    // the requests.
    const { requests } = installRecordingClient(() => ({ body: [photo('x', ME)] }));
    const { sheet } = openSheet({ channelType: 'general', channelId: 'general' });
    expect(await sheet.findByText('Нет медиа файлов')).toBeInTheDocument();
    expect(requests).toEqual([]);
  });
});
