/*
 * Renders ChatTab over a recorded backend and drives it as an admin would: listing, opening,
 * deleting and starting chats. Each test installs its backend with liveBackend before rendering.
 * Pages given to the fake navigator are only collected in pushed, so a test puts the newest on
 * screen with showPushedPage. Dialogs wait in overlays.open until a test settles them, which
 * resumes the handler awaiting the answer.
 */
import type { Session } from '@supabase/supabase-js';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { navigatorKey, type RootNavigator } from '../../../ui/navigatorKey';
import { overlays } from '../../../ui/overlays';
import { buildSettings } from '../../../config/buildSettings';
import { ChangeNotifier } from '../../../providers/ChangeNotifier';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { ProviderRegistry, setRootRegistry } from '../../../providers/providerRegistry';
import { SettingsProvider } from '../../../providers/SettingsProvider';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { authEvents } from '../../../services/authEvents';
import { setBackendForTests } from '../../../services/backend';
import { removeLeftoverOverlays } from '../../../test/ionicOverlays';
import { LIVE_BACKEND_URL, recordingBackend, type Recorded } from '../../../test/recordingBackend';
import { directChannelId } from '../../chat/directChannel';
import { ChatTab } from './ChatTab';

vi.mock('../../../theme/useAppColors', () => import('../../../test/lightAppColors'));
// The pane is replaced by an empty element that carries its props as attributes. The tests can
// then check which channel was opened, and with which rights, without loading any messages.
vi.mock('../../chat/ChatContent', () => ({
  ChatContent: (p: { channelType: string; channelId: string; isAdmin: boolean }) => (
    <div data-testid="pane" data-channel={`${p.channelType}:${p.channelId}`} data-admin={String(p.isAdmin)} />
  ),
}));

const ME = 'u-me';
const ANNA = 'u-anna';

/**
 * No key has a translation here, so the labels the tests look for are the Russian fallbacks
 * written at the call sites, such as 'Личный чат'.
 */
class FakeLocale extends ChangeNotifier {
  languageCode = 'ru';
  t = () => null;
}
class FakeSettings extends ChangeNotifier {
  settings = { appName: 'Corvanta' };
}

/**
 * Builds the answers for one test: ownRole is the signed-in user's role, deleted is what a DELETE
 * returns, and left is what a later look for remaining messages finds.
 */
function liveBackend({
  ownRole = 'admin',
  deleted = [{ id: 'm1' }] as unknown[],
  left = [] as unknown[],
} = {}) {
  // The narrow cases come first and the table map last. A chat_messages read that selects only id
  // gets left, while the tab's own read of channel_id falls through to the map; without that order
  // both would get the same rows.
  const body = (r: Recorded): unknown => {
    const table = r.url.pathname.replace('/rest/v1/', '');
    if (r.method === 'DELETE') return deleted;
    if (table === 'chat_messages' && r.url.searchParams.get('select') === 'id') return left;
    // This profile says employee whatever ownRole is, so the super admin test can pass only when
    // the role is taken from user_roles.
    if (table === 'profiles' && r.url.searchParams.has('id')) return { id: ME, role: 'employee' };
    if (table === 'user_roles' && r.url.searchParams.has('user_id')) return [{ role: ownRole }];
    // dm_broken matches no partner, which gives the row titled 'Личный чат' in the first test. The
    // other channel id is built with directChannelId, so it equals the one the tab computes for
    // the same two people.
    return {
      profiles: [
        { id: ME, full_name: 'Ivan Petrov', avatar_url: null },
        { id: ANNA, full_name: 'Anna Smirnova', avatar_url: null },
      ],
      user_roles: [],
      sites: [{ id: 's1', name: 'Север', name_translations: null }],
      chat_messages: [{ channel_id: directChannelId(ME, ANNA) }, { channel_id: 'dm_broken' }],
    }[table];
  };
  return recordingBackend((r) => ({ body: body(r) }));
}

const pushed: ReactElement[] = [];
const fakeNavigator: RootNavigator = {
  push: (page) => void pushed.push(page),
  replace: () => undefined,
  replaceAll: () => undefined,
  pop: () => true,
  depth: 1,
};

/**
 * A copy of the values taken before any test changes them. The tests alter buildSettings in place,
 * since other modules hold the same object, and afterEach writes these values back onto it.
 */
const saved = { ...buildSettings };
beforeEach(() => {
  setRootRegistry(
    new ProviderRegistry()
      .register(LocaleProvider, () => new FakeLocale() as unknown as LocaleProvider)
      .register(SettingsProvider, () => new FakeSettings() as unknown as SettingsProvider)
      .register(TranslationProvider, () => new TranslationProvider()),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  Object.assign(buildSettings, { backendUrl: LIVE_BACKEND_URL });
  // Signs in ME, the user whose direct chats are listed and who is left out of the people offered
  // for a new one.
  authEvents.restore({ user: { id: ME } } as Session);
  navigatorKey.current = fakeNavigator;
  pushed.length = 0;
});
afterEach(() => {
  // Loops over a copy because settling an overlay may take it out of overlays.open during the
  // loop. Settling with undefined counts as a dismissal, so a handler still awaiting a dialog ends
  // here and does not reach into the next test.
  for (const overlay of [...overlays.open]) overlay.settle(undefined);
  cleanup();
  removeLeftoverOverlays();
  overlays.snackBar = null;
  Object.assign(buildSettings, saved);
  authEvents.restore(null);
  setBackendForTests(null);
  setRootRegistry(null);
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

/**
 * Titles in screen order. They are compared as whole texts, which works because the icon and the
 * delete button add no text to a row.
 */
const rowTitles = () => screen.getAllByTestId('chat-tab-item').map((el) => el.textContent);
const row = (title: string) => screen.getAllByTestId('chat-tab-item').find((el) => el.textContent === title)!;

/** Puts the page pushed last on screen. */
function showPushedPage() {
  render(pushed[pushed.length - 1]);
}

/**
 * Waits until a dialog is open, then settles the newest one with the given value. The async act
 * lets the handler continue and its state changes render before the test goes on.
 */
async function answerTop(value: unknown) {
  await waitFor(() => expect(overlays.open.length).toBeGreaterThan(0));
  await act(async () => overlays.open[overlays.open.length - 1].settle(value));
}

describe('ChatTab', () => {
  it('lists the general channel, own direct chats by partner and every site, and opens one on a page', async () => {
    liveBackend();
    render(<ChatTab />);
    // The order is that of the sections: the general channel, then the direct chats, then the
    // sites.
    await waitFor(() =>
      expect(rowTitles()).toEqual(['Общий чат команды', 'Anna Smirnova', 'Личный чат', 'Север']),
    );
    expect(screen.getByText('Corvanta Chat')).toBeInTheDocument();
    expect(screen.getByText('ОБЪЕКТЫ (1)')).toBeInTheDocument();

    fireEvent.click(within(row('Anna Smirnova')).getByText('Anna Smirnova'));
    showPushedPage();
    expect(screen.getByTestId('console-chat-title')).toHaveTextContent('Anna Smirnova');
    // An admin acts on his own messages only.
    expect(screen.getByTestId('pane')).toHaveAttribute('data-channel', `direct:${directChannelId(ME, ANNA)}`);
    expect(screen.getByTestId('pane')).toHaveAttribute('data-admin', 'false');
  });

  it('gives a super admin moderation rights in the pane', async () => {
    liveBackend({ ownRole: 'super_admin' });
    render(<ChatTab />);
    await waitFor(() => expect(rowTitles()).toContain('Север'));
    fireEvent.click(within(row('Север')).getByText('Север'));
    showPushedPage();
    await waitFor(() => expect(screen.getByTestId('pane')).toHaveAttribute('data-admin', 'true'));
    expect(screen.getByTestId('pane')).toHaveAttribute('data-channel', 'site:s1');
  });

  // The two answers decide the outcome together. With nothing deleted and m1 still there, the row
  // stays and the snack bar tells of it; with m1 deleted and nothing left, the row goes and no
  // message appears. The third value says which of these to expect.
  it.each([
    ['refused by the backend', { deleted: [], left: [{ id: 'm1' }] }, true],
    ['carried out', { deleted: [{ id: 'm1' }], left: [] }, false],
  ])('a direct chat delete %s', async (_case, answers, stays) => {
    const requests = liveBackend(answers);
    render(<ChatTab />);
    await waitFor(() => expect(rowTitles()).toContain('Anna Smirnova'));
    fireEvent.click(within(row('Anna Smirnova')).getByRole('button', { name: 'Удалить' }));
    await answerTop(true);
    if (stays) {
      await waitFor(() => expect(overlays.snackBar?.message).toBe('Не удалось удалить чат'));
      expect(rowTitles()).toContain('Anna Smirnova');
    } else {
      await waitFor(() => expect(rowTitles()).not.toContain('Anna Smirnova'));
      expect(overlays.snackBar).toBeNull();
    }
    const del = requests.find((r) => r.method === 'DELETE')!;
    // The delete has to be narrowed by both the channel id and the channel type.
    expect(del.url.searchParams.get('channel_id')).toBe(`eq.${directChannelId(ME, ANNA)}`);
    expect(del.url.searchParams.get('channel_type')).toBe('eq.direct');
  });

  it('deletes nothing when the question is dismissed', async () => {
    const requests = liveBackend();
    render(<ChatTab />);
    await waitFor(() => expect(rowTitles()).toContain('Anna Smirnova'));
    fireEvent.click(within(row('Anna Smirnova')).getByRole('button', { name: 'Удалить' }));
    // A dismissal arrives as undefined and not as false, and must not be taken for a yes.
    await answerTop(undefined);
    expect(requests.some((r) => r.method === 'DELETE')).toBe(false);
    expect(rowTitles()).toContain('Anna Smirnova');
  });

  it('offers everybody but the admin for a new chat, and reopens a listed one without a second row', async () => {
    liveBackend();
    render(<ChatTab />);
    await waitFor(() => expect(rowTitles()).toContain('Anna Smirnova'));
    fireEvent.click(screen.getByRole('button', { name: 'Новый диалог' }));
    await waitFor(() => expect(overlays.open).toHaveLength(1));
    // No overlay host is rendered in this test, so the sheet is drawn by hand with its own settle
    // function. Picking a person then resolves the promise that the tab awaits.
    render(overlays.open[0].render(overlays.open[0].settle));
    const sheet = within(screen.getByTestId('new-dm-sheet'));
    expect(sheet.getByText('Anna Smirnova')).toBeInTheDocument();
    expect(sheet.queryByText('Ivan Petrov')).toBeNull();
    fireEvent.click(sheet.getByText('Anna Smirnova'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    // The id computed for Anna is the one already in the list, so the chat is opened again and the
    // list stays as it was.
    expect(rowTitles().filter((t) => t === 'Anna Smirnova')).toHaveLength(1);
  });
});
