import type { ReactElement } from 'react';
import { ProviderRegistry, setRootRegistry } from '../providers/providerRegistry';
import { ShiftProvider } from '../providers/ShiftProvider';
import type { ShiftStatus } from '../providers/shift/shiftMachine';
import type { NotificationResponse } from '../services/notificationConfig';
import { handleNotificationResponse } from './notificationActions';
import { navigatorKey } from '../ui/navigatorKey';
import { overlays } from '../ui/overlays';

const ChatScreenStub = vi.hoisted(() => () => null);
vi.mock('../screens/chat/ChatScreen', () => ({ ChatScreen: ChatScreenStub }));

function fakeEngine(status: ShiftStatus, operationInFlight = false) {
  return {
    status,
    operationInFlight,
    startShift: vi.fn(async () => undefined),
    startLunch: vi.fn(async () => undefined),
    endLunch: vi.fn(async () => undefined),
    endShift: vi.fn(async () => undefined),
  };
}

type Engine = ReturnType<typeof fakeEngine>;

function fakeNavigator() {
  return {
    push: vi.fn<(page: ReactElement) => void>(),
    replace: vi.fn(),
    replaceAll: vi.fn(),
    pop: vi.fn(() => false),
    depth: 1,
  };
}

/** A root registry whose shift engine already exists, as once the role router has built. */
function mountEngine(engine: Engine): ProviderRegistry {
  const registry = new ProviderRegistry().register(ShiftProvider, () => engine as unknown as ShiftProvider);
  setRootRegistry(registry);
  registry.get(ShiftProvider);
  return registry;
}

const work = (actionId: string): NotificationResponse => ({ actionId, input: null, payload: null });
const tap = (payload: string | null, actionId: string | null = null): NotificationResponse => ({
  actionId,
  input: null,
  payload,
});

/** The page of the one push: `FadePageRoute(<ChatScreen .../>)`. */
function pushedPage(navigator: ReturnType<typeof fakeNavigator>): ReactElement<Record<string, unknown>> {
  expect(navigator.push).toHaveBeenCalledTimes(1);
  const route = navigator.push.mock.calls[0][0] as ReactElement<{
    page: ReactElement<Record<string, unknown>>;
  }>;
  return route.props.page;
}

let navigator: ReturnType<typeof fakeNavigator>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  navigator = fakeNavigator();
  navigatorKey.current = navigator;
  overlays.snackBar = null;
});

afterEach(() => {
  navigatorKey.current = null;
  setRootRegistry(null);
  vi.restoreAllMocks();
});

describe('work buttons', () => {
  it.each<[string, ShiftStatus, keyof Engine | null, unknown[]]>([
    ['action_start_work', 'idle', 'startShift', [false]],
    ['action_start_work', 'finished', 'startShift', [false]],
    ['action_start_work', 'working', null, []],
    ['action_start_pause', 'working', 'startLunch', []],
    ['action_start_pause', 'idle', null, []],
    ['action_start_pause', 'lunch', null, []],
    ['action_end_pause', 'lunch', 'endLunch', []],
    ['action_end_pause', 'working', null, []],
    ['action_end_work', 'working', 'endShift', []],
    ['action_end_work', 'lunch', 'endShift', []],
    ['action_end_work', 'finished', null, []],
  ])('%s while %s runs %s', async (actionId, status, operation, args) => {
    const engine = fakeEngine(status);
    mountEngine(engine);
    await handleNotificationResponse(work(actionId));

    const operations = ['startShift', 'startLunch', 'endLunch', 'endShift'] as const;
    for (const name of operations) {
      if (name === operation) expect(engine[name]).toHaveBeenCalledWith(...args);
      else expect(engine[name]).not.toHaveBeenCalled();
    }
    expect(overlays.snackBar).toBeNull();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it.each<[string, ShiftStatus]>([
    ['action_start_work', 'idle'],
    ['action_start_pause', 'working'],
    ['action_end_pause', 'lunch'],
    ['action_end_work', 'working'],
  ])('%s while %s is refused, silently, when another operation is under way', async (actionId, status) => {
    const engine = fakeEngine(status, true);
    mountEngine(engine);
    await handleNotificationResponse(work(actionId));
    for (const name of ['startShift', 'startLunch', 'endLunch', 'endShift'] as const) {
      expect(engine[name]).not.toHaveBeenCalled();
    }
    expect(overlays.snackBar).toBeNull();
  });

  it('shows the engine\'s failure as a snack bar, without "Exception: "', async () => {
    const engine = fakeEngine('working');
    engine.startLunch.mockRejectedValue(new Error('Exception: Ошибка при начале паузы: offline'));
    mountEngine(engine);
    await handleNotificationResponse(work('action_start_pause'));
    expect(overlays.snackBar?.message).toBe('Ошибка при начале паузы: offline');
  });

  it('shows no snack bar when the interface went away during the operation', async () => {
    const engine = fakeEngine('working');
    engine.endShift.mockImplementation(async () => {
      navigatorKey.current = null;
      throw new Error('Failed to save finished shift to database: offline');
    });
    mountEngine(engine);
    await handleNotificationResponse(work('action_end_work'));
    expect(overlays.snackBar).toBeNull();
  });

  it('drops the buttons without an interface', async () => {
    const engine = fakeEngine('idle');
    mountEngine(engine);
    navigatorKey.current = null;
    await handleNotificationResponse(work('action_start_work'));
    expect(engine.startShift).not.toHaveBeenCalled();
  });

  it('does not create the shift engine', async () => {
    const create = vi.fn(() => fakeEngine('idle') as unknown as ShiftProvider);
    const registry = new ProviderRegistry().register(ShiftProvider, create);
    setRootRegistry(registry);
    await handleNotificationResponse(work('action_start_work'));
    expect(create).not.toHaveBeenCalled();
    expect(registry.has(ShiftProvider)).toBe(false);
  });
});

describe('taps', () => {
  it.each([
    ['site-1|site', 'site', 'site-1'],
    ['general|general', 'general', 'general'],
    ['u1_u2|direct', 'direct', 'u1_u2'],
  ])('a tap with payload %s opens that chat with a fade', async (payload, channelType, channelId) => {
    await handleNotificationResponse(tap(payload));
    const page = pushedPage(navigator);
    expect(page.type).toBe(ChatScreenStub);
    expect(page.props).toEqual({ channelType, channelId });
  });

  it.each<[string, NotificationResponse]>([
    ['a payload without "|"', tap('general')],
    ['the work notification (empty payload)', tap('')],
    ['no payload', tap(null)],
    ['the reply button', tap('site-1|site', 'reply')],
    ['the read button', tap('site-1|site', 'mark_read')],
    ['a work button', tap('site-1|site', 'action_start_work')],
  ])('%s opens nothing', async (_case, response) => {
    await handleNotificationResponse(response);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('opens nothing when the navigator is gone by the next frame', async () => {
    const pending = handleNotificationResponse(tap('site-1|site'));
    navigatorKey.current = null;
    await expect(pending).resolves.toBeUndefined();
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
