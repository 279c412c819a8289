import type { Session } from '@supabase/supabase-js';
import { navigatorKey } from '../../ui/navigatorKey';
import { buildSettings } from '../../config/buildSettings';
import { setRootRegistry } from '../../providers/providerRegistry';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { AuthService } from '../../services/AuthService';
import { authEvents } from '../../services/authEvents';
import type { Position } from '../../services/LocationService';
import { NotificationService } from '../../services/NotificationService';
import { resetPreferences } from '../memoryPreferences';
import { installRecordingClient, jsonResponse, LIVE_BACKEND_URL, type Recorded } from '../recordingBackend';
import { FakeRealtime } from './FakeRealtime';

export { prefCalls, prefStore, setPreferenceLatency, storeValues, storedValue } from '../memoryPreferences';
export { appStateListeners, setAppActive } from '../appLifecycle';

/**
 * Shared fixture of the shift engine's tests: a recording backend behind the
 * real client, a fake realtime service, and engine creation that waits for
 * the restore and the first sync.
 */

// Captured before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

export interface SentRequest {
  method: string;
  table: string;
  query: Record<string, string>;
  body: unknown;
}

/** `'drop'` loses the answer: the connection fails as the request is answered. */
type Reply = { status?: number; body: unknown } | 'drop' | undefined;
export type ServerAnswer = (request: SentRequest) => Reply | Promise<Reply>;

/** Requests that reached the backend, in order. */
export const sent: SentRequest[] = [];
let answer: ServerAnswer = () => undefined;
let inFlight = 0;

/** The realtime service of the current test's engines. */
export let realtimeFake = new FakeRealtime();

/** Answers of a healthy backend: inserts store their id, updates touch their row, sites exist. */
function healthy(request: SentRequest): { status?: number; body: unknown } {
  const id = request.query.id?.replace(/^eq\./, '');
  if (request.method === 'POST')
    return { status: 201, body: [{ id: (request.body as { id?: unknown }).id }] };
  if (request.method === 'PATCH') return { body: [{ id }] };
  if (request.table === 'sites') return { body: [{ id }] };
  return { body: [] };
}

/** Replaces single answers; returning undefined falls back to the healthy backend. */
export function answerWith(next: ServerAnswer): void {
  answer = next;
}

export function requestsTo(table: string, method?: string): SentRequest[] {
  return sent.filter((r) => r.table === table && (!method || r.method === method));
}

let installed = false;

function sentRequest({ method, url, body }: Recorded): SentRequest {
  return {
    method,
    table: url.pathname.replace('/rest/v1/', ''),
    query: Object.fromEntries(url.searchParams),
    body,
  };
}

/** One client per test file (each client warns about the others); every test starts afresh. */
function installBackend(): void {
  sent.length = 0;
  answer = () => undefined;
  if (installed) return;
  installed = true;
  installRecordingClient(async (recorded) => {
    const request = sentRequest(recorded);
    sent.push(request);
    inFlight++;
    const reply = await Promise.resolve(answer(request)).finally(() => inFlight--);
    if (reply === 'drop') throw new TypeError('Failed to fetch');
    const { status = 200, body } = reply ?? healthy(request);
    const single = recorded.headers.get('accept')?.includes('vnd.pgrst.object') && status < 300;
    const payload = single && Array.isArray(body) ? body[0] : body;
    // A text body goes out as it is: an error page rather than the server's JSON.
    if (typeof payload === 'string')
      return new Response(payload, { status, headers: { 'content-type': 'application/json' } });
    return jsonResponse(payload, status);
  });
}

const savedSettings = { ...buildSettings };

export function useLiveBackendUrl(): void {
  Object.assign(buildSettings, { backendUrl: LIVE_BACKEND_URL });
}

export function useDemoMode(): void {
  Object.assign(buildSettings, { backendUrl: savedSettings.backendUrl });
}

export function restoreSettings(): void {
  Object.assign(buildSettings, savedSettings);
}

export function signInAs(userId: string | null): void {
  authEvents.restore(userId === null ? null : ({ user: { id: userId } } as Session));
}

export function position(latitude: number, longitude: number): Position {
  return { latitude, longitude, accuracy: 5, timestamp: 0 };
}

/**
 * Shift rows get their ids on the device; in these tests the n-th new row of a
 * test is "row-n", so that a test can name the rows it expects.
 */
function numberNewRows(): void {
  let made = 0;
  vi.spyOn(crypto, 'randomUUID').mockImplementation(
    () => `row-${++made}` as ReturnType<typeof crypto.randomUUID>,
  );
}

export function resetFixture(): void {
  numberNewRows();
  resetPreferences();
  NotificationService.clearLog();
  realtimeFake = new FakeRealtime();
  installBackend();
}

const engines: ShiftProvider[] = [];

/** A new, started engine, returned once its restore and the sync that follows it have landed. */
export async function createEngine(beforeRestore?: (engine: ShiftProvider) => void): Promise<ShiftProvider> {
  const engine = new ShiftProvider(realtimeFake.hub);
  engines.push(engine);
  const restored = engine.start();
  beforeRestore?.(engine);
  await restored;
  await settle();
  return engine;
}

/** Waits until no request has been open for two turns; a held answer ends the wait after a while. */
export async function settle(): Promise<void> {
  for (let quiet = 0, turns = 0; quiet < 2 && turns < 25; turns++) {
    await new Promise((resolve) => realSetTimeout(resolve, 0));
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
}

/** Disposes the tests' engines and lets their last queued writes land before the next test. */
export async function disposeEngines(): Promise<void> {
  for (const engine of engines.splice(0)) engine.dispose();
  await flush();
}

/** Counts the engine's notifications. */
export function countNotifications(engine: ShiftProvider): { readonly count: number } {
  const counter = { count: 0 };
  engine.addListener(() => counter.count++);
  return counter;
}

/** Lets queued preference writes and answered requests land (real timers only). */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface ShiftEngineScopeOptions {
  /** Where the fake clock starts; left out, dates come from the real clock. */
  now?: number;
}

/**
 * The setup of every engine test: a fresh fixture and a signed-in employee on
 * a live backend, with the ticker running only when a test moves the clock;
 * afterwards the engines are disposed and nothing of the test is left behind.
 */
export function shiftEngineScope({ now }: ShiftEngineScopeOptions = {}): void {
  beforeEach(() => {
    resetFixture();
    useLiveBackendUrl();
    signInAs('user-1');
    vi.spyOn(AuthService, 'getProfile').mockResolvedValue({ id: 'user-1', role: 'employee' });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    if (now === undefined) vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    else vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now });
  });

  afterEach(async () => {
    vi.useRealTimers();
    await disposeEngines();
    // Later engines must not be handed this test's last auth event.
    authEvents.receive({ event: 'INITIAL_SESSION', session: null });
    signInAs(null);
    await flush();
    restoreSettings();
    navigatorKey.current = null;
    setRootRegistry(null);
  });
}
