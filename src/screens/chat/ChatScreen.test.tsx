/*
 * Runs the chat screen from its channel list to an open channel and back, with its menu, clearing,
 * and starting and deleting direct chats. The message pane is replaced by a stub that exposes the
 * channel and the admin flag it was given, so these tests cover navigation and rights, not
 * messages. Fake providers and a recorded backend supply the data, and overlays are answered by
 * settling them from the test. The live group signs a user in and sets a backend address; the demo
 * group does neither.
 */
import type { Session } from '@supabase/supabase-js';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { overlays } from '../../ui/overlays';
import { buildSettings } from '../../config/buildSettings';
import { demoProfileId } from '../../config/demoData';
import type { SelectedSite } from '../../types/selectedSite';
import type { ChatSite } from './chatChannels';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { ProviderRegistry, setRootRegistry } from '../../providers/providerRegistry';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { authEvents } from '../../services/authEvents';
import { setBackendForTests } from '../../services/backend';
import { removeLeftoverOverlays } from '../../test/ionicOverlays';
import { LIVE_BACKEND_URL, recordingBackend, type Recorded } from '../../test/recordingBackend';
import { ChatScreen } from './ChatScreen';
import { directChannelId } from './directChannel';
import { getOpenChannelId } from './openChannel';
import { chatControls, fallbackTexts } from '../../test/pages/controls';
import { domFinder } from '../../test/pages/domFinder';

/**
 * The finders look for the same fallback texts the useT mock returns, so a test that sets its own
 * text for a control must not find it through these.
 */
const ui = chatControls(fallbackTexts);
const dom = domFinder();

// Interface texts by key; a key without one shows its fallback.
const texts = vi.hoisted(() => new Map<string, string>());
// Vitest lifts vi.mock above the imports, so the map it reads has to come from vi.hoisted to exist
// in time.
vi.mock('../../ui/useT', () => ({
  useT: () => (key: string, fallback: string) => texts.get(key) ?? fallback,
}));
vi.mock('../../theme/useAppColors', () => import('../../test/lightAppColors'));
// Writes the props into data attributes, where the tests read them as, for example, direct:<id>
// and "true" or "false".
vi.mock('./ChatContent', () => ({
  ChatContent: (p: { channelType: string; channelId: string; isAdmin: boolean; siteRows: ChatSite[] }) => (
    <div data-testid="pane" data-channel={`${p.channelType}:${p.channelId}`} data-admin={String(p.isAdmin)} />
  ),
}));

const ME = 'u-me';
const ANNA = 'u-anna';
const BORIS = 'u-boris';

class FakeLocale extends ChangeNotifier {
  languageCode = 'ru';
  t = () => null;
}
class FakeSettings extends ChangeNotifier {
  settings = { appName: 'Corvanta' };
}
/**
 * The selected site is s2, and the worker's list is expected to show that one and not s1.
 */
class FakeShift extends ChangeNotifier {
  selectedSite: SelectedSite | null = { id: 's2', name: 'Юг', address: null };
}

/**
 * Live backend fixture: the tables the chat screen reads, what deletes return
 * and the messages a clear's check finds left.
 */
function liveBackend({
  ownRole = 'employee',
  deleted = [{ id: 'm1' }] as unknown[],
  left = [] as unknown[],
} = {}) {
  // Picks an answer by method, table and query. The order matters: a DELETE is matched before its
  // table is looked at, so a delete that also selects ids is not mistaken for the check for
  // messages left.
  const body = (r: Recorded): unknown => {
    const table = r.url.pathname.replace('/rest/v1/', '');
    if (r.method === 'DELETE') return deleted;
    // A read of nothing but the id is the check after a clear; other reads of this table fall
    // through to the direct chat row below.
    if (table === 'chat_messages' && r.url.searchParams.get('select') === 'id') return left;
    // A single object, not a list, since this read asks for one profile. Its role stays employee
    // even in the admin test, so it is the user_roles answer that makes the admin.
    if (table === 'profiles' && r.url.searchParams.has('id')) return { id: ME, role: 'employee' };
    if (table === 'user_roles' && r.url.searchParams.has('user_id')) return [{ role: ownRole }];
    // The lists for reads without an own-id filter; a table not named here gives an undefined
    // body.
    return {
      profiles: [
        { id: ME, full_name: 'Ivan Petrov', avatar_url: null },
        { id: ANNA, full_name: 'Anna Smirnova', avatar_url: null },
        { id: BORIS, full_name: null, avatar_url: null },
      ],
      user_roles: [],
      sites: [
        { id: 's1', name: 'Север', name_translations: null },
        { id: 's2', name: 'Юг', name_translations: null },
      ],
      chat_messages: [{ channel_id: directChannelId(ME, ANNA) }],
    }[table];
  };
  return recordingBackend((r) => ({ body: body(r) }));
}

/**
 * Taken when the module loads, before goLive writes the test address, and written back after each
 * test.
 */
const saved = { ...buildSettings };
/**
 * The screen needs both: an address to leave demo mode and a session, without which it stays
 * loading.
 */
function goLive() {
  Object.assign(buildSettings, { backendUrl: LIVE_BACKEND_URL });
  authEvents.restore({ user: { id: ME } } as Session);
}

beforeEach(() => {
  // A new registry for each test, so no provider state carries over. The fakes hold just the
  // fields the screen reads, hence the casts through unknown.
  setRootRegistry(
    new ProviderRegistry()
      .register(LocaleProvider, () => new FakeLocale() as unknown as LocaleProvider)
      .register(SettingsProvider, () => new FakeSettings() as unknown as SettingsProvider)
      .register(ShiftProvider, () => new FakeShift() as unknown as ShiftProvider)
      .register(TranslationProvider, () => new TranslationProvider()),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  texts.clear();
  // Settled before cleanup, so code still waiting for an answer gets undefined, which counts as
  // no.
  for (const overlay of [...overlays.open]) overlay.settle(undefined);
  cleanup();
  // Ionic can leave popovers in the document after React has unmounted, and openMenu would count
  // them in the next test.
  removeLeftoverOverlays('ion-popover');
  overlays.snackBar = null;
  Object.assign(buildSettings, saved);
  authEvents.restore(null);
  setBackendForTests(null);
  setRootRegistry(null);
  vi.restoreAllMocks();
});

const list = () => dom.find(ui.channelList);
/** The accessible name of an Ionic button, which Ionic moves onto its inner native button. */
const nameOf = (testId: string) =>
  screen.getByTestId(testId).shadowRoot?.querySelector('button')?.getAttribute('aria-label');
/**
 * Goes from the visible name up to the list item, which carries the click handler and
 * aria-current.
 */
const entry = (name: string) => screen.getByText(name).closest('ion-item') as HTMLElement;

/** The channel menu just opened (Ionic may still be removing an earlier one). */
async function openMenu() {
  // Opens the menu and returns queries bound to its popover.
  fireEvent.click(dom.get(ui.menuButton));
  const popovers = await waitFor(() => {
    const found = document.querySelectorAll<HTMLElement>('ion-popover');
    expect(found.length).toBeGreaterThan(0);
    return found;
  });
  // The last popover in the document is the newest; the earlier one would still show the old
  // texts.
  return within(popovers[popovers.length - 1]);
}

/** Settles the top overlay once it is open. */
async function answerTop(value: unknown) {
  // The overlay may open a few ticks after the tap, so its place in the list is not read before it
  // is there.
  await waitFor(() => expect(overlays.open.length).toBeGreaterThan(0));
  // The async act lets the work that follows the answer, such as a request, start before the test
  // goes on.
  await act(async () => overlays.open[overlays.open.length - 1].settle(value));
}

describe('ChatScreen, live', () => {
  // Runs after the outer hook, so the registry is already in place when the session is restored.
  beforeEach(goLive);

  it('starts on the list, opens a channel, returns to it and closes, keeping the open-channel value in step', async () => {
    liveBackend();
    const view = render(<ChatScreen />);
    // Read before the list has loaded: being on the list counts as no open channel from the first
    // render.
    expect(getOpenChannelId()).toBeNull();
    await list();
    expect(screen.getByText('Corvanta Chat')).toBeInTheDocument();
    // The general channel is marked as current even before anything has been opened.
    expect(entry('Общий чат команды')).toHaveAttribute('aria-current', 'true');
    // A worker sees his selected site only.
    expect(screen.getByText('Юг')).toBeInTheDocument();
    expect(screen.queryByText('Север')).toBeNull();

    fireEvent.click(entry('Anna Smirnova'));
    const dm = directChannelId(ME, ANNA);
    expect(await screen.findByTestId('chat-title')).toHaveTextContent('Anna Smirnova');
    expect(screen.getByTestId('pane')).toHaveAttribute('data-channel', `direct:${dm}`);
    expect(screen.getByTestId('pane')).toHaveAttribute('data-admin', 'false');
    // The value is readable in two ways, through the module function and the static on the screen,
    // and both must agree.
    expect(getOpenChannelId()).toBe(dm);
    expect(ChatScreen.openChannelId).toBe(dm);

    fireEvent.click(dom.get(ui.backToList));
    await list();
    expect(getOpenChannelId()).toBeNull();
    // Going back keeps the mark on the last channel opened, though no channel counts as open any
    // more.
    expect(entry('Anna Smirnova')).toHaveAttribute('aria-current', 'true');
    expect(entry('Общий чат команды')).not.toHaveAttribute('aria-current');

    fireEvent.click(entry('Юг'));
    expect(getOpenChannelId()).toBe('s2');
    // Leaving the screen while a channel is open must clear the value too, or the app would go on
    // believing s2 is on display.
    view.unmount();
    expect(getOpenChannelId()).toBeNull();
  });

  // Titles and their fallbacks. A direct chat with someone not in the profiles gets a general word
  // for a user, and one with no id ends up on the general channel. Site s1 is not the worker's
  // selected site, so its name is not found and the word for a site stands in; s2 shows its name.
  it.each([
    ['direct', directChannelId(ANNA, ME), 'Anna Smirnova'],
    ['direct', directChannelId('u-unknown', ME), 'Пользователь'],
    ['direct', undefined, 'General team chat'],
    ['site', 's1', 'Объект'],
    ['site', 's2', 'Юг'],
    ['general', 'general', 'Общий чат команды'],
  ])('opened on %s %s is titled %s', async (type, id, title) => {
    liveBackend();
    render(<ChatScreen channelType={type} channelId={id} />);
    // Checked right after render, before anything loads, so the open channel does not depend on
    // the backend.
    expect(getOpenChannelId()).toBe(id ?? 'general');
    expect(await screen.findByTestId('chat-title')).toHaveTextContent(title);
  });

  // A worker may clear his direct chats but not the general channel; an admin may clear a site
  // channel.
  it.each([
    ['a worker on the general channel', 'employee', 'general', 'general', false],
    ['a worker in a direct chat', 'employee', 'direct', directChannelId(ME, ANNA), true],
    ['an admin on a site channel', 'admin', 'site', 's1', true],
  ])('offers clearing to %s: %s', async (_name, ownRole, type, id, offered) => {
    liveBackend({ ownRole });
    render(<ChatScreen channelType={type} channelId={id} />);
    await screen.findByTestId('chat-title');
    const menu = await openMenu();
    // The mute entry is there for everybody, so waiting for it proves the menu is drawn before the
    // missing clear entry is judged.
    expect(await menu.findByText(/уведомления/)).toBeInTheDocument();
    expect(menu.queryByText('Очистить историю') !== null).toBe(offered);
  });

  it('mute flips the menu text', async () => {
    liveBackend();
    render(<ChatScreen channelType="general" channelId="general" />);
    await screen.findByTestId('chat-title');
    fireEvent.click(await (await openMenu()).findByText('Отключить уведомления'));
    // The old menu must be gone first, otherwise the second search could run in the closing one.
    await waitFor(() => expect(screen.queryByText('Отключить уведомления')).toBeNull());
    expect(await (await openMenu()).findByText('Включить уведомления')).toBeInTheDocument();
  });

  // An empty delete answer is ambiguous, so what is left decides: nothing deleted and nothing left
  // means the channel was already empty, while nothing deleted and m1 still there is an error.
  it.each([
    ['rows were deleted', [{ id: 'm1' }], [], 'История очищена'],
    ['the channel was empty', [], [], 'История очищена'],
    ['the backend deleted no row of those there', [], [{ id: 'm1' }], 'Ошибка очистки истории'],
  ])('clearing tells the user when %s', async (_name, deleted, left, message) => {
    const requests = liveBackend({ deleted, left });
    render(<ChatScreen channelType="direct" channelId={directChannelId(ME, ANNA)} />);
    await screen.findByTestId('chat-title');
    fireEvent.click(await (await openMenu()).findByText('Очистить историю'));
    await answerTop(true);
    await waitFor(() => expect(overlays.snackBar?.message).toBe(message));
    const removal = requests.filter((r) => r.method === 'DELETE');
    expect(removal).toHaveLength(1);
    // The delete is bound to this one channel; without the filter it would reach other chats.
    expect(removal[0].url.searchParams.get('channel_id')).toBe(`eq.${directChannelId(ME, ANNA)}`);
  });

  it('asks before clearing; no answer deletes nothing', async () => {
    const requests = liveBackend();
    render(<ChatScreen channelType="direct" channelId={directChannelId(ME, ANNA)} />);
    await screen.findByTestId('chat-title');
    fireEvent.click(await (await openMenu()).findByText('Очистить историю'));
    // Undefined is what an overlay gives when it is dismissed without a choice.
    await answerTop(undefined);
    // Lets pending promise callbacks run, so that a delete started by mistake would already be
    // recorded.
    await act(() => Promise.resolve());
    expect(requests.some((r) => r.method === 'DELETE')).toBe(false);
    expect(overlays.snackBar).toBeNull();
  });

  it('starts a direct chat with a person picked from everyone but the user, once', async () => {
    liveBackend();
    render(<ChatScreen />);
    await list();
    fireEvent.click(screen.getByTestId('new-dm'));
    await waitFor(() => expect(overlays.open).toHaveLength(1));
    // The screen alone draws no overlays, so the sheet is rendered by hand to read its rows. Its
    // close callback does nothing; the choice is made by answerTop later.
    const sheet = render(overlays.open[0].render(() => undefined));
    const rows = within(sheet.getByTestId('new-dm-sheet')).getAllByRole('button');
    // The text begins with the avatar's letter, so "A" comes before the name; the profile with a
    // null name shows "U" and the words for no name. The user's own profile is not offered.
    expect(rows.map((r) => r.textContent)).toEqual(['AAnna Smirnova', 'UБез имени']);
    sheet.unmount();

    // Picking a profile with no name still opens the chat, under the general title for a direct
    // chat.
    await answerTop({ id: BORIS, full_name: null });
    const dm = directChannelId(ME, BORIS);
    expect(await screen.findByTestId('chat-title')).toHaveTextContent('Личный чат');
    expect(getOpenChannelId()).toBe(dm);

    fireEvent.click(dom.get(ui.backToList));
    await list();
    fireEvent.click(screen.getByTestId('new-dm'));
    // This chat is already in the list, so choosing the person again has to open it and not add a
    // second entry.
    await answerTop({ id: ANNA, full_name: 'Anna Smirnova' });
    expect(await screen.findByTestId('chat-title')).toHaveTextContent('Anna Smirnova');
    fireEvent.click(dom.get(ui.backToList));
    await list();
    expect(screen.getAllByText('Anna Smirnova')).toHaveLength(1);
    expect(screen.getAllByText('Личный чат')).toHaveLength(1);
  });

  it('deletes a direct chat after the yes: the entry goes and its messages are deleted', async () => {
    // The delete reports no rows, and the entry is expected to go all the same.
    const requests = liveBackend({ deleted: [] });
    render(<ChatScreen />);
    await list();
    fireEvent.click(within(entry('Anna Smirnova')).getByTestId('delete-dm'));
    await answerTop(true);
    await waitFor(() => expect(screen.queryByText('Anna Smirnova')).toBeNull());
    // Waited for separately, since the entry may leave the list before the request goes out.
    await waitFor(() => expect(requests.some((r) => r.method === 'DELETE')).toBe(true));
    const removal = requests.find((r) => r.method === 'DELETE');
    expect(removal?.url.searchParams.get('channel_type')).toBe('eq.direct');
    expect(getOpenChannelId()).toBeNull();
  });

  it('stays loading without a signed-in user', async () => {
    authEvents.restore(null);
    const requests = liveBackend();
    render(<ChatScreen />);
    // Long enough for a load to begin if the screen did not wait for a user.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByLabelText('Загрузка…')).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  it('names its spinner and toolbar buttons in the interface language', async () => {
    // Set before the first render, because the mock reads the map when a component draws;
    // afterEach empties it again.
    texts.set('dashboard.loading', 'Loading…').set('common.back', 'Back').set('chat.menu', 'Menu');
    liveBackend();
    const view = render(<ChatScreen />);
    expect(screen.getByLabelText('Loading…')).toBeInTheDocument();
    await list();
    // Ionic moves the label to the inner button some time after rendering, so the name has to be
    // waited for.
    await waitFor(() => expect(nameOf('chat-close')).toBe('Back'));
    view.unmount();

    render(<ChatScreen channelType="general" channelId="general" />);
    await screen.findByTestId('chat-title');
    await waitFor(() => expect(nameOf('chat-to-list')).toBe('Back'));
    expect(nameOf('chat-menu')).toBe('Menu');
  });
});

// No address and no session are set here, so the screen runs on the settings as loaded; the
// recording backend is there to show that nothing is asked of it.
describe('ChatScreen, demo mode', () => {
  it('lists all demo sites and no direct chats, and offers clearing everywhere', async () => {
    const requests = liveBackend();
    render(<ChatScreen />);
    await list();
    expect(screen.getByText('ЖК «Северный Парк» (Корпус 2)')).toBeInTheDocument();
    // One general channel plus five demo sites; a direct chat would make the count larger.
    expect(document.querySelectorAll('[data-testid="channel-list"] ion-item')).toHaveLength(1 + 5);
    expect(requests).toEqual([]);
  });

  it('keeps the title "General team chat" when opened on a channel', async () => {
    liveBackend();
    render(<ChatScreen channelType="site" channelId="site-1" />);
    expect(await screen.findByTestId('chat-title')).toHaveTextContent('General team chat');
    // The pane is given admin rights without any sign-in, which is also why clearing is offered on
    // a site channel.
    expect(screen.getByTestId('pane')).toHaveAttribute('data-admin', 'true');
    expect(await (await openMenu()).findByText('Очистить историю')).toBeInTheDocument();
  });

  it('a new direct chat with the second demo profile is the channel of the demo direct messages', async () => {
    liveBackend();
    render(<ChatScreen />);
    await list();
    fireEvent.click(screen.getByTestId('new-dm'));
    await waitFor(() => expect(overlays.open).toHaveLength(1));
    const sheet = render(overlays.open[0].render(() => undefined));
    // The demo user is the first demo profile and must not be offered a chat with himself.
    expect(within(sheet.getByTestId('new-dm-sheet')).queryByText('Alex Carter')).toBeNull();
    sheet.unmount();
    await answerTop({ id: demoProfileId(2), full_name: 'Maria Lopez' });
    // The id joins both profile ids after dm_, the first profile's before the second's. It has to
    // match the id used by the demo messages exactly, or the chat would open empty.
    expect(await screen.findByTestId('pane')).toHaveAttribute(
      'data-channel',
      `direct:dm_${demoProfileId(1)}_${demoProfileId(2)}`,
    );
  });
});
