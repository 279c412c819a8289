import type * as CapacitorCore from '@capacitor/core';
import type { LocaleProvider } from '../providers/LocaleProvider';

// The platform boundary: an Android device whose user answers the permission question.
const plugins = vi.hoisted(() => ({
  answer: 'denied',
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof CapacitorCore>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: plugins.checkPermissions,
    requestPermissions: plugins.requestPermissions,
    createChannel: async () => undefined,
  },
}));
vi.mock('@capawesome-team/capacitor-android-foreground-service', () => ({
  ForegroundService: {
    startForegroundService: async () => undefined,
    updateForegroundService: async () => undefined,
  },
}));

const FALLBACK =
  'Уведомления запрещены: смена идёт, но её статус не виден в шторке. Разрешите уведомления в настройках телефона.';

/**
 * Fresh modules, as in a new run of the app (the question is asked once per
 * run), with the notice installed as start-up does.
 */
async function newRun() {
  vi.resetModules();
  const { NotificationService } = await import('../services/NotificationService');
  const { installNotificationNotice } = await import('./notificationNotice');
  const { overlays } = await import('../ui/overlays');
  const registry = await import('../providers/providerRegistry');
  const { LocaleProvider: Locale } = await import('../providers/LocaleProvider');
  const { ChangeNotifier } = await import('../providers/ChangeNotifier');
  const uninstall = installNotificationNotice();
  const post = (body: string) => NotificationService.showWorkNotification('Работа идет', body);
  /** The interface language as loaded: the key's English text. */
  const loadEnglish = () => {
    class English extends ChangeNotifier {
      t = (key: string) =>
        key === 'notifications.permission_denied' ? 'Notifications are not allowed' : null;
    }
    const root = new registry.ProviderRegistry().register(
      Locale,
      () => new English() as unknown as LocaleProvider,
    );
    registry.setRootRegistry(root);
    root.get(Locale);
  };
  return { post, overlays, uninstall, loadEnglish, done: () => registry.setRootRegistry(null) };
}

let run: Awaited<ReturnType<typeof newRun>>;

beforeEach(async () => {
  plugins.answer = 'denied';
  vi.clearAllMocks();
  plugins.checkPermissions.mockResolvedValue({ display: 'prompt' });
  plugins.requestPermissions.mockImplementation(async () => ({ display: plugins.answer }));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  run = await newRun();
});
afterEach(() => {
  run.done();
  vi.restoreAllMocks();
});

describe('the refused-notifications notice', () => {
  it('shows the fixed text once when the user refuses, before the interface language is there', async () => {
    await run.post('Отработано: 00:00:01');
    expect(run.overlays.snackBar?.message).toBe(FALLBACK);

    const shown = run.overlays.snackBar;
    await run.post('Отработано: 00:00:02');
    expect(run.overlays.snackBar).toBe(shown);
  });

  it('speaks the interface language once it is loaded', async () => {
    run.loadEnglish();
    await run.post('Отработано: 00:00:01');
    expect(run.overlays.snackBar?.message).toBe('Notifications are not allowed');
  });

  it('shows nothing when the user allows notifications', async () => {
    plugins.answer = 'granted';
    await run.post('Отработано: 00:00:01');
    expect(plugins.requestPermissions).toHaveBeenCalled();
    expect(run.overlays.snackBar).toBeNull();
  });

  it('is silent once uninstalled', async () => {
    run.uninstall();
    await run.post('Отработано: 00:00:01');
    expect(plugins.requestPermissions).toHaveBeenCalled();
    expect(run.overlays.snackBar).toBeNull();
  });
});
