import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { User } from '@supabase/supabase-js';
import { overlays } from '../../ui/overlays';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { buildSettings } from '../../config/buildSettings';
import { demoProfileId } from '../../config/demoData';
import { messageRow } from '../../test/rows';
import type { ChatMessageRow } from '../../types/database.types';
import type { ChatProfile } from './chatChannels';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { ProviderRegistry, setRootRegistry } from '../../providers/providerRegistry';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { AuthService } from '../../services/AuthService';
import { setBackendForTests } from '../../services/backend';
import { liveTableStream } from '../../services/realtime';
import { ChatContent, type ChatContentProps } from './ChatContent';
import { installRecordingClient, type Answer, type Recorded } from '../../test/recordingBackend';
import { PhotoReportSheet } from '../photoReport/PhotoReportSheet';
import { chatControls, fallbackTexts } from '../../test/pages/controls';
import { domFinder } from '../../test/pages/domFinder';
import { layOutMessageLists } from '../../test/messageListLayout';

vi.mock('../../services/realtime', () => ({ liveTableStream: vi.fn() }));
vi.mock('../photoReport/PhotoReportSheet', () => ({
  PhotoReportSheet: { show: vi.fn(async () => undefined) },
}));
vi.mock('../../utils/TranslationService', () => ({
  TranslationService: { translate: vi.fn(async (_s: string, _t: string, text: string) => text) },
}));

type StreamOptions = Parameters<typeof liveTableStream<ChatMessageRow[]>>[0];

const LIVE = 'https://live-project.supabase.co';
const ME = 'u-1';
const profiles: ChatProfile[] = [
  { id: 'u-1', full_name: 'Ivan Petrov', avatar_url: null, role: 'employee' },
  { id: 'u-2', full_name: 'Maria Lopez', avatar_url: null, role: 'brigadier' },
];
const at = '2026-03-05T09:00:00Z';
const fromMaria = messageRow({
  id: 'm-2',
  author_id: 'u-2',
  author_name: 'Maria Lopez',
  content: 'From Maria',
  created_at: at,
});
const fromMe = messageRow({
  id: 'm-1',
  author_id: ME,
  author_name: 'Ivan Petrov',
  content: 'From me',
  created_at: at,
});
const photoFromMe = messageRow({
  id: 'm-3',
  author_id: ME,
  author_name: 'Ivan Petrov',
  content: '[PHOTO_REPORT] 1700_u-1.jpg | info | Wall',
  created_at: at,
});

const saved = { ...buildSettings };
let stream: StreamOptions | null;
let channelRows: ChatMessageRow[];
let answerWrite: (r: Recorded) => Answer | Promise<Answer>;
let requests: Recorded[];
let undoLayout: () => void;

const writes = () => requests.filter((r) => r.method !== 'GET');

beforeEach(async () => {
  vi.clearAllMocks();
  undoLayout = layOutMessageLists();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  const theme = new ThemeProvider();
  await theme.loaded;
  setRootRegistry(
    new ProviderRegistry()
      .register(ShiftProvider, () => ({ profile: null }) as unknown as ShiftProvider)
      .register(ThemeProvider, () => theme)
      .register(LocaleProvider, () => new LocaleProvider())
      .register(TranslationProvider, () => new TranslationProvider()),
  );
  Object.assign(buildSettings, { backendUrl: LIVE });
  vi.spyOn(AuthService, 'currentUser', 'get').mockReturnValue({ id: ME, email: 'ivan@corp.test' } as User);
  channelRows = [fromMaria, fromMe];
  answerWrite = () => ({ status: 201 });
  stream = null;
  ({ requests } = installRecordingClient((r) =>
    r.method === 'GET' ? { body: channelRows } : answerWrite(r),
  ));
  vi.mocked(liveTableStream).mockImplementation((options) => {
    stream = options as unknown as StreamOptions;
    const read = () => void options.select().then(options.onRows as (rows: unknown) => void, options.onError);
    read();
    return Object.assign(() => undefined, { refresh: read });
  });
  overlays.open = [];
  overlays.snackBar = null;
  // A menu still closing when the last test unmounted is put back by Ionic after React has gone.
  document.querySelectorAll('ion-popover').forEach((node) => node.remove());
});

afterEach(() => {
  // Unmount before the registry goes, so no late notification renders without it.
  cleanup();
  undoLayout();
  setBackendForTests(null);
  setRootRegistry(null);
  Object.assign(buildSettings, saved);
  vi.unstubAllGlobals();
});

function show(props: Partial<ChatContentProps> = {}) {
  return render(
    <ChatContent
      channelType="general"
      channelId="general"
      profileRows={profiles}
      siteRows={[]}
      isAdmin={false}
      {...props}
    />,
  );
}

const ui = chatControls(fallbackTexts);
const field = () => domFinder().get(ui.input) as HTMLInputElement;
const sendButton = () => domFinder().get(ui.sendButton);
const messageWith = (text: string) =>
  screen.getByText(text).closest('[data-testid="chat-message"]') as HTMLElement;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the message list', () => {
  it('shows the channel newest at the bottom, own messages marked, with the author of others', async () => {
    show();
    await screen.findByText('From Maria');
    const items = screen.getAllByTestId('chat-message');
    // Newest first in the document; the browser test checks that it is drawn at the bottom.
    expect(screen.getByTestId('chat-list')).toHaveClass('chat-content__list');
    expect(items.map((i) => i.textContent)).toEqual([
      expect.stringContaining('From Maria'),
      expect.stringContaining('From me'),
    ]);
    expect(within(items[0]).getByText('Maria Lopez (Foreman)')).toBeInTheDocument();
    expect(items[1]).toHaveAttribute('data-own', 'true');
    expect(within(items[1]).queryByText('Ivan Petrov')).not.toBeInTheDocument();
    expect(stream).toMatchObject({ topic: 'chat:general:general', table: 'chat_messages' });
  });

  it.each([
    ['an empty channel', () => ({ body: [] }), 'Нет сообщений'],
    ['a failed stream', () => ({ status: 500, body: { message: 'down' } }), 'Ошибка загрузки'],
  ])('shows the text for %s', async (_case, answer, text) => {
    installRecordingClient(answer);
    show();
    expect(screen.getByTestId('chat-loading')).toBeInTheDocument();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('reads again at once when the error is tapped', async () => {
    let down = true;
    installRecordingClient(() => (down ? { status: 500, body: { message: 'down' } } : { body: [fromMaria] }));
    show();
    await screen.findByText('Ошибка загрузки');
    down = false;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('From Maria')).toBeInTheDocument();
    expect(screen.queryByText('Ошибка загрузки')).toBeNull();
  });

  it('reads the older page when scrolled to the top, and shows it above', async () => {
    const minute = (i: number) => new Date(Date.UTC(2026, 2, 5, 9, i)).toISOString();
    const all = Array.from({ length: 70 }, (_, i) => ({
      ...fromMaria,
      id: `m-${i}`,
      content: `text ${i}`,
      created_at: minute(i),
    }));
    ({ requests } = installRecordingClient((r) => {
      if (r.method !== 'GET') return { status: 201 };
      const before = r.url.searchParams.get('created_at')?.replace('lte.', '');
      const rows = all.filter((row) => !before || row.created_at <= before).reverse();
      return { body: rows.slice(0, Number(r.url.searchParams.get('limit') ?? rows.length)) };
    }));
    show();
    await screen.findByText('text 69');
    expect(screen.getAllByTestId('chat-message')).toHaveLength(50);
    expect(screen.queryByText('text 19')).toBeNull();

    fireEvent.scroll(screen.getByTestId('chat-list'));
    expect(await screen.findByText('text 0')).toBeInTheDocument();
    const texts = screen.getAllByTestId('chat-message').map((m) => within(m).getByText(/^text /).textContent);
    expect(texts).toEqual(all.map((r) => r.content).reverse());
    const older = requests.filter((r) => r.url.searchParams.has('created_at'));
    expect(older).toHaveLength(1);
    expect(older[0].url.searchParams.get('created_at')).toBe(`lte.${minute(20)}`);

    // Everything is read: the top asks for nothing more.
    fireEvent.scroll(screen.getByTestId('chat-list'));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(requests.filter((r) => r.url.searchParams.has('created_at'))).toHaveLength(1);
  });

  it('shows the beginning of a very long text, and all of it on a tap', async () => {
    channelRows = [{ ...fromMaria, content: `${'word '.repeat(1000)}END` }];
    show();
    const more = await screen.findByRole('button', { name: 'Показать полностью' });
    expect(screen.queryByText(/END$/)).toBeNull();
    fireEvent.click(more);
    expect(screen.getByText(/END$/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Показать полностью' })).toBeNull();
  });
});

describe('sending', () => {
  it('sends once for a double tap and an Enter, with the author from the profiles, then clears', async () => {
    const insert = deferred<Answer>();
    answerWrite = () => insert.promise;
    show();
    fireEvent.change(field(), { target: { value: '  Привет  ' } });
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(sendButton()).toHaveAttribute('aria-busy', 'true');
    expect(writes()[0].body).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      channel_type: 'general',
      channel_id: 'general',
      author_id: ME,
      author_name: 'Ivan Petrov',
      content: 'Привет',
      source_lang: 'en',
    });
    await act(async () => insert.resolve({ status: 201 }));
    await waitFor(() => expect(field().value).toBe(''));
    expect(sendButton()).not.toHaveAttribute('aria-busy');
    expect(writes()).toHaveLength(1);
  });

  it.each([
    ['blank input', '   ', () => undefined],
    ['nobody signed in', 'hello', () => vi.spyOn(AuthService, 'currentUser', 'get').mockReturnValue(null)],
  ])('sends nothing for %s and keeps the text', async (_case, text, arrange) => {
    arrange();
    show();
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(sendButton());
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(writes()).toHaveLength(0);
    expect(field().value).toBe(text);
  });

  it('keeps the text and tells the user when the insert fails; sending it again reuses its id', async () => {
    answerWrite = () => ({ status: 403, body: { message: 'denied' } });
    show();
    fireEvent.change(field(), { target: { value: 'retry me' } });
    fireEvent.click(sendButton());
    await waitFor(() => expect(overlays.snackBar?.message).toBe('Ошибка отправки сообщения'));
    expect(field().value).toBe('retry me');
    expect(sendButton()).not.toHaveAttribute('aria-busy');

    answerWrite = () => ({ status: 201 });
    fireEvent.click(sendButton());
    await waitFor(() => expect(field().value).toBe(''));
    const [first, again] = writes().map((w) => (w.body as { id: string }).id);
    expect(again).toBe(first);

    // The next message is another row.
    fireEvent.change(field(), { target: { value: 'retry me' } });
    fireEvent.click(sendButton());
    await waitFor(() => expect(writes()).toHaveLength(3));
    expect((writes()[2].body as { id: string }).id).not.toBe(first);
  });

  it('keeps what was typed while the message was sending, and reads the newest page after it', async () => {
    const insert = deferred<Answer>();
    answerWrite = () => insert.promise;
    show();
    await screen.findByText('From Maria');
    const reads = () => requests.filter((r) => r.method === 'GET').length;
    const before = reads();
    fireEvent.change(field(), { target: { value: 'first' } });
    fireEvent.click(sendButton());
    await waitFor(() => expect(writes()).toHaveLength(1));
    fireEvent.change(field(), { target: { value: 'second, typed meanwhile' } });
    await act(async () => insert.resolve({ status: 201 }));
    await waitFor(() => expect(sendButton()).not.toHaveAttribute('aria-busy'));
    expect(field().value).toBe('second, typed meanwhile');
    await waitFor(() => expect(reads()).toBe(before + 1));
  });

  it('takes at most 4000 characters and says so when the field is full', async () => {
    show();
    expect(field()).toHaveAttribute('maxLength', '4000');
    fireEvent.change(field(), { target: { value: 'x'.repeat(3999) } });
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.change(field(), { target: { value: 'x'.repeat(4000) } });
    expect(screen.getByRole('status')).toHaveTextContent('Не больше 4000 символов в сообщении');
  });
});

async function deleteThroughMenu(text: string, confirm: boolean) {
  fireEvent.click(within(messageWith(text)).getByRole('button', { name: 'Действия' }));
  // A menu of an earlier test can come back into the page once Ionic has finished closing it;
  // its items answer nothing, so every item shown is tried until the question opens.
  for (const item of await screen.findAllByText('Удалить')) {
    if (overlays.open.length > 0) break;
    fireEvent.click(item);
  }
  await waitFor(() => expect(overlays.open).toHaveLength(1));
  act(() => overlays.open[0].settle(confirm));
}

describe('deleting', () => {
  it('hides the message at once and keeps it hidden when the stream still delivers it', async () => {
    const removal = deferred<Answer>();
    answerWrite = () => removal.promise;
    show();
    await screen.findByText('From me');
    await deleteThroughMenu('From me', true);
    await waitFor(() => expect(screen.queryByText('From me')).not.toBeInTheDocument());
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0].method).toBe('DELETE');
    expect(writes()[0].url.searchParams.get('id')).toBe('eq.m-1');

    await act(async () => removal.resolve({ body: [{ id: 'm-1' }] }));
    act(() => stream!.onRows([fromMaria, fromMe]));
    expect(screen.queryByText('From me')).not.toBeInTheDocument();
    expect(screen.getByText('From Maria')).toBeInTheDocument();
    expect(overlays.snackBar).toBeNull();
  });

  it.each([
    ['refused without an error', () => ({ body: [] })],
    ['failed', () => ({ status: 500, body: { message: 'boom' } })],
  ])('shows the message again with an error when the delete is %s', async (_case, answer) => {
    answerWrite = answer;
    show();
    await screen.findByText('From me');
    await deleteThroughMenu('From me', true);
    await waitFor(() => expect(overlays.snackBar?.message).toBe('Ошибка удаления'));
    expect(screen.getByText('From me')).toBeInTheDocument();
  });

  it('does nothing when the question is cancelled', async () => {
    show();
    await screen.findByText('From me');
    await deleteThroughMenu('From me', false);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(writes()).toHaveLength(0);
    expect(screen.getByText('From me')).toBeInTheDocument();
  });
});

describe('the bubble menu', () => {
  it('is on own messages only, for a viewer who is not an admin', async () => {
    show();
    await screen.findByText('From Maria');
    expect(within(messageWith('From Maria')).queryByRole('button', { name: 'Действия' })).toBeNull();
    expect(within(messageWith('From me')).getByRole('button', { name: 'Действия' })).toBeInTheDocument();
  });

  it('offers an admin others’ messages too, and edit only on a photo message', async () => {
    channelRows = [photoFromMe, fromMaria];
    show({ isAdmin: true });
    await screen.findByText('From Maria');
    fireEvent.click(within(messageWith('From Maria')).getByRole('button', { name: 'Действия' }));
    await screen.findByText('Удалить');
    expect(screen.queryByText('Редактировать')).toBeNull();
  });

  it('edits a photo message in the photo report sheet', async () => {
    channelRows = [photoFromMe];
    show();
    await screen.findByText('Wall');
    fireEvent.click(within(messageWith('Wall')).getByRole('button', { name: 'Действия' }));
    fireEvent.click(await screen.findByText('Редактировать'));
    expect(PhotoReportSheet.show).toHaveBeenCalledWith(null, { editingMessage: photoFromMe });
  });
});

describe('photo messages', () => {
  it('load only from the backend storage and open full screen; other addresses are text', async () => {
    const outside = {
      ...photoFromMe,
      id: 'm-4',
      content: '[PHOTO_REPORT] https://tracker.example/p.gif | info | Outside',
    };
    channelRows = [photoFromMe, outside];
    show();
    await screen.findByText('Wall');
    const img = messageWith('Wall').querySelector('img[data-hero-tag="photo_m-3"]');
    expect(img).toHaveAttribute('src', `${LIVE}/storage/v1/object/public/photo-reports/1700_u-1.jpg`);
    expect(messageWith('Outside').querySelector('img[data-hero-tag]')).toBeNull();
    expect(within(messageWith('Outside')).getByText('https://tracker.example/p.gif')).toBeInTheDocument();

    fireEvent.click(within(messageWith('Wall')).getByRole('button', { name: 'Фото' }));
    const opened = overlays.open.filter((o) => o.kind === 'fullscreen');
    expect(opened).toHaveLength(1);
    opened[0].settle(undefined);
  });
});

describe('the photo button', () => {
  const site = { id: 'site-1', name: 'North Park', name_translations: null };

  it.each<[string, Partial<ChatContentProps>, unknown]>([
    [
      'a direct chat files into the general channel',
      { channelType: 'direct', channelId: 'dm_u-1_u-2' },
      null,
    ],
    ['the general channel', {}, null],
    ['a site channel, with its row', { channelType: 'site', channelId: 'site-1', siteRows: [site] }, site],
    [
      'a site channel the viewer lacks, by its id',
      { channelType: 'site', channelId: 'site-9', siteRows: [site] },
      { id: 'site-9' },
    ],
  ])('from %s', (_case, props, expected) => {
    show(props);
    fireEvent.click(screen.getByRole('button', { name: 'Новый фотоотчет' }));
    expect(PhotoReportSheet.show).toHaveBeenCalledWith(expected);
  });
});

describe('demo mode', () => {
  beforeEach(() => {
    Object.assign(buildSettings, { backendUrl: saved.backendUrl });
    vi.spyOn(AuthService, 'currentUser', 'get').mockReturnValue(null);
  });

  it('adds a sent message to the demo list, shown at the bottom, and deletes from every pane', async () => {
    expect(AppBrandConfig.isDemoMode).toBe(true);
    const before = AppBrandConfig.demoMessages.length;
    show();
    render(
      <ChatContent
        channelType="general"
        channelId="general"
        profileRows={[]}
        siteRows={[]}
        isAdmin={false}
      />,
    );
    fireEvent.change(screen.getAllByPlaceholderText('Сообщение...')[0], { target: { value: 'Demo hello' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Отправить' })[0]);

    const [row] = AppBrandConfig.demoMessages;
    expect(AppBrandConfig.demoMessages).toHaveLength(before + 1);
    expect(row).toMatchObject({
      channel_type: 'general',
      channel_id: 'general',
      author_id: demoProfileId(1),
      author_name: 'Alex Carter',
      content: 'Demo hello',
    });
    expect(String(row.id)).toMatch(/^msg-\d+$/);
    expect(liveTableStream).not.toHaveBeenCalled();
    expect(writes()).toHaveLength(0);

    const shown = screen.getAllByText('Demo hello');
    expect(shown).toHaveLength(2);
    // The newest is the list's first item, drawn at the bottom.
    expect(within(screen.getAllByTestId('chat-list')[0]).getAllByTestId('chat-message')[0]).toHaveTextContent(
      'Demo hello',
    );

    const item = shown[0].closest('[data-testid="chat-message"]') as HTMLElement;
    fireEvent.click(within(item).getByRole('button', { name: 'Действия' }));
    fireEvent.click(await screen.findByText('Удалить'));
    await waitFor(() => expect(overlays.open).toHaveLength(1));
    act(() => overlays.open[0].settle(true));
    await waitFor(() => expect(screen.queryByText('Demo hello')).not.toBeInTheDocument());
    expect(AppBrandConfig.demoMessages).toHaveLength(before);
  });
});
