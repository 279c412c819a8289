import type { PermissionStatus } from '@capacitor/geolocation';
import { Geolocation } from '@capacitor/geolocation';
import { buildSettings } from '../config/buildSettings';
import { LocationService } from './LocationService';
import { FIX_FAILED_MESSAGE, PERMISSION_REQUIRED_MESSAGE, SERVICES_OFF_MESSAGE } from './locationFix';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

const geo = vi.mocked(Geolocation);
const saved = { ...buildSettings };

const status = (location: string, coarseLocation = location) =>
  ({ location, coarseLocation }) as PermissionStatus;
const coded = (code: string | number, message = `failure ${code}`) =>
  Object.assign(new Error(message), { code });
const exactFix = {
  timestamp: 1_700_000_000_000,
  coords: { latitude: 47.0105, longitude: 28.8638, accuracy: 6 },
};
const exactPosition = { latitude: 47.0105, longitude: 28.8638, accuracy: 6, timestamp: 1_700_000_000_000 };

let ipAnswer: () => Promise<Response>;
const ipFetch = vi.fn((..._args: unknown[]) => ipAnswer());

beforeEach(() => {
  Object.assign(buildSettings, { backendUrl: 'https://live-project.supabase.co' });
  for (const fn of [geo.checkPermissions, geo.requestPermissions, geo.getCurrentPosition]) fn.mockReset();
  geo.checkPermissions.mockResolvedValue(status('granted'));
  geo.requestPermissions.mockResolvedValue(status('granted'));
  geo.getCurrentPosition.mockResolvedValue(exactFix as never);
  ipAnswer = async () => Response.json({ lat: 50.45, lon: 30.52 });
  ipFetch.mockClear();
  vi.stubGlobal('fetch', ipFetch);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Object.assign(buildSettings, saved);
});

type Setup = () => void;
const cases: Array<[label: string, setup: Setup, withForce: string | 'exact', asksFix: boolean]> = [
  ['permission granted', () => undefined, 'exact', true],
  [
    'only approximate location granted',
    () => geo.checkPermissions.mockResolvedValue(status('denied', 'granted')),
    'exact',
    true,
  ],
  [
    'permission granted when asked',
    () => geo.checkPermissions.mockResolvedValue(status('prompt')),
    'exact',
    true,
  ],
  [
    'permission refused when asked',
    () => {
      geo.checkPermissions.mockResolvedValue(status('prompt-with-rationale'));
      geo.requestPermissions.mockResolvedValue(status('denied'));
    },
    PERMISSION_REQUIRED_MESSAGE,
    false,
  ],
  [
    'permission denied for good',
    () => geo.checkPermissions.mockResolvedValue(status('denied')),
    PERMISSION_REQUIRED_MESSAGE,
    false,
  ],
  [
    'no request call (web): the fix itself asks',
    () => {
      geo.checkPermissions.mockResolvedValue(status('prompt'));
      geo.requestPermissions.mockRejectedValue(coded('UNIMPLEMENTED', 'Not implemented on web.'));
    },
    'exact',
    true,
  ],
  [
    'the check finds location switched off',
    () => geo.checkPermissions.mockRejectedValue(coded('OS-PLUG-GLOC-0007')),
    SERVICES_OFF_MESSAGE,
    false,
  ],
  [
    'the check fails otherwise',
    () => geo.checkPermissions.mockRejectedValue(new Error('Permissions API not available')),
    'Permissions API not available',
    false,
  ],
  [
    'the request fails',
    () => {
      geo.checkPermissions.mockResolvedValue(status('prompt'));
      geo.requestPermissions.mockRejectedValue(new Error('activity gone'));
    },
    'activity gone',
    false,
  ],
  ...(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017'].map((code) => [
    `the fix fails with ${code}`,
    () => geo.getCurrentPosition.mockRejectedValue(coded(code)),
    SERVICES_OFF_MESSAGE,
    true,
  ]) as typeof cases),
  ...([['OS-PLUG-GLOC-0003'], [1]].map(([code]) => [
    `the fix is refused (code ${code})`,
    () => geo.getCurrentPosition.mockRejectedValue(coded(code)),
    PERMISSION_REQUIRED_MESSAGE,
    true,
  ]) as typeof cases),
  ...([['OS-PLUG-GLOC-0010'], [3], [2], ['OS-PLUG-GLOC-0002']].map(([code]) => [
    `the fix fails (code ${code})`,
    () => geo.getCurrentPosition.mockRejectedValue(coded(code)),
    FIX_FAILED_MESSAGE,
    true,
  ]) as typeof cases),
  [
    'the fix fails without a code',
    () => geo.getCurrentPosition.mockRejectedValue('odd'),
    FIX_FAILED_MESSAGE,
    true,
  ],
];

describe('getCurrentPosition', () => {
  it.each(cases)('%s: forceExact gives the fix or its message', async (_label, setup, expected, asksFix) => {
    setup();
    const answer = LocationService.getCurrentPosition({ forceExact: true });
    if (expected === 'exact') await expect(answer).resolves.toEqual(exactPosition);
    else await expect(answer).rejects.toThrow(new Error(expected));
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(asksFix ? 1 : 0);
    expect(ipFetch).not.toHaveBeenCalled();
  });

  it.each(cases)('%s: without forceExact the fix or the IP position', async (_label, setup, expected) => {
    setup();
    const position = await LocationService.getCurrentPosition();
    if (expected === 'exact') {
      expect(position).toEqual(exactPosition);
      expect(ipFetch).not.toHaveBeenCalled();
    } else {
      expect(position).toMatchObject({ latitude: 50.45, longitude: 30.52, accuracy: 1000 });
      expect(ipFetch).toHaveBeenCalledTimes(1);
    }
  });

  it('asks once for a fresh high-accuracy fix within 15 s, and asks for permission only when needed', async () => {
    await LocationService.getCurrentPosition();
    expect(geo.requestPermissions).not.toHaveBeenCalled();
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 0,
    });
    geo.checkPermissions.mockResolvedValue(status('prompt'));
    await LocationService.getCurrentPosition();
    expect(geo.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('passes an unexplained permission failure on as it is', async () => {
    const failure = new Error('bridge broke');
    geo.checkPermissions.mockRejectedValue(failure);
    await expect(LocationService.getCurrentPosition({ forceExact: true })).rejects.toBe(failure);
  });

  it('gives up on a fix that never comes after 15 seconds', async () => {
    vi.useFakeTimers();
    geo.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    const exact = LocationService.getCurrentPosition({ forceExact: true });
    const rough = LocationService.getCurrentPosition();
    const exactOutcome = expect(exact).rejects.toThrow(FIX_FAILED_MESSAGE);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(ipFetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await exactOutcome;
    await expect(rough).resolves.toMatchObject({ latitude: 50.45, accuracy: 1000 });
  });

  it('gives null without forceExact when the IP fallback fails too', async () => {
    geo.checkPermissions.mockResolvedValue(status('denied'));
    ipAnswer = async () => new Response('busy', { status: 503 });
    await expect(LocationService.getCurrentPosition()).resolves.toBeNull();
  });
});

describe('in demo mode', () => {
  beforeEach(() =>
    Object.assign(buildSettings, { backendUrl: `https://${buildSettings.placeholderProjectId}.supabase.co` }),
  );

  it.each([false, true])(
    'gives the fixed Austin position (forceExact %s) without asking the device',
    async (forceExact) => {
      const before = Date.now();
      const position = await LocationService.getCurrentPosition({ forceExact });
      expect(position).toMatchObject({ latitude: 30.2672, longitude: -97.7431, accuracy: 10 });
      expect(position?.timestamp).toBeGreaterThanOrEqual(before);
      expect(geo.checkPermissions).not.toHaveBeenCalled();
      expect(geo.getCurrentPosition).not.toHaveBeenCalled();
    },
  );

  it('names the place "Austin, TX" without a request', async () => {
    await expect(LocationService.reverseGeocodeCity(47.0105, 28.8638)).resolves.toBe('Austin, TX');
    expect(ipFetch).not.toHaveBeenCalled();
  });
});
