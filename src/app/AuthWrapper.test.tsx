/*
 * Renders the session gate inside a real root registry, with the push start and both screens
 * replaced by stubs, and drives it through authEvents. A test sets the restored session first,
 * then calls show(), then sends sign-in or sign-out events and looks at which stub is on the page.
 * Registry, navigator, backend and build settings are shared module state, so the teardown puts
 * them back after each test. The last test reads the shift engine from the same registry.
 */
import type { Session } from '@supabase/supabase-js';
import { act, cleanup, render, screen } from '@testing-library/react';
import { buildSettings } from '../config/buildSettings';
import { setRootRegistry } from '../providers/providerRegistry';
import { ProviderScope } from '../providers/registry';
import { ShiftProvider } from '../providers/ShiftProvider';
import { AuthService } from '../services/AuthService';
import { authEvents } from '../services/authEvents';
import { setBackendForTests } from '../services/backend';
import { LIVE_BACKEND_URL, recordingBackend } from '../test/recordingBackend';
import { AuthWrapper } from './AuthWrapper';
import { createRootRegistry } from './holders';
import { logout } from '../ui/logout';
import { navigatorKey, type RootNavigator } from '../ui/navigatorKey';

// Vitest hoists these mocks above the imports, so the gate gets the stubs. setupPushNotifications
// has to return a function, because the gate hands it to React as the effect's cleanup.
vi.mock('./pushStart', () => ({
  registerFcmToken: vi.fn(async () => undefined),
  setupPushNotifications: vi.fn(() => () => undefined),
}));
vi.mock('../screens/login/LoginScreen', () => ({ LoginScreen: () => <p>sign-in screen</p> }));
vi.mock('./RootRouter', () => ({ RootRouter: () => <p>role router</p> }));

const { registerFcmToken, setupPushNotifications } = await import('./pushStart');

const session = (id: string) => ({ user: { id }, access_token: 'token' }) as unknown as Session;
/**
 * Copied before a test changes the settings. They are later assigned back into the same object,
 * since other modules hold a reference to it.
 */
const saved = { ...buildSettings };

let rootRegistryInUse: ReturnType<typeof createRootRegistry> | null = null;

function show() {
  const registry = createRootRegistry();
  rootRegistryInUse = registry;
  setRootRegistry(registry);
  render(
    <ProviderScope registry={registry}>
      <AuthWrapper />
    </ProviderScope>,
  );
}

beforeEach(() => {
  // A live backend, so no demo branch hides what the gate does.
  Object.assign(buildSettings, { backendUrl: LIVE_BACKEND_URL });
  recordingBackend(() => ({ body: [] }));
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});

afterEach(() => {
  // Unmounting comes first, so the sign-out event on the next line does not reach a mounted gate
  // and change its state outside act.
  cleanup();
  authEvents.receive({ event: 'SIGNED_OUT', session: null });
  navigatorKey.current = null;
  rootRegistryInUse?.disposeAll();
  rootRegistryInUse = null;
  setRootRegistry(null);
  setBackendForTests(null);
  Object.assign(buildSettings, saved);
  vi.unstubAllGlobals();
  // Drops the recorded calls but keeps the stub, so the counts of exactly one hold for each test
  // alone.
  vi.mocked(registerFcmToken).mockClear();
});

describe('session gate', () => {
  it('shows the role router at the first frame for a restored session and registers the token once', async () => {
    // Has to come before show(): the gate reads the current session once, when its state is
    // created.
    authEvents.restore(session('u-1'));
    show();
    expect(screen.getByText('role router')).toBeInTheDocument();
    // Nothing is awaited before the check above, which proves the first frame. This lets pending
    // effects and promises finish before the calls are counted.
    await act(async () => undefined);
    expect(registerFcmToken).toHaveBeenCalledTimes(1);
    expect(setupPushNotifications).toHaveBeenCalled();
  });

  it('shows the sign-in screen without a session, then the router after a sign-in', async () => {
    authEvents.restore(null);
    show();
    expect(screen.getByText('sign-in screen')).toBeInTheDocument();
    expect(registerFcmToken).not.toHaveBeenCalled();
    await act(async () => {
      authEvents.receive({ event: 'SIGNED_IN', session: session('u-2') });
      // A turn of the timer queue inside act lets promise work started by the event settle before
      // the page is checked.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('role router')).toBeInTheDocument();
    expect(registerFcmToken).toHaveBeenCalledTimes(1);
  });

  it('goes back to the sign-in screen on a sign-out', async () => {
    authEvents.restore(session('u-3'));
    show();
    await act(async () => {
      authEvents.receive({ event: 'SIGNED_OUT', session: null });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('sign-in screen')).toBeInTheDocument();
  });

  it('is the page every sign-out ends on', async () => {
    authEvents.restore(session('u-4'));
    show();
    vi.spyOn(AuthService, 'signOut').mockResolvedValue();
    const replaceAll = vi.fn();
    navigatorKey.current = { replaceAll } as unknown as RootNavigator;
    await logout();
    expect(replaceAll).toHaveBeenCalledTimes(1);
    // The argument is a React element, so its type is compared. Loading AuthWrapper registers it
    // as the sign-in page.
    expect(replaceAll.mock.calls[0][0]).toMatchObject({ type: AuthWrapper });
  });
});

describe('root holders', () => {
  it('let the shift engine speak the interface language only while a navigator is mounted', () => {
    show();
    const engine = rootRegistryInUse!.get(ShiftProvider);
    expect(engine.isInterfaceShown()).toBe(false);
    // An empty object is enough, as only the presence of a navigator matters here. The engine sees
    // the change without a new render.
    navigatorKey.current = {} as RootNavigator;
    expect(engine.isInterfaceShown()).toBe(true);
  });
});
