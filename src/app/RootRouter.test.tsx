import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DEFAULT_SETTINGS } from '../config/buildSettings';
import { LocaleProvider } from '../providers/LocaleProvider';
import { ProviderScope } from '../providers/registry';
import { SettingsProvider } from '../providers/SettingsProvider';
import { shiftEngineCode } from '../providers/shiftEngine';
import { ShiftProvider } from '../providers/ShiftProvider';
import { createEngine, disposeEngines, resetFixture, signInAs } from '../test/shift/shiftEngineKit';
import { ThemeProvider } from '../providers/ThemeProvider';
import { TranslationProvider } from '../providers/TranslationProvider';
import { AuthService, type ProfileMap } from '../services/AuthService';
import { componentScope } from '../test/componentScope';
import { dashboardScreenModule } from './homeScreens';
import { RootRouter } from './RootRouter';

// Each view below counts its own renders: its wrapper calls it, so the view's hooks are the wrapper's.
const { renders, countedModule, counted } = vi.hoisted(() => {
  type View = (props: never) => ReactNode;
  const renders: Record<string, number> = {};
  const counted =
    <P,>(name: string, view: (props: P) => ReactNode) =>
    (props: P) => {
      renders[name] = (renders[name] ?? 0) + 1;
      return view(props);
    };
  /** The module with its one exported view counted as `name`. */
  const countedModule = (module: Record<string, unknown>, name: string) =>
    Object.fromEntries(
      Object.entries(module).map(([key, value]) => [
        key,
        /^[A-Z]/.test(key) && typeof value === 'function' ? counted(name, value as View) : value,
      ]),
    );
  return { renders, countedModule, counted };
});

vi.mock('@capacitor/preferences', () => import('../test/memoryPreferences'));
vi.mock('@capacitor/app', () => import('../test/appLifecycle'));
vi.mock('../screens/dashboard/DashboardScreen', async (real) => countedModule(await real(), 'frame'));
vi.mock('../screens/dashboard/DashboardHeader', async (real) => countedModule(await real(), 'header'));
vi.mock('../screens/dashboard/StatusCard', async (real) => countedModule(await real(), 'status'));
vi.mock('../screens/dashboard/WorkedTime', async (real) => countedModule(await real(), 'worked'));
vi.mock('../screens/dashboard/ShiftActions', async (real) => countedModule(await real(), 'actions'));
vi.mock('../screens/dashboard/SiteCard', async (real) => countedModule(await real(), 'site'));
vi.mock('../screens/dashboard/MapCard', async (real) => countedModule(await real(), 'map'));
vi.mock('../screens/dashboard/ChatCard', async (real) => countedModule(await real(), 'chat'));
vi.mock('../screens/dashboard/DashboardFooter', async (real) => countedModule(await real(), 'footer'));

const Router = counted('router', RootRouter);
const VIEWS = ['router', 'frame', 'header', 'status', 'worked', 'actions', 'site', 'map', 'chat', 'footer'];
const WORKER: ProfileMap = { id: 'user-1', full_name: 'Ivan Petrov', role: 'employee' };
const loadProfile = vi.fn<typeof AuthService.getProfile>();

// In the app the sign-in screen has fetched the engine's and the dashboard's chunks by now.
beforeAll(() => Promise.all([shiftEngineCode.load(), dashboardScreenModule.load()]));

beforeEach(() => {
  resetFixture();
  signInAs('user-1');
  loadProfile.mockReset().mockResolvedValue(WORKER);
  vi.spyOn(AuthService, 'getProfile').mockImplementation(loadProfile);
  // The ticker and the clock move only when a test moves them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
});

// Demo mode: the engine restores a shift that has been running for 3 h 45 min, 30 min of it lunch.
const scope = componentScope({
  holders: [
    { type: ShiftProvider, create: () => createEngine() },
    ThemeProvider,
    LocaleProvider,
    SettingsProvider,
    TranslationProvider,
  ],
  settings: { backendUrl: DEFAULT_SETTINGS.backendUrl },
});

afterEach(async () => {
  vi.useRealTimers();
  await disposeEngines();
  signInAs(null);
});

function renderRouter() {
  render(
    <ProviderScope registry={scope.registry}>
      <Router />
    </ProviderScope>,
  );
}

function countFromNow() {
  for (const view of VIEWS) renders[view] = 0;
}

describe('RootRouter while a shift runs', () => {
  it('ten ticks re-render the worked time ten times and nothing else', async () => {
    renderRouter();
    expect(await screen.findByTestId('worked-time')).toHaveTextContent('03:15:00');
    // Every counted view is on screen, so a zero below means it was left alone.
    for (const view of VIEWS) expect({ view, rendered: renders[view] > 0 }).toEqual({ view, rendered: true });
    countFromNow();

    // One second at a time, as the app sees them: a batch of ticks would render once.
    for (let second = 0; second < 10; second++) act(() => vi.advanceTimersByTime(1000));

    expect(screen.getByTestId('worked-time')).toHaveTextContent('03:15:10');
    expect(renders).toEqual({
      router: 0,
      frame: 0,
      header: 0,
      status: 0,
      worked: 10,
      actions: 0,
      site: 0,
      map: 0,
      chat: 0,
      footer: 0,
    });
  });

  it('re-renders the router when the route changes: a profile reload shows progress, then the dashboard', async () => {
    renderRouter();
    await screen.findByTestId('worked-time');
    const engine = scope.registry.get(ShiftProvider);
    let finishLoad!: (profile: ProfileMap) => void;
    loadProfile.mockReturnValue(new Promise((resolve) => (finishLoad = resolve)));
    countFromNow();

    act(() => void engine.reloadProfile());
    expect(screen.getByLabelText('Загрузка…')).toBeInTheDocument();
    expect(screen.queryByTestId('worked-time')).toBeNull();
    expect(renders.router).toBe(1);

    await act(async () => finishLoad(WORKER));
    expect(screen.getByTestId('worked-time')).toHaveTextContent('03:15:00');
    expect(renders.router).toBe(2);
  });
});
