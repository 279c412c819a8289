import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { rootRegistry } from '../../../providers/providerRegistry';
import { ProviderScope } from '../../../providers/registry';
import { ShiftProvider } from '../../../providers/ShiftProvider';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import type { ChannelOwner } from '../../../services/realtime';
import { overlays } from '../../../ui/overlays';
import { componentScope, renderNewestOverlay } from '../../../test/componentScope';
import { installRecordingClient, LIVE_BACKEND_URL, type Recorded } from '../../../test/recordingBackend';
import { UsersTab } from './UsersTab';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));

/**
 * The id of the viewer. The mocks below repeat it as a literal, because vi.mock factories are
 * hoisted above this constant; change all of them together.
 */
const ME = '00000000-0000-0000-0000-0000000000aa';
const ANNA = '00000000-0000-0000-0000-0000000000bb';

/**
 * vi.hoisted creates these objects before the mock factories run, so that the factories and the
 * tests share the same ones.
 */
const { channel, viewer } = vi.hoisted(() => ({
  channel: { owner: null as ChannelOwner | null, joins: [] as unknown[], left: 0 },
  viewer: { role: 'super_admin' },
}));
vi.mock('../../../services/realtime', () => ({
  realtime: {
    // Keeps the owner that the tab registers, which lets a test deliver a presence update by
    // calling its handler, and records the options for checking the topic and key.
    join: (options: unknown, owner: ChannelOwner) => {
      channel.joins.push(options);
      channel.owner = owner;
      // Counts the calls to leave, so a test can tell that unmounting gives up the handle once.
      return { track: async () => true, presenceState: () => ({}), leave: async () => void channel.left++ };
    },
  },
}));
vi.mock('../../../services/AuthService', () => ({
  AuthService: { currentUser: { id: '00000000-0000-0000-0000-0000000000aa' } },
}));
vi.mock('../../../providers/ShiftProvider', async () => {
  // Imported inside the factory, since the factory may run before the file's own imports are
  // ready.
  const { ChangeNotifier } = await import('../../../providers/ChangeNotifier');
  class ShiftProvider extends ChangeNotifier {
    /**
     * A getter, so the role is read at the time of use and a test may set viewer.role at any point
     * before rendering.
     */
    get profile() {
      return { id: '00000000-0000-0000-0000-0000000000aa', role: viewer.role };
    }
  }
  return { ShiftProvider };
});

componentScope({
  holders: [ShiftProvider, LocaleProvider, TranslationProvider],
  settings: { backendUrl: LIVE_BACKEND_URL, apiBaseUrl: 'https://api.firm.test' },
});

/**
 * Ivan is the viewer and Anna the other person. Anna gets no row in the roles answer below, and
 * the tests rely on her then counting as an employee.
 */
const PROFILES = [
  { id: ME, full_name: 'Ivan Petrov', first_name: 'Ivan', last_name: 'Petrov', email: 'ivan@firm.test' },
  {
    id: ANNA,
    full_name: 'Anna Smirnova',
    first_name: 'Anna',
    last_name: 'Smirnova',
    email: 'anna@firm.test',
  },
];

type Answer = { status?: number; body?: unknown };
/**
 * Answers the three reads of the list itself and passes the rest to the given function, so a test
 * describes only the reply to its own action. A roles request that writes, or that filters by user
 * id, also reaches that function.
 */
function backendAnswering(fn: (r: Recorded) => Answer = () => ({ body: { ok: true } })) {
  return installRecordingClient((r) => {
    const path = r.url.pathname;
    if (path.endsWith('/profiles')) return { body: PROFILES };
    if (path.endsWith('/user_roles') && r.method === 'GET' && r.url.searchParams.get('user_id') === null)
      return { body: [{ user_id: ME, role: 'super_admin' }] };
    if (path.endsWith('/shifts')) return { body: [] };
    return fn(r);
  });
}

// The hoisted objects live as long as the module, so without this reset the joins and the role of
// one test would leak into the next.
beforeEach(() => {
  channel.owner = null;
  channel.joins = [];
  channel.left = 0;
  viewer.role = 'super_admin';
});

function renderTab() {
  return render(
    <ProviderScope registry={rootRegistry()}>
      <UsersTab />
    </ProviderScope>,
  );
}

/**
 * Limits queries to one person's card, since the same button names occur on both cards.
 */
const card = (name: string) => within(screen.getByRole('article', { name }));
/**
 * Each load of the list reads the profiles once, so the length of this list is the number of loads
 * so far.
 */
const profileReads = (requests: Recorded[]) => requests.filter((r) => r.url.pathname.endsWith('/profiles'));

describe('the users tab', () => {
  // Each row gives the viewer's role, the card looked at and the controls that must be usable
  // there. Ivan's card is the viewer's own, so all is locked on it even for a super admin, while a
  // plain admin may change nothing but Anna's name.
  it.each([
    ['super_admin', 'Anna Smirnova', { select: true, name: true, login: true, remove: true }],
    ['super_admin', 'Ivan Petrov', { select: false, name: false, login: false, remove: false }],
    ['admin', 'Anna Smirnova', { select: false, name: true, login: false, remove: false }],
    ['admin', 'Ivan Petrov', { select: false, name: false, login: false, remove: false }],
  ])('a %s viewer on the card of %s', async (role, name, can) => {
    viewer.role = role;
    backendAnswering();
    renderTab();
    await screen.findByRole('article', { name });
    const c = card(name);
    expect(c.queryByRole('combobox') !== null).toBe(can.select);
    // Without the list the role must still be readable, as a disabled button that carries the role
    // label.
    if (!can.select) expect(c.getByRole('button', { name: /Админ|Сотрудник|Супер-админ/ })).toBeDisabled();
    expect(c.getByRole('button', { name: 'Имя' }).hasAttribute('disabled')).toBe(!can.name);
    expect(c.getByRole('button', { name: 'Логин' }).hasAttribute('disabled')).toBe(!can.login);
    expect(c.getByRole('button', { name: 'Удалить' }).hasAttribute('disabled')).toBe(!can.remove);
    expect(screen.getByRole('button', { name: 'Создать' }).hasAttribute('disabled')).toBe(
      role !== 'super_admin',
    );
  });

  it('offers the four roles and changes one through the function, then reloads', async () => {
    const { requests } = backendAnswering();
    renderTab();
    const select = (await screen.findByRole('article', { name: 'Anna Smirnova' })).querySelector('select')!;
    expect([...select.options].map((o) => o.textContent)).toEqual([
      'Сотрудник',
      'Бригадир',
      'Админ',
      'Супер-админ',
    ]);
    // Anna is already an employee, so this choice changes nothing and must not call the function.
    fireEvent.change(select, { target: { value: 'employee' } });
    expect(requests.some((r) => r.url.pathname.startsWith('/functions/'))).toBe(false);
    fireEvent.change(select, { target: { value: 'admin' } });
    // The second read of the profiles is the reload after the change; waiting for it also means
    // that the function call has been made.
    await waitFor(() => expect(profileReads(requests)).toHaveLength(2));
    const call = requests.find((r) => r.url.pathname === '/functions/v1/change-user-role');
    expect(call?.body).toEqual({ targetUserId: ANNA, newRole: 'admin' });
    // The role must be changed by the function alone, never by writing to the roles table from the
    // client.
    expect(requests.filter((r) => r.url.pathname.endsWith('/user_roles') && r.method !== 'GET')).toEqual([]);
  });

  it('shows a refusal, writes nothing and does not reload', async () => {
    // Only the role function sees this 403, since the list's own reads are answered before it.
    const { requests } = backendAnswering(() => ({
      status: 403,
      body: { error: 'Only a super admin changes roles' },
    }));
    renderTab();
    const select = (await screen.findByRole('article', { name: 'Anna Smirnova' })).querySelector('select')!;
    fireEvent.change(select, { target: { value: 'brigadier' } });
    await waitFor(() =>
      expect(overlays.snackBar?.message).toBe('Ошибка смены роли: Only a super admin changes roles'),
    );
    expect(await screen.findByRole('article', { name: 'Anna Smirnova' })).toBeInTheDocument();
    // Still one load: a refused change does not fetch the list again.
    expect(profileReads(requests)).toHaveLength(1);
    expect(requests.filter((r) => r.url.pathname.endsWith('/user_roles') && r.method !== 'GET')).toEqual([]);
  });

  it('reads presence by user id beside the engine and leaves only its own handle', async () => {
    backendAnswering();
    const view = renderTab();
    await screen.findByRole('article', { name: 'Anna Smirnova' });
    expect(channel.joins).toEqual([{ topic: 'global-online-users', presenceKey: ME }]);
    // No presence has arrived and Anna has no earlier time to show, hence the dash.
    expect(card('Anna Smirnova').getByTestId('user-presence')).toHaveTextContent('Последний вход: —');
    // Called from outside React, so act is needed for the new state to be rendered before the next
    // check. The key of the presence state is the user id, which is how Anna is matched.
    act(() => channel.owner?.onPresenceSync?.({ [ANNA]: [{ presence_ref: 'r' }] }));
    expect(card('Anna Smirnova').getByTestId('user-presence')).toHaveTextContent('Последний вход: В сети');
    view.unmount();
    expect(channel.left).toBe(1);
  });

  it('searches the full name, else the e-mail', async () => {
    backendAnswering();
    renderTab();
    await screen.findByRole('article', { name: 'Anna Smirnova' });
    // Upper case on purpose: the search ignores case.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'SMIRN' } });
    expect(screen.getAllByTestId('user-name').map((n) => n.textContent)).toEqual(['Anna Smirnova']);
    expect(screen.queryByText('Никто не найден')).toBeNull();
    // This matches Anna's e-mail but must find nobody, because the e-mail is searched only for a
    // person without a full name.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'anna@' } });
    expect(screen.queryAllByTestId('user-name')).toEqual([]);
    // An empty list says why.
    expect(screen.getByText('Никто не найден')).toBeVisible();
  });

  it('deletes only after a yes, with the bearer token, and shows the web API’s refusal', async () => {
    const { client } = backendAnswering();
    // The deletion takes its bearer token from the session, so one is supplied here; the cast
    // allows a session with just that field.
    vi.spyOn(client.auth, 'getSession').mockResolvedValue({
      data: { session: { access_token: 'tok-1' } },
      error: null,
    } as never);
    const web = vi.fn(
      async (_url: string, _init?: RequestInit) => new Response('User not found', { status: 404 }),
    );
    vi.stubGlobal('fetch', web);
    renderTab();
    await screen.findByRole('article', { name: 'Anna Smirnova' });
    fireEvent.click(card('Anna Smirnova').getByRole('button', { name: 'Удалить' }));
    // The tab does not render its dialogs itself; they are kept in the overlay store, so the test
    // has to render the newest one before it can click in it.
    renderNewestOverlay();
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(overlays.open).toEqual([]));
    // Checked after the dialog has closed, when a cancel wrongly taken for a yes would have had
    // its chance to send the request.
    expect(web).not.toHaveBeenCalled();

    fireEvent.click(card('Anna Smirnova').getByRole('button', { name: 'Удалить' }));
    renderNewestOverlay();
    // Takes the last dialog, so that one left in the document by the cancelled round is not
    // clicked by mistake. The search is limited to it because the cards have a button of the same
    // name.
    const confirm = screen.getAllByRole('alertdialog').at(-1)!;
    fireEvent.click(within(confirm).getByRole('button', { name: 'Удалить' }));
    await waitFor(() =>
      expect(overlays.snackBar?.message).toBe(
        'Ошибка удаления: Exception: Failed to delete user: User not found',
      ),
    );
    expect(web.mock.calls[0][0]).toBe('https://api.firm.test/api/users/delete');
    expect(web.mock.calls[0][1]?.headers).toMatchObject({ Authorization: 'Bearer tok-1' });
    // The refused deletion must leave Anna in the list.
    expect(await screen.findByRole('article', { name: 'Anna Smirnova' })).toBeInTheDocument();
  });
});
