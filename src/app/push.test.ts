import type { Session } from '@supabase/supabase-js';
import type { ReactElement } from 'react';
import { buildSettings } from '../config/buildSettings';
import { ProviderRegistry, setRootRegistry } from '../providers/providerRegistry';
import { shiftEngineCode } from '../providers/shiftEngine';
import { ShiftProvider } from '../providers/ShiftProvider';
import { setOpenChannelId } from '../screens/chat/openChannel';
import { authEvents } from '../services/authEvents';
import { setBackendForTests } from '../services/backend';
import { NotificationService } from '../services/NotificationService';
import { LIVE_BACKEND_URL, recordingBackend, type Recorded } from '../test/recordingBackend';
import { navigatorKey, type RootNavigator } from '../ui/navigatorKey';
import {
  LAUNCH_TAP_DELAY_MS,
  initPush,
  isPushOn,
  registerFcmToken,
  resetPushForTests,
  setupPushNotifications,
} from './push';
import { pushBanner } from './pushBannerStore';
import type { PushMessage } from './pushRules';

type Listener = (event: { notification: PushMessage }) => void;

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  isSupported: vi.fn(),
  requestPermissions: vi.fn(),
  getToken: vi.fn(),
  getState: vi.fn(),
  initializeApp: vi.fn(),
}));

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    isSupported: plugin.isSupported,
    requestPermissions: plugin.requestPermissions,
    getToken: plugin.getToken,
    addListener: async (name: string, listener: (event: unknown) => void) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => void plugin.listeners.delete(name) };
    },
  },
}));
vi.mock('@capacitor/app', () => ({ App: { getState: plugin.getState } }));
vi.mock('firebase/app', () => ({ getApps: () => [], initializeApp: plugin.initializeApp }));
vi.mock('../services/NotificationService', () => ({
  NotificationService: { showChatNotification: vi.fn() },
}));
vi.mock('../providers/ShiftProvider', async () => {
  const { ChangeNotifier: Base } = await import('../providers/ChangeNotifier');
  return {
    ShiftProvider: class extends Base {
      selectedSite: Record<string, unknown> | null = null;
      profile: Record<string, unknown> | null = null;
    },
  };
});
vi.mock('../screens/chat/ChatScreen', () => ({ ChatScreen: () => null }));

const ME = 'u-me';
const ANNA = 'u-anna';
const LIVE = LIVE_BACKEND_URL;
const CONFIG = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: '1' };
const showChat = vi.mocked(NotificationService.showChatNotification);

/** The shared client on a recording backend whose every answer is a JSON body. */
function installBackend(answer: (request: Recorded) => unknown): Recorded[] {
  return recordingBackend((request) => ({ body: answer(request) }));
}

function signIn(id: string | null): void {
  authEvents.restore(id === null ? null : ({ user: { id }, access_token: 't' } as unknown as Session));
}

function fakeNavigator(): RootNavigator & { pages: ReactElement[] } {
  const pages: ReactElement[] = [];
  return {
    pages,
    push: (page) => void pages.push(page),
    replace: () => undefined,
    replaceAll: () => undefined,
    pop: () => false,
    depth: 1,
  };
}

/** The chat a pushed page opens: FadePageRoute wraps the chat screen. */
function openedChats(nav: { pages: ReactElement[] }) {
  return nav.pages.map((page) => (page.props as { page: ReactElement }).page.props);
}

function emit(name: string, message: PushMessage): void {
  const listener = plugin.listeners.get(name) as Listener | undefined;
  if (!listener) throw new Error(`no listener for ${name}`);
  listener({ notification: message });
}

const flush = () => vi.advanceTimersByTimeAsync(0);

// In the app the shift engine's code is in once the first frame is up.
beforeAll(() => shiftEngineCode.load());

let shift: InstanceType<typeof ShiftProvider>;
const savedSettings = { ...buildSettings };

beforeEach(async () => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  await resetPushForTests();
  vi.stubEnv('VITE_FIREBASE_CONFIG', JSON.stringify(CONFIG));
  vi.stubEnv('VITE_FIREBASE_VAPID_KEY', 'vapid');
  plugin.isSupported.mockResolvedValue({ isSupported: true });
  plugin.requestPermissions.mockResolvedValue({ receive: 'granted' });
  plugin.getToken.mockResolvedValue({ token: 'tok-1' });
  plugin.getState.mockResolvedValue({ isActive: true });
  plugin.initializeApp.mockReturnValue({});
  showChat.mockResolvedValue(undefined);
  Object.assign(buildSettings, { backendUrl: LIVE });
  shift = new ShiftProvider();
  const registry = new ProviderRegistry().register(ShiftProvider, () => shift);
  // The role router has created the shift engine by the time a chat opens.
  registry.get(ShiftProvider);
  setRootRegistry(registry);
  signIn(ME);
  setOpenChannelId(null);
  navigatorKey.current = null;
});

afterEach(async () => {
  await resetPushForTests();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  Object.assign(buildSettings, savedSettings);
  setBackendForTests(null);
  setRootRegistry(null);
  signIn(null);
  navigatorKey.current = null;
  const banner = pushBanner.current();
  if (banner) pushBanner.hide(banner.id);
});

describe('initPush', () => {
  it('brings up the web app and listens to messages and taps', async () => {
    await initPush();
    expect(isPushOn()).toBe(true);
    expect(plugin.initializeApp).toHaveBeenCalledWith(CONFIG);
    expect([...plugin.listeners.keys()].sort()).toEqual([
      'notificationActionPerformed',
      'notificationReceived',
    ]);
  });

  it.each([
    ['no configuration', () => vi.stubEnv('VITE_FIREBASE_CONFIG', ''), /VITE_FIREBASE_CONFIG is not set/],
    ['a broken configuration', () => vi.stubEnv('VITE_FIREBASE_CONFIG', '{'), /not valid JSON/],
    [
      'a failing app',
      () =>
        plugin.initializeApp.mockImplementation(() => {
          throw new Error('bad app');
        }),
      /bad app/,
    ],
    ['no support', () => plugin.isSupported.mockResolvedValue({ isSupported: false }), /not supported/],
  ])('with %s leaves push off and does nothing else', async (_name, arrange, reason) => {
    arrange();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await initPush();
    expect(isPushOn()).toBe(false);
    expect(debug.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(new RegExp(`^Firebase init failed: .*${reason.source}`)),
    );
    expect(plugin.listeners.size).toBe(0);

    await registerFcmToken();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    setupPushNotifications()();
    expect(plugin.listeners.size).toBe(0);
  });
});

describe('registerFcmToken', () => {
  beforeEach(() => initPush());

  it('writes the token to the own profile once notifications are allowed', async () => {
    const sent = installBackend(() => [{ id: ME }]);
    await registerFcmToken();
    expect(plugin.getToken).toHaveBeenCalledWith({ vapidKey: 'vapid' });
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('PATCH');
    expect(sent[0].url.pathname).toBe('/rest/v1/profiles');
    expect(sent[0].url.searchParams.get('id')).toBe(`eq.${ME}`);
    expect(JSON.parse(sent[0].bodyText)).toEqual({ fcm_token: 'tok-1' });
  });

  it.each(['denied', 'prompt', 'prompt-with-rationale'])(
    'asks for no token and writes nothing when the answer is %s',
    async (receive) => {
      plugin.requestPermissions.mockResolvedValue({ receive });
      const sent = installBackend(() => []);
      await registerFcmToken();
      expect(plugin.getToken).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
    },
  );

  it('writes nothing without a session', async () => {
    signIn(null);
    const sent = installBackend(() => []);
    await registerFcmToken();
    expect(sent).toEqual([]);
  });

  it.each([
    ['a token failure', () => plugin.getToken.mockRejectedValue(new Error('no service worker'))],
    ['an update that changed no row', () => undefined],
  ])('ends %s in the debug line only', async (_name, arrange) => {
    arrange();
    installBackend(() => []);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(registerFcmToken()).resolves.toBeUndefined();
    expect(debug.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(/^FCM Token error: /),
    );
  });
});

const chatData = (extra: Record<string, string> = {}) => ({
  body: 'Привет',
  sender_name: 'Anna',
  sender_id: ANNA,
  channel_id: 'general',
  channel_type: 'general',
  ...extra,
});

describe('received messages', () => {
  let cleanup: () => void;
  beforeEach(async () => {
    await initPush();
    cleanup = setupPushNotifications();
  });
  afterEach(() => cleanup());

  it.each([
    ['another user’s message in front', true, chatData(), 'Anna'],
    ['another user’s message behind', false, chatData(), 'Anna'],
    ['a nameless message in front', true, { channel_id: 'general', channel_type: 'general' }, 'Уведомление'],
    ['a nameless message behind', false, { channel_id: 'general', channel_type: 'general' }, 'Corvanta Demo'],
  ])('posts %s as a chat notification', async (_name, isActive, data, sender) => {
    plugin.getState.mockResolvedValue({ isActive });
    emit('notificationReceived', { id: 'm-1', data });
    await flush();
    expect(showChat).toHaveBeenCalledTimes(1);
    const [id, name, , payload] = showChat.mock.calls[0];
    expect(typeof id).toBe('number');
    expect(name).toBe(sender);
    expect(payload).toBe('general|general');
  });

  it.each([true, false])('never posts the own message (in front: %s)', async (isActive) => {
    plugin.getState.mockResolvedValue({ isActive });
    emit('notificationReceived', { id: 'm-1', data: chatData({ sender_id: ME }) });
    await flush();
    expect(showChat).not.toHaveBeenCalled();
  });

  it('drops a message for the open chat in front only', async () => {
    setOpenChannelId('general');
    emit('notificationReceived', { id: 'm-1', data: chatData() });
    await flush();
    expect(showChat).not.toHaveBeenCalled();
    plugin.getState.mockResolvedValue({ isActive: false });
    emit('notificationReceived', { id: 'm-2', data: chatData() });
    await flush();
    expect(showChat).toHaveBeenCalledTimes(1);
  });

  it('shows a notification part in front as the bar, titled "Уведомление" without a title', async () => {
    emit('notificationReceived', { id: 'm-1', body: 'Смена закрыта', data: {} });
    await flush();
    expect(pushBanner.current()).toMatchObject({ title: 'Уведомление', body: 'Смена закрыта' });
    expect(showChat).not.toHaveBeenCalled();
  });

  it('leaves a notification part behind to the system', async () => {
    plugin.getState.mockResolvedValue({ isActive: false });
    emit('notificationReceived', { id: 'm-1', title: 'T', body: 'B', data: chatData() });
    await flush();
    expect(pushBanner.current()).toBeNull();
    expect(showChat).not.toHaveBeenCalled();
  });

  it('handles a message as a background one once the gate is gone', async () => {
    cleanup();
    emit('notificationReceived', { id: 'm-1', title: 'T', data: {} });
    emit('notificationReceived', { id: 'm-2', data: {} });
    await flush();
    expect(pushBanner.current()).toBeNull();
    emit('notificationReceived', { id: 'm-3', data: chatData({ sender_name: '' }) });
    await flush();
    expect(showChat).toHaveBeenCalledTimes(1);
  });
});

describe('tapped messages', () => {
  let nav: ReturnType<typeof fakeNavigator>;
  beforeEach(async () => {
    await initPush();
    nav = fakeNavigator();
    navigatorKey.current = nav;
  });

  it('opens the chat of a launch tap 500 ms after the gate is set up, once', async () => {
    emit('notificationActionPerformed', { id: 'm-1', data: chatData() });
    const cleanup = setupPushNotifications();
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_DELAY_MS - 1);
    expect(nav.pages).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(openedChats(nav)).toEqual([{ channelType: 'general', channelId: 'general' }]);
    cleanup();

    const next = setupPushNotifications();
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_DELAY_MS * 2);
    expect(nav.pages).toHaveLength(1);
    next();
  });

  it('opens a later tap at once; a gate that was cleaned up opens nothing', async () => {
    const cleanup = setupPushNotifications();
    const dm = `dm_${ANNA}_${ME}`;
    emit('notificationActionPerformed', { data: chatData({ channel_type: 'direct', channel_id: dm }) });
    await flush();
    expect(openedChats(nav)).toEqual([{ channelType: 'direct', channelId: dm }]);
    cleanup();
    emit('notificationActionPerformed', { data: chatData() });
    await flush();
    expect(nav.pages).toHaveLength(1);
  });

  it('gives the launch tap to nobody when the gate goes before the delay', async () => {
    emit('notificationActionPerformed', { data: chatData() });
    setupPushNotifications()();
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_DELAY_MS);
    expect(nav.pages).toHaveLength(0);
  });

  const otherDm = `dm_${ANNA}_u-boris`;
  it.each([
    ['no channel id', { channel_id: '' }],
    ['no channel type', { channel_type: '' }],
    ['an unknown channel type', { channel_type: 'broadcast' }],
    ['somebody else’s direct chat', { channel_type: 'direct', channel_id: otherDm }],
  ])('opens nothing for %s', async (_name, extra) => {
    const cleanup = setupPushNotifications();
    emit('notificationActionPerformed', { data: chatData(extra) });
    await flush();
    expect(nav.pages).toHaveLength(0);
    cleanup();
  });

  it('opens nothing without a root navigator', async () => {
    navigatorKey.current = null;
    const cleanup = setupPushNotifications();
    emit('notificationActionPerformed', { data: chatData() });
    await flush();
    navigatorKey.current = nav;
    expect(nav.pages).toHaveLength(0);
    cleanup();
  });

  describe('a site channel', () => {
    const siteTap = { data: chatData({ channel_type: 'site', channel_id: 'site-2' }) };
    const answer = (role: string, siteRows: unknown[]) => (request: Recorded) => {
      if (request.url.pathname.endsWith('/sites')) return siteRows;
      if (request.url.pathname.endsWith('/user_roles')) return [{ role }];
      return { id: ME, role: null };
    };

    it.each([
      ['a worker whose selected site it is', 'employee', 'site-2', true],
      ['a worker with another selected site', 'employee', 'site-1', false],
      ['an admin', 'admin', null, true],
    ])('opens for %s: %s', async (_name, role, selected, opens) => {
      shift.selectedSite = selected === null ? null : { id: selected, name: null, address: null };
      installBackend(answer(role, [{ id: 'site-2' }]));
      const cleanup = setupPushNotifications();
      emit('notificationActionPerformed', siteTap);
      await flush();
      expect(nav.pages).toHaveLength(opens ? 1 : 0);
      cleanup();
    });

    it('opens nothing for an admin when the site no longer exists', async () => {
      installBackend(answer('super_admin', []));
      const cleanup = setupPushNotifications();
      emit('notificationActionPerformed', siteTap);
      await flush();
      expect(nav.pages).toHaveLength(0);
      cleanup();
    });

    it('asks for the role only when the shift engine holds no own profile', async () => {
      shift.profile = { id: ME, role: 'admin' };
      const sent = installBackend(answer('employee', [{ id: 'site-2' }]));
      const cleanup = setupPushNotifications();
      emit('notificationActionPerformed', siteTap);
      await flush();
      expect(sent.map((r) => r.url.pathname)).toEqual(['/rest/v1/sites']);
      expect(sent[0].url.searchParams.get('id')).toBe('eq.site-2');
      expect(nav.pages).toHaveLength(1);
      cleanup();
    });
  });
});
