/*
 * Drives the whole moderation tab through the DOM against a recorded backend: listing, searching,
 * ticking, deleting, paging and editing, then photo reports and demo mode. A click in the tab
 * opens an entry in the shared overlays store, which a test either settles directly with answerTop
 * or renders with showTop to work its buttons. The requests recorded on the way show what was
 * written and in which order. Settings, provider registry, backend and overlays are global, so
 * beforeEach sets up the settings and registry, and afterEach puts everything back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { overlays } from '../../../ui/overlays';
import { buildSettings } from '../../../config/buildSettings';
import { ChangeNotifier } from '../../../providers/ChangeNotifier';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { ProviderRegistry, setRootRegistry } from '../../../providers/providerRegistry';
import { setBackendForTests } from '../../../services/backend';
import type { ChatMessageRow } from '../../../types/database.types';
import { removeLeftoverOverlays } from '../../../test/ionicOverlays';
import { LIVE_BACKEND_URL, recordingBackend, type Recorded } from '../../../test/recordingBackend';
import { messageRow } from '../../../test/rows';
import { ModerationTab } from './ModerationTab';

/**
 * Vitest moves vi.mock calls above the imports, so the state that the mock uses has to be hoisted
 * with them. It is shared by all tests of the file.
 */
const { drawn } = vi.hoisted(() => ({
  drawn: {
    calls: [] as unknown[],
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]) as Uint8Array | null,
  },
}));
// Stands in for the drawing editor: it notes the source it was given and answers at once. The
// bytes are read at call time, so a test can set them to null to act as an editor closed without a
// picture.
vi.mock('./moderationEditor', () => ({
  drawPicture: async (source: unknown) => {
    drawn.calls.push(source);
    return drawn.bytes;
  },
}));

/**
 * Finds no translation for any key, which is why the tests look for the Russian fallback texts.
 */
class FakeLocale extends ChangeNotifier {
  languageCode = 'ru';
  t = () => null;
}

/**
 * The empty created_at gives the messages no time of their own, so the tests depend on the order
 * of the list.
 */
const msg = (id: string, channel_type: string, channel_id: string, content: string, author = 'Anna') =>
  messageRow({ id, channel_type, channel_id, content, author_name: author, created_at: '' });

/**
 * Two general messages, one site report and three direct ones in two chats: d1 and d3 belong to
 * dm_u1_u2, d2 to dm_u1_u3. The counts and ids expected below rest on this split.
 */
const MESSAGES = [
  msg('g1', 'general', 'general', 'Crane at 14:30'),
  msg('d1', 'direct', 'dm_u1_u2', 'Gate code?'),
  msg('s1', 'site', 'site-a', '[PHOTO_REPORT] a.jpg | urgent | Crack in wall'),
  msg('d2', 'direct', 'dm_u1_u3', 'Lunch?'),
  msg('d3', 'direct', 'dm_u1_u2', 'It is 1234', 'Boris'),
  msg('g2', 'general', 'general', 'Morning all', 'Boris'),
];

interface Fixture {
  messages?: ChatMessageRow[];
  /** Answers of the storage uploads, in turn; after the last, success. */
  uploads?: number[];
  /**
   * Gets the ids asked for and returns the rows the backend claims to have removed; fewer rows
   * mean a partial refusal.
   */
  deleted?: (ids: string[]) => unknown[];
  /**
   * The rows an update reports as changed. An empty list is a refused update; left out, the row
   * asked for is echoed.
   */
  updated?: unknown[];
}

/**
 * Installs a backend that answers by path and method, and returns the list of requests, which goes
 * on filling while the test runs.
 */
function liveBackend({
  messages = MESSAGES,
  deleted = (ids) => ids.map((id) => ({ id })),
  updated,
  uploads = [],
}: Fixture = {}) {
  // A copy, because shift takes entries out and the fixture's own array should stay whole.
  const statuses = [...uploads];
  return recordingBackend((r: Recorded) => {
    if (r.url.pathname.startsWith('/storage/')) {
      // With uploads [400], the first upload fails with 400 and the second finds the list empty
      // and gets 200.
      const status = statuses.shift() ?? 200;
      return status === 200
        ? { body: { Key: r.url.pathname } }
        : { status, body: { statusCode: String(status), error: 'Error', message: 'Storage is full' } };
    }
    const table = r.url.pathname.replace('/rest/v1/', '');
    if (r.method === 'DELETE') {
      // Strips the filter down to its ids: "in.(d1,d3)" becomes "d1,d3" and then the two ids.
      const ids = (r.url.searchParams.get('id') ?? '').replace(/^in\.\(|\)$/g, '').split(',');
      return { body: deleted(ids) };
    }
    // Cuts the "eq." off the filter, so "eq.g2" is answered with the id g2.
    if (r.method === 'PATCH') return { body: updated ?? [{ id: r.url.searchParams.get('id')?.slice(3) }] };
    // Only u1 and u2 have profiles. The chat dm_u1_u3 therefore has a member without a name, which
    // brings out the "Неизвестный" fallback.
    if (table === 'profiles')
      return {
        body: [
          { id: 'u1', full_name: 'Ivan' },
          { id: 'u2', full_name: 'Anna' },
        ],
      };
    if (table === 'sites') return { body: [{ id: 'site-a', name: 'North' }] };
    // Everything else gets the messages as given. Filter, order and limit are not applied here, so
    // a fixture's length alone decides how full a page looks.
    return { body: messages };
  });
}

/**
 * A copy of the values taken before any test changes them; the demo test reads its address from
 * here too.
 */
const saved = { ...buildSettings };
beforeEach(() => {
  setRootRegistry(
    new ProviderRegistry().register(LocaleProvider, () => new FakeLocale() as unknown as LocaleProvider),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  Object.assign(buildSettings, { backendUrl: LIVE_BACKEND_URL });
});
afterEach(() => {
  // Settling takes an overlay out of the open list, so the loop walks a copy. It also releases
  // code still awaiting an answer from a dialog the test left open.
  for (const overlay of [...overlays.open]) overlay.settle(undefined);
  cleanup();
  removeLeftoverOverlays();
  overlays.snackBar = null;
  Object.assign(buildSettings, saved);
  setBackendForTests(null);
  setRootRegistry(null);
  vi.restoreAllMocks();
});

const items = () => screen.queryAllByTestId('moderation-message');
/**
 * Takes the first paragraph of each body: the text of a plain message or the description of a
 * report.
 */
const texts = () => items().map((el) => el.querySelector('.moderation-item__main p')?.textContent);
const item = (text: string) => items().find((el) => el.textContent?.includes(text))!;
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const chats = () =>
  screen
    .queryAllByTestId('moderation-chat')
    .map((el) => [
      el.querySelector('.moderation-chat__title')?.textContent,
      el.querySelector('.moderation-chat__count')?.textContent,
    ]);

/**
 * Answers the newest dialog without rendering it, for tests that care about the outcome and not
 * the buttons. Opening is asynchronous, hence the wait; act lets the tab's follow-up work reach
 * the DOM.
 */
async function answerTop(value: unknown) {
  await waitFor(() => expect(overlays.open.length).toBeGreaterThan(0));
  await act(async () => overlays.open[overlays.open.length - 1].settle(value));
}

/** Puts the dialog opened last on screen. */
async function showTop() {
  // The tab on its own does not put the dialog into the document here, so it is rendered
  // separately. Passing the overlay's own settle makes its buttons answer the promise the tab is
  // waiting on.
  await waitFor(() => expect(overlays.open.length).toBeGreaterThan(0));
  const top = overlays.open[overlays.open.length - 1];
  render(top.render(top.settle));
  return top;
}

describe('ModerationTab, live', () => {
  it('lists the general messages, then the direct chats by names with counts, then one chat', async () => {
    liveBackend();
    render(<ModerationTab />);
    await waitFor(() => expect(texts()).toEqual(['Crane at 14:30', 'Morning all']));
    tab('Личные чаты');
    // Two messages share the chat of u1 and u2, so it counts 2; the chat with the unknown u3
    // counts 1.
    expect(chats()).toEqual([
      ['Ivan и Anna', '2'],
      ['Ivan и Неизвестный', '1'],
    ]);
    fireEvent.click(screen.getByText('Ivan и Anna'));
    expect(texts()).toEqual(['Gate code?', 'It is 1234']);
    tab('Объекты');
    expect(chats()).toEqual([['North', '1']]);
    fireEvent.click(screen.getByText('North'));
    // The badge shows the label for "urgent", not the raw word from the content.
    expect(within(item('Crack')).getByText('СРОЧНО')).toBeInTheDocument();
  });

  it('searches content and author; the search stays to be cleared when it matches nothing', async () => {
    liveBackend();
    render(<ModerationTab />);
    await waitFor(() => expect(items()).toHaveLength(2));
    const search = screen.getByRole('searchbox', { name: 'Поиск...' });
    // Matches in lower case the author Boris of g2, whose content does not hold the name. His
    // other message, d3, is in a direct chat and stays out of the general list.
    fireEvent.change(search, { target: { value: 'boris' } });
    expect(texts()).toEqual(['Morning all']);
    fireEvent.change(search, { target: { value: 'nothing like it' } });
    expect(screen.getByText('Ничего не найдено')).toBeInTheDocument();
    // The box is looked up again after the empty result, which proves that it is still there to be
    // cleared.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Поиск...' }), { target: { value: '' } });
    expect(items()).toHaveLength(2);
  });

  it('select-all ticks the chat shown; ticks go with a change of chat; bulk delete takes the ticked ones', async () => {
    const requests = liveBackend();
    render(<ModerationTab />);
    await waitFor(() => expect(items()).toHaveLength(2));
    tab('Личные чаты');
    // Ticks the single message d2 in one chat, then moves to another. Were the tick carried over,
    // the next chat would offer a bulk delete at once and d2 would turn up in the request.
    fireEvent.click(screen.getByText('Ivan и Неизвестный'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Выбрать все' }));
    expect(screen.getByRole('button', { name: 'Удалить (1)' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    fireEvent.click(screen.getByText('Ivan и Anna'));
    expect(screen.queryByRole('button', { name: /^Удалить \(/ })).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Выбрать все' }));
    fireEvent.click(screen.getByRole('button', { name: 'Удалить (2)' }));
    await answerTop(true);
    await waitFor(() => expect(overlays.snackBar?.message).toBe('Сообщения удалены'));
    const del = requests.find((r) => r.method === 'DELETE')!;
    // Both ids go out in one request, in list order and without d2.
    expect(del.url.searchParams.get('id')).toBe('in.(d1,d3)');
  });

  it('a bulk delete the backend partly refuses says so and keeps the kept ones ticked', async () => {
    // Confirms only the first id. Of the two ticked general messages g1 goes, and g2 stays ticked,
    // so the button falls from 2 to 1.
    liveBackend({ deleted: (ids) => [{ id: ids[0] }] });
    render(<ModerationTab />);
    await waitFor(() => expect(items()).toHaveLength(2));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Выбрать все' }));
    fireEvent.click(screen.getByRole('button', { name: 'Удалить (2)' }));
    await answerTop(true);
    await waitFor(() => expect(overlays.snackBar?.message).toMatch(/^Ошибка удаления: /));
    expect(screen.getByRole('button', { name: 'Удалить (1)' })).toBeInTheDocument();
  });

  // The refusal is an empty list in a successful answer, not an HTTP error, so the tab has to
  // compare what came back with what it asked for.
  it.each([
    ['refused', () => [], true, /^Ошибка удаления: /],
    ['carried out', (ids: string[]) => ids.map((id) => ({ id })), false, /^Сообщение удалено$/],
  ])('a single delete %s', async (_case, deleted, stays, bar) => {
    liveBackend({ deleted });
    render(<ModerationTab />);
    await waitFor(() => expect(items()).toHaveLength(2));
    fireEvent.click(within(item('Morning all')).getByRole('button', { name: 'Удалить' }));
    await answerTop(true);
    await waitFor(() => expect(overlays.snackBar?.message).toMatch(bar));
    expect(texts().includes('Morning all')).toBe(stays);
  });

  it.each([
    [100, true],
    [99, false],
  ])('with %i rows answered offers more: %s, even when few are in the tab shown', async (count, offered) => {
    // The first 60 rows are direct and the rest general, so the opening tab shows 40 of 100, or 39
    // of 99. The offer of more must follow from the whole answer of 100, not from the 40 on show.
    const many = Array.from({ length: count }, (_, i) =>
      msg(`m${i}`, i < 60 ? 'direct' : 'general', 'dm_u1_u2', `text ${i}`),
    );
    const requests = liveBackend({ messages: many });
    render(<ModerationTab />);
    await waitFor(() => expect(items().length).toBe(count - 60));
    const more = screen.queryByRole('button', { name: 'Загрузить еще' });
    expect(more !== null).toBe(offered);
    if (!more) return;
    fireEvent.click(more);
    await waitFor(() =>
      expect(requests.filter((r) => r.url.pathname.endsWith('chat_messages'))).toHaveLength(2),
    );
    // Loading more asks again from the start with a larger limit, 150 after 100, instead of
    // fetching just the next rows.
    expect(
      requests.filter((r) => r.url.pathname.endsWith('chat_messages'))[1].url.searchParams.get('limit'),
    ).toBe('150');
  });

  describe('editing text', () => {
    // Runs a text edit from the button on g2 to saving. What happens next depends on the backend
    // and on whether the text differs.
    const edit = async (typed: string) => {
      fireEvent.click(within(item('Morning all')).getByRole('button', { name: 'Редактировать сообщение' }));
      await showTop();
      fireEvent.change(screen.getByRole('textbox', { name: 'Редактировать сообщение' }), {
        target: { value: typed },
      });
      fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    };

    it('writes a changed text and shows it in place', async () => {
      const requests = liveBackend();
      render(<ModerationTab />);
      await waitFor(() => expect(items()).toHaveLength(2));
      // The trailing space is deliberate: it must reach the request and the list untrimmed.
      await edit('Morning all, 7:45 briefing ');
      await waitFor(() => expect(overlays.snackBar?.message).toBe('Message updated'));
      expect(requests.find((r) => r.method === 'PATCH')!.body).toEqual({
        content: 'Morning all, 7:45 briefing ',
      });
      expect(texts()).toContain('Morning all, 7:45 briefing ');
    });

    it('writes nothing for the same text', async () => {
      const requests = liveBackend();
      render(<ModerationTab />);
      await waitFor(() => expect(items()).toHaveLength(2));
      await edit('Morning all');
      // Waits for the dialog to close first; checked earlier, the absence of a request would prove
      // nothing.
      await waitFor(() => expect(overlays.open).toHaveLength(0));
      expect(requests.some((r) => r.method === 'PATCH')).toBe(false);
    });

    it('an update that changes no row says so and keeps the old text', async () => {
      // The update succeeds with no rows, which must be told to the user as an error while the
      // list keeps the old text.
      liveBackend({ updated: [] });
      render(<ModerationTab />);
      await waitFor(() => expect(items()).toHaveLength(2));
      await edit('Changed');
      await waitFor(() => expect(overlays.snackBar?.message).toMatch(/^Error: /));
      expect(texts()).toContain('Morning all');
    });
  });
});

describe('editing a photo report', () => {
  // The words before the marker are there to show that rebuilding a report keeps what stands
  // around it.
  const REPORT = msg('r1', 'general', 'general', 'Note: [PHOTO_REPORT] a.jpg | urgent | Crack');
  beforeEach(() => {
    // The mock's state outlives a test, and one test sets the bytes to null, so both fields are
    // filled anew.
    drawn.calls = [];
    drawn.bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
    let n = 0;
    // The stub is the real URL constructor with two static methods laid over it, so addresses can
    // still be parsed. The counter restarts for each test, making the first drawing
    // "blob:drawn-1".
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => `blob:drawn-${++n}`, revokeObjectURL: () => undefined }),
    );
    // Fixes the time prefix of the uploaded name, so that it can be written out in full:
    // 1700000000000_r1.jpg for message r1.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Expects exactly one message in the list, the report with "Crack" in it, and leaves its editor
  // on screen.
  const openEditor = async () => {
    render(<ModerationTab />);
    await waitFor(() => expect(items()).toHaveLength(1));
    fireEvent.click(within(item('Crack')).getByRole('button', { name: 'Редактировать сообщение' }));
    await showTop();
  };
  const picture = () => screen.getByTestId('moderation-edit-picture');

  it('uploads the drawing before the update; a failed upload writes nothing and keeps drawing and text', async () => {
    const requests = liveBackend({ messages: [REPORT], uploads: [400] });
    await openEditor();
    expect(picture()).toHaveAttribute(
      'src',
      `${LIVE_BACKEND_URL}/storage/v1/object/public/photo-reports/a.jpg`,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Рисовать' }));
    await waitFor(() => expect(picture()).toHaveAttribute('src', 'blob:drawn-1'));
    // The first drawing starts from the stored photo, passed as its public URL and not as the bare
    // a.jpg of the content.
    expect(drawn.calls).toEqual([
      { imageUrl: `${LIVE_BACKEND_URL}/storage/v1/object/public/photo-reports/a.jpg` },
    ]);
    fireEvent.change(screen.getByRole('textbox', { name: 'Редактировать сообщение' }), {
      target: { value: 'Crack, wider' },
    });

    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(overlays.snackBar?.message).toMatch(/^Ошибка: /));
    // After the failed upload the dialog is still open, the drawing and typed text are still in
    // it, and no update has gone out.
    expect(overlays.open).toHaveLength(1);
    expect(picture()).toHaveAttribute('src', 'blob:drawn-1');
    expect(screen.getByRole('textbox', { name: 'Редактировать сообщение' })).toHaveValue('Crack, wider');
    expect(requests.some((r) => r.method === 'PATCH')).toBe(false);

    // Saving is blocked while an upload runs, so the second click has to wait until the button is
    // enabled again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Сохранить' })).not.toBeDisabled());
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(requests.some((r) => r.method === 'PATCH')).toBe(true));
    const writes = requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url.pathname}`);
    // Both tries use the same name because the clock stands still. The update comes last, so the
    // message does not point to a picture before it is stored.
    expect(writes).toEqual([
      'POST /storage/v1/object/photo-reports/1700000000000_r1.jpg',
      'POST /storage/v1/object/photo-reports/1700000000000_r1.jpg',
      'PATCH /rest/v1/chat_messages',
    ]);
    const upload = requests.find((r) => r.method === 'POST')!;
    expect(upload.headers.get('content-type')).toBe('image/jpeg');
    const url = `${LIVE_BACKEND_URL}/storage/v1/object/public/photo-reports/1700000000000_r1.jpg`;
    // Photo and description are replaced, while the "Note: " in front and the criticality between
    // them stay as they were.
    expect(requests.find((r) => r.method === 'PATCH')!.body).toEqual({
      content: `Note: [PHOTO_REPORT] ${url} | urgent | Crack, wider`,
    });
    // The list shows the new description without a reload, and the badge is still there because
    // the criticality went through unchanged.
    await waitFor(() => expect(within(item('wider')).getByText('СРОЧНО')).toBeInTheDocument());
  });

  it('draws again on the drawing, not on the stored photo', async () => {
    liveBackend({ messages: [REPORT] });
    await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Рисовать' }));
    await waitFor(() => expect(picture()).toHaveAttribute('src', 'blob:drawn-1'));
    const first = drawn.bytes;
    fireEvent.click(screen.getByRole('button', { name: 'Рисовать' }));
    await waitFor(() => expect(drawn.calls).toHaveLength(2));
    // The second call gets the bytes that the first one returned. Starting from the stored photo
    // again would drop the first drawing.
    expect(drawn.calls[1]).toEqual({ imageBytes: first });
  });

  it('a closed editor changes nothing; saving unchanged writes nothing', async () => {
    // With null the drawing stays unset, so saving takes the path without an upload, and the
    // rebuilt content equals the old one.
    drawn.bytes = null;
    const requests = liveBackend({
      messages: [msg('r2', 'general', 'general', '[PHOTO_REPORT] a.jpg | info | Ok')],
    });
    render(<ModerationTab />);
    await waitFor(() => expect(items()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Редактировать сообщение' }));
    await showTop();
    fireEvent.click(screen.getByRole('button', { name: 'Рисовать' }));
    // Makes sure the editor was really called and closed before saving; otherwise the test would
    // pass without having used it.
    await waitFor(() => expect(drawn.calls).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(overlays.open).toHaveLength(0));
    expect(requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('without a photo shows no picture and does not open the editor', async () => {
    // The photo's place between marker and first bar is blank, so the report has a criticality and
    // description but no picture.
    liveBackend({ messages: [msg('r3', 'general', 'general', '[PHOTO_REPORT]  | important | Door')] });
    render(<ModerationTab />);
    await waitFor(() => expect(items()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Редактировать сообщение' }));
    await showTop();
    fireEvent.click(screen.getByRole('button', { name: 'Рисовать' }));
    // Lets pending promises run, so that a wrongly started editor call would have been recorded by
    // now.
    await act(async () => undefined);
    expect(drawn.calls).toEqual([]);
    expect(screen.queryByTestId('moderation-edit-picture')).toBeNull();
  });
});

describe('report photos', () => {
  // A bare object path is put into the photo bucket and encoded, so the space in "a b.jpg" becomes
  // %20. A URL of the backend's own storage is used as it is. An address on another host gives no
  // image element, so the browser does not request it.
  it.each([
    ['an object path', 'a b.jpg', `${LIVE_BACKEND_URL}/storage/v1/object/public/photo-reports/a%20b.jpg`],
    [
      'the backend storage',
      `${LIVE_BACKEND_URL}/storage/v1/object/public/photo-reports/x.png`,
      `${LIVE_BACKEND_URL}/storage/v1/object/public/photo-reports/x.png`,
    ],
    ['another host', 'https://tracker.example/x.png', null],
  ])('a thumbnail of %s', async (_case, photo, shown) => {
    liveBackend({ messages: [msg('p1', 'general', 'general', `[PHOTO_REPORT] ${photo} | custom | Door`)] });
    render(<ModerationTab />);
    await waitFor(() => expect(items()).toHaveLength(1));
    // A criticality without a label of its own is shown as its raw word in capitals.
    expect(screen.getByText('CUSTOM')).toBeInTheDocument();
    const thumb = screen.getByTestId('moderation-thumb');
    // Without an image the query gives undefined, which is turned into null to match the table's
    // third case.
    expect(thumb.querySelector('img')?.getAttribute('src') ?? null).toBe(shown);
    // The broken-picture icon is not a button, so there is no full view to open in that case.
    if (shown === null) return;
    fireEvent.click(thumb);
    await showTop();
    expect(document.querySelector('.moderation-picture img')).toHaveAttribute('src', shown);
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(overlays.open).toHaveLength(0));
  });

  it('shows no thumbnail without a photo, and no badge without a criticality', async () => {
    // A marker with nothing after it: the empty parts must not leave an empty badge or a broken
    // thumbnail behind.
    liveBackend({ messages: [msg('p2', 'general', 'general', '[PHOTO_REPORT] ')] });
    render(<ModerationTab />);
    await waitFor(() => expect(items()).toHaveLength(1));
    expect(screen.queryByTestId('moderation-thumb')).toBeNull();
    expect(document.querySelector('.moderation-item__badge')).toBeNull();
  });
});

describe('ModerationTab in demo mode', () => {
  it('lists the demo messages and refuses deleting and editing before any dialog', async () => {
    // Undoes the live address set by beforeEach, and the tab falls back to its demo messages.
    Object.assign(buildSettings, { backendUrl: saved.backendUrl });
    const requests = recordingBackend(() => ({ body: [] }));
    render(<ModerationTab />);
    await waitFor(() => expect(items().length).toBeGreaterThan(0));
    fireEvent.click(within(items()[0]).getByRole('button', { name: 'Удалить' }));
    // Checked straight after the click with no waiting, so the refusal has to come before anything
    // asynchronous.
    expect(overlays.snackBar?.message).toBe('Message moderation is disabled in Demo Mode');
    fireEvent.click(within(items()[0]).getByRole('button', { name: 'Редактировать сообщение' }));
    expect(overlays.snackBar?.message).toBe('Message editing is disabled in Demo Mode');
    expect(overlays.open).toHaveLength(0);
    // Not even the loading of the list may reach the backend in this mode.
    expect(requests).toEqual([]);
  });
});
