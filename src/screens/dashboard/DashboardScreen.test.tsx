import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { User } from '@supabase/supabase-js';
import type { Mock } from 'vitest';
import { OverlayHost } from '../../ui/OverlayHost';
import { overlays } from '../../ui/overlays';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import type { ChangeNotifier } from '../../providers/ChangeNotifier';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { ProviderRegistry, setRootRegistry } from '../../providers/providerRegistry';
import { ProviderScope } from '../../providers/registry';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { ShiftProvider } from '../../providers/ShiftProvider';
import type { ShiftStatus } from '../../providers/shift/shiftMachine';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { AuthService } from '../../services/AuthService';
import { PhotoPicker } from '../../services/PhotoPicker';
import { StorageService } from '../../services/StorageService';
import { AppToast } from '../../utils/AppToast';
import { AdminEditableCalendarDialog } from '../admin/dialogs/AdminEditableCalendarDialog';
import { DashboardScreen } from './DashboardScreen';
import {
  button,
  dashboardControls,
  fallbackTexts,
  gpsQuestionControls,
  type Control,
} from '../../test/pages/controls';
import { domFinder } from '../../test/pages/domFinder';
import { ShiftHistorySheet } from '../sheets/ShiftHistorySheet';
import { SiteSelectorSheet } from '../sheets/SiteSelectorSheet';

vi.mock('@capacitor/preferences', () => import('../../test/memoryPreferences'));

// The real engine runs timers, notifications and channels; the screen only reads and calls it.
vi.mock('../../providers/ShiftProvider', async () => {
  const { ChangeNotifier } = await import('../../providers/ChangeNotifier');
  class ShiftProvider extends ChangeNotifier {
    status = 'idle';
    operationInFlight = false;
    startedAt: Date | null = null;
    autoLunchApplied = false;
    isLoadingProfile = false;
    profile: Record<string, unknown> | null = null;
    selectedSite: Record<string, unknown> | null = null;
    isAdminView = false;
    workMs = 0;
    lunchMs = 0;
    totalMs = 0;
    startShift = vi.fn(async () => undefined);
    startLunch = vi.fn(async () => undefined);
    endLunch = vi.fn(async () => undefined);
    endShift = vi.fn(async () => undefined);
    applyAutoLunch = vi.fn();
    keepNoLunch = vi.fn();
    reloadProfile = vi.fn(async () => undefined);
    setAdminView = vi.fn((on: boolean) => {
      this.isAdminView = on;
      this.notifyListeners();
    });
    setSelectedSite = vi.fn(async (site: Record<string, unknown>) => {
      this.selectedSite = site;
      this.notifyListeners();
    });
  }
  return { ShiftProvider };
});

let currentUser: Partial<User> | null = null;
vi.mock('../../services/AuthService', () => ({
  AuthService: {
    get currentUser() {
      return currentUser;
    },
    updateAvatar: vi.fn(async (_id: string, url: string) => url),
  },
}));
vi.mock('../../services/PhotoPicker', () => ({ PhotoPicker: vi.fn() }));
vi.mock('../../services/StorageService', () => ({ StorageService: { uploadAvatar: vi.fn() } }));
vi.mock('../../ui/logout', () => ({ logout: vi.fn(async () => undefined) }));
vi.mock('../sheets/ShiftHistorySheet', () => ({ ShiftHistorySheet: { show: vi.fn() } }));
vi.mock('../admin/dialogs/AdminEditableCalendarDialog', () => ({
  AdminEditableCalendarDialog: { show: vi.fn(async () => undefined) },
}));
vi.mock('../sheets/SiteSelectorSheet', () => ({ SiteSelectorSheet: { show: vi.fn(async () => undefined) } }));
vi.mock('../chat/ChatScreen', () => ({ ChatScreen: () => null }));
vi.mock('../../widgets/GoogleMapEmbed', () => ({
  GoogleMapEmbed: ({ address }: { address: string }) => <div data-testid="map">{address}</div>,
}));

/** The fake engine's surface, as the tests drive it. */
interface FakeShift extends ChangeNotifier {
  status: ShiftStatus;
  operationInFlight: boolean;
  startedAt: Date | null;
  isLoadingProfile: boolean;
  profile: Record<string, unknown> | null;
  workMs: number;
  totalMs: number;
  startShift: Mock<(forceExact?: boolean) => Promise<void>>;
  startLunch: Mock<() => Promise<void>>;
  endShift: Mock<(options?: { recordGps?: boolean }) => Promise<void>>;
  applyAutoLunch: Mock<() => void>;
  keepNoLunch: Mock<() => void>;
  reloadProfile: Mock<() => Promise<void>>;
  setAdminView: Mock<(on: boolean) => void>;
  setSelectedSite: Mock<(site: Record<string, unknown>) => Promise<void>>;
}

const EIGHT_HOURS_AND_A_SECOND = 28_801_000;

let engine: FakeShift;

/** Renders the page once the holders have finished their own start-up loads. */
async function renderDashboard(setup: (e: FakeShift) => void = () => undefined) {
  engine = new ShiftProvider() as unknown as FakeShift;
  setup(engine);
  const theme = new ThemeProvider();
  const locale = new LocaleProvider();
  const settings = new SettingsProvider();
  await Promise.all([theme.loaded, settings.loaded]);
  await waitFor(() => expect(locale.isLoaded).toBe(true));
  const registry = new ProviderRegistry()
    .register(ShiftProvider, () => engine as unknown as ShiftProvider)
    .register(ThemeProvider, () => theme)
    .register(LocaleProvider, () => locale)
    .register(SettingsProvider, () => settings)
    .register(TranslationProvider, () => new TranslationProvider());
  setRootRegistry(registry);
  render(
    <ProviderScope registry={registry}>
      <DashboardScreen />
      <OverlayHost />
    </ProviderScope>,
  );
}

const ui = dashboardControls(fallbackTexts);
const dom = domFinder();
const actionButton = (control: Control) => dom.get(control);
const tap = (control: Control) => fireEvent.click(actionButton(control));
const SHIFT_BUTTONS = ['startWork', 'startBreak', 'endBreak', 'endShift'] as const;
type ShiftButton = (typeof SHIFT_BUTTONS)[number];

/** The question on screen; Ionic may still hold a hidden copy of an earlier one. */
async function shownQuestion(): Promise<HTMLElement> {
  let shown: HTMLElement | null = null;
  await waitFor(() => {
    shown = document.querySelector<HTMLElement>('ion-modal.show-modal:not(.overlay-hidden)');
    expect(shown).not.toBeNull();
  });
  return shown!;
}

/** Answers the question on screen: the GPS question's two buttons, or another question's button by its name. */
async function answer(choice: 'allow' | 'skip' | string) {
  const gps = gpsQuestionControls(fallbackTexts);
  const control = choice === 'allow' ? gps.allow : choice === 'skip' ? gps.skip : button(choice);
  await waitFor(async () => fireEvent.click(domFinder(await shownQuestion()).get(control)));
}

function dismissQuestion() {
  act(() => void overlays.dismissTop());
}

beforeEach(() => {
  currentUser = null;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // No i18n table: every text is its fallback.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  for (const kind of ['showSuccess', 'showWarning', 'showInfo', 'showError'] as const) {
    vi.spyOn(AppToast, kind).mockImplementation(() => undefined);
  }
});

afterEach(async () => {
  await act(async () => {
    for (const overlay of [...overlays.open]) overlay.settle(undefined);
  });
  cleanup();
  // Ionic moves a presented modal out of the rendered tree and leaves it there.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  setRootRegistry(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('while the profile loads', () => {
  it('shows only a spinner, then the page', async () => {
    await renderDashboard((e) => {
      e.isLoadingProfile = true;
      e.profile = { full_name: 'Ivan Petrov', role: 'employee' };
    });
    expect(screen.getByRole('main')).toContainElement(screen.getByLabelText('Загрузка…'));
    expect(screen.getByLabelText('Загрузка…')).toBeInTheDocument();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(dom.query(ui.startWork)).toBeNull();

    act(() => {
      engine.isLoadingProfile = false;
      engine.notifyListeners();
    });
    expect(dom.get(ui.profileName)).toHaveTextContent('Ivan Petrov');
    expect(screen.queryByLabelText('Загрузка…')).toBeNull();
    expect(screen.getByRole('main')).toContainElement(dom.get(ui.startWork));
  });
});

describe('status card and buttons', () => {
  it.each<[ShiftStatus, string, ShiftButton[]]>([
    ['idle', 'Смена не начата', ['startWork']],
    ['working', '🟢 Работа идет', ['startBreak', 'endShift']],
    ['lunch', '🟡 Обед', ['endBreak', 'endShift']],
    ['finished', '✓ Смена завершена', ['startWork']],
  ])('%s reads "%s" with %j active', async (status, label, active) => {
    await renderDashboard((e) => (e.status = status));
    expect(dom.get(ui.status)).toHaveTextContent(label);
    for (const name of SHIFT_BUTTONS) {
      expect(actionButton(ui[name])).toHaveAttribute('aria-disabled', String(!active.includes(name)));
    }
  });

  it('shows the start and worked time only once the shift has started', async () => {
    await renderDashboard();
    expect(screen.queryByText('НАЧАЛО СМЕНЫ')).toBeNull();
    act(() => {
      Object.assign(engine, { status: 'finished', startedAt: new Date(2026, 0, 5, 7, 5), workMs: 3_723_000 });
      engine.notifyListeners();
    });
    expect(screen.getByText('07:05')).toBeInTheDocument();
    expect(dom.get(ui.workedTime)).toHaveTextContent('01:02:03');
  });

  it('an inactive button does nothing', async () => {
    await renderDashboard();
    tap(ui.startBreak);
    tap(ui.endShift);
    expect(overlays.open).toHaveLength(0);
    expect(engine.startLunch).not.toHaveBeenCalled();
  });

  it.each<[ShiftStatus, ShiftButton[]]>([
    ['idle', ['startWork']],
    ['working', ['startBreak', 'endShift']],
  ])(
    'while the notification’s operation runs, the buttons active in %s stay drawn but do nothing',
    async (status, names) => {
      await renderDashboard((e) => Object.assign(e, { status, operationInFlight: true }));
      for (const name of names) {
        expect(actionButton(ui[name])).toHaveAttribute('aria-disabled', 'false');
        tap(ui[name]);
      }
      expect(overlays.open).toHaveLength(0);
      expect(engine.startShift).not.toHaveBeenCalled();
      expect(engine.startLunch).not.toHaveBeenCalled();
      expect(engine.endShift).not.toHaveBeenCalled();
    },
  );
});

describe('shift actions', () => {
  it('two quick taps on start open one GPS question only', async () => {
    await renderDashboard();
    tap(ui.startWork);
    tap(ui.startWork);
    await screen.findByText('Зафиксировать GPS-координаты?');
    expect(overlays.open).toHaveLength(1);
    await answer('allow');
    await waitFor(() => expect(AppToast.showSuccess).toHaveBeenCalledWith('Смена начата'));
    expect(engine.startShift).toHaveBeenCalledOnce();
    expect(engine.startShift).toHaveBeenCalledWith(true);
  });

  it('a dismissed GPS question starts as "Пропустить" does', async () => {
    await renderDashboard();
    tap(ui.startWork);
    await screen.findByText('Зафиксировать GPS-координаты?');
    dismissQuestion();
    await waitFor(() => expect(engine.startShift).toHaveBeenCalledWith(false));
    expect(AppToast.showSuccess).toHaveBeenCalledWith('Смена начата');
  });

  it('a dismissed lunch question leaves the shift running, silent and asked again next time', async () => {
    await renderDashboard((e) => Object.assign(e, { status: 'working', totalMs: EIGHT_HOURS_AND_A_SECOND }));
    tap(ui.endShift);
    await answer('allow');
    await screen.findByText('Shift longer than 8 hours');
    dismissQuestion();
    await waitFor(() => expect(overlays.open).toHaveLength(0));

    expect(engine.endShift).not.toHaveBeenCalled();
    expect(engine.applyAutoLunch).not.toHaveBeenCalled();
    expect(engine.keepNoLunch).not.toHaveBeenCalled();
    expect(AppToast.showInfo).not.toHaveBeenCalled();
    expect(AppToast.showError).not.toHaveBeenCalled();

    // The guard is free again and the question comes back.
    tap(ui.endShift);
    await answer('skip');
    expect(await screen.findByText('Shift longer than 8 hours')).toBeInTheDocument();
  });

  it('"Deduct" deducts, then ends with the GPS answer', async () => {
    await renderDashboard((e) => Object.assign(e, { status: 'working', totalMs: EIGHT_HOURS_AND_A_SECOND }));
    engine.endShift.mockImplementation(async () => {
      engine.status = 'finished';
    });
    tap(ui.endShift);
    await answer('skip');
    await answer('Deduct');
    await waitFor(() => expect(AppToast.showInfo).toHaveBeenCalledWith('Shift finished'));
    expect(engine.applyAutoLunch).toHaveBeenCalledOnce();
    expect(engine.endShift).toHaveBeenCalledWith({ recordGps: false });
  });

  it("the error toast shows the engine's own message", async () => {
    await renderDashboard((e) => (e.status = 'working'));
    engine.startLunch.mockRejectedValue(new Error('Exception: Ошибка при начале паузы: offline'));
    tap(ui.startBreak);
    await waitFor(() => expect(AppToast.showError).toHaveBeenCalledWith('Ошибка при начале паузы: offline'));
    expect(AppToast.showWarning).not.toHaveBeenCalled();
    // The failure released the guard.
    tap(ui.startBreak);
    await waitFor(() => expect(engine.startLunch).toHaveBeenCalledTimes(2));
  });
});

describe('header', () => {
  it('a brigadier sees his role, no admin switch, and his shift history', async () => {
    await renderDashboard((e) => (e.profile = { full_name: 'Oleg Sidorov', role: 'brigadier' }));
    expect(screen.getByText('БРИГАДИР')).toBeInTheDocument();
    expect(dom.query(ui.adminButton)).toBeNull();
    fireEvent.click(dom.get(ui.historyButton));
    await waitFor(() => expect(ShiftHistorySheet.show).toHaveBeenCalledOnce());
  });

  it('an admin switches to the console and opens the calendar of his own shifts', async () => {
    currentUser = { id: 'u-1', email: 'anna@corvanta.app' };
    await renderDashboard((e) => (e.profile = { full_name: 'Anna Koval', role: 'admin' }));
    fireEvent.click(dom.get(ui.historyButton));
    await waitFor(() => expect(AdminEditableCalendarDialog.show).toHaveBeenCalledWith('u-1', 'Anna Koval'));
    expect(ShiftHistorySheet.show).not.toHaveBeenCalled();
    fireEvent.click(dom.get(ui.adminButton));
    expect(engine.setAdminView).toHaveBeenCalledWith(true);
  });

  it('an admin without a backend user (the demo sign-in) gets the history sheet and no avatar picker', async () => {
    await renderDashboard((e) => (e.profile = { full_name: 'Alex Carter', role: 'super_admin' }));
    expect(dom.get(ui.adminButton)).toBeInTheDocument();
    fireEvent.click(dom.get(ui.historyButton));
    await waitFor(() => expect(ShiftHistorySheet.show).toHaveBeenCalledOnce());
    fireEvent.click(dom.get(ui.avatarButton));
    expect(PhotoPicker).not.toHaveBeenCalled();
  });

  it('falls back to the e-mail as the name and shows its initial', async () => {
    currentUser = { id: 'u-2', email: 'worker@site.io' };
    await renderDashboard((e) => (e.profile = { role: 'employee' }));
    expect(dom.get(ui.profileName)).toHaveTextContent('worker@site.io');
    expect(within(dom.get(ui.avatarButton)).getByText('W')).toBeInTheDocument();
  });

  const ownAvatar = `${AppBrandConfig.backendUrl}/storage/v1/object/public/photo-reports/avatars/o.jpg`;
  it.each([
    ['our own storage', ownAvatar, ownAvatar, null],
    ['another host', 'https://tracker.example/pixel.gif', null, 'O'],
  ])('an avatar on %s: picture %s, else the initial', async (_case, avatarUrl, picture, initial) => {
    await renderDashboard(
      (e) => (e.profile = { full_name: 'Oleg', role: 'employee', avatar_url: avatarUrl }),
    );
    const avatar = dom.get(ui.avatarButton);
    expect(avatar.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
    expect(avatar.textContent || null).toBe(initial);
  });

  it('an avatar upload holds the action buttons until the profile is back', async () => {
    currentUser = { id: 'u-3', email: 'w@site.io' };
    let finishUpload!: (url: string | null) => void;
    vi.mocked(PhotoPicker).mockImplementation(function (this: PhotoPicker) {
      this.pickImage = async () => ({ path: 'me.jpg', data: new Blob(['x'], { type: 'image/jpeg' }) });
    } as unknown as () => PhotoPicker);
    vi.mocked(StorageService.uploadAvatar).mockReturnValue(new Promise((r) => (finishUpload = r)));
    await renderDashboard((e) => (e.profile = { role: 'employee' }));

    fireEvent.click(dom.get(ui.avatarButton));
    await waitFor(() => expect(StorageService.uploadAvatar).toHaveBeenCalledWith(expect.anything(), 'u-3'));
    tap(ui.startWork);
    expect(overlays.open).toHaveLength(0);

    await act(async () => finishUpload('https://cdn.example/a.jpg'));
    await waitFor(() => expect(engine.reloadProfile).toHaveBeenCalledOnce());
    expect(AuthService.updateAvatar).toHaveBeenCalledWith('u-3', 'https://cdn.example/a.jpg');
    tap(ui.startWork);
    expect(await screen.findByText('Зафиксировать GPS-координаты?')).toBeInTheDocument();
  });

  it('keeps the test ids that the browser tests use', async () => {
    await renderDashboard();
    expect(dom.get(ui.logout)).toBe(screen.getByRole('button', { name: 'Выйти' }));
  });
});

describe('site and map cards', () => {
  it('without a site asks to choose one and shows no map; a chosen site brings the map', async () => {
    await renderDashboard();
    expect(dom.get(ui.siteLine)).toHaveTextContent('Не выбран — нажмите, чтобы выбрать');
    expect(screen.queryByTestId('map')).toBeNull();

    fireEvent.click(dom.get(ui.siteCard));
    await waitFor(() => expect(SiteSelectorSheet.show).toHaveBeenCalledWith(null, expect.any(Function)));
    const onSelect = vi.mocked(SiteSelectorSheet.show).mock.calls[0][1];
    act(() =>
      onSelect({
        id: 's-9',
        name: 'Tower',
        address: 'GPS: 48.13520, 11.58200',
        customer: null,
        comment: null,
        name_translations: null,
      }),
    );

    expect(engine.setSelectedSite).toHaveBeenCalledWith(expect.objectContaining({ id: 's-9' }));
    expect(dom.get(ui.siteLine)).toHaveTextContent('Tower');
    expect(screen.getByTestId('map')).toHaveTextContent('48.13520, 11.58200');
  });
});
