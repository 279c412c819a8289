/*
 * Runs AuthService.signOut against a real supabase-js client whose server is scripted, and checks
 * that the session ends on the device whatever that server does. A test builds its client with
 * signedIn on real time, switches to fake timers, starts the sign-out without awaiting it and
 * moves the clock by hand. The result is read from the storage, the client and authEvents. The
 * last two are reached through shared module state, so afterEach resets it between tests.
 */
import { createClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, memoryStorage, recordingClient, type Answering } from '../test/recordingBackend';
import { AuthService, SIGN_OUT_WAIT_MS } from './AuthService';
import { authEvents, type AuthEvent } from './authEvents';
import { sessionStorageKey, setBackendForTests } from './backend';

/** How the fake server treats the sign-out request. */
type Outcome = 'confirms' | 'answers 500' | 'drops the connection' | 'never answers';

interface Sent {
  method: string;
  path: string;
}

const USER = { id: 'user-1', aud: 'authenticated', role: 'authenticated', email: 'ivan@corp.test' };

/**
 * expires_at is in whole seconds: at Date.now() = 1_700_000_000_500 with 3600 s it becomes
 * 1_700_003_600.
 */
function sessionBody(refreshToken = 'refresh-1', expiresInS = 3600) {
  return {
    access_token: `access-${refreshToken}`,
    token_type: 'bearer',
    expires_in: expiresInS,
    expires_at: Math.floor(Date.now() / 1000) + expiresInS,
    refresh_token: refreshToken,
    user: USER,
  };
}

// Each client gets its own project address: clients that share a storage key warn about each other.
let project = 0;

/** A signed-in client whose server treats the sign-out as told; later answers can be held back. */
async function signedIn(outcome: Outcome) {
  const url = `https://signout-${++project}.supabase.co`;
  const storage = memoryStorage();
  const sent: Sent[] = [];
  // Resolvers of requests left open; a test calls them to deliver an answer after the sign-out has
  // finished.
  const held: ((response: Response) => void)[] = [];
  let holdRefresh = false;
  const answer: Answering = async ({ method, url: { pathname, searchParams } }) => {
    // Noted before the branches, so requests that fail or hang count too. The count also names the
    // refresh token below: a sign-in sent as first request gets refresh-1, one sent third gets
    // refresh-3.
    sent.push({ method, path: pathname });
    if (pathname === '/auth/v1/logout') {
      if (outcome === 'never answers') return new Promise<Response>((resolve) => held.push(resolve));
      if (outcome === 'drops the connection') throw new TypeError('Failed to fetch');
      return outcome === 'answers 500'
        ? jsonResponse({ message: 'upstream unavailable' }, 500)
        : new Response(null, { status: 204 });
    }
    // Has to come before the plain token answer, which would otherwise serve the refresh at once.
    // Password sign-ins are not held.
    if (pathname === '/auth/v1/token' && searchParams.get('grant_type') === 'refresh_token' && holdRefresh)
      return new Promise<Response>((resolve) => held.push(resolve));
    if (pathname === '/auth/v1/token') return jsonResponse(sessionBody(`refresh-${sent.length}`));
    return jsonResponse([]);
  };
  const { client } = recordingClient(answer, { url, storage });
  const detach = authEvents.attach(client);
  setBackendForTests(client);
  const { error } = await client.auth.signInWithPassword({ email: USER.email, password: 'pw' });
  expect(error).toBeNull();
  const key = sessionStorageKey(url);
  return {
    client,
    storage,
    key,
    sent,
    held,
    detach,
    holdRefreshes: () => (holdRefresh = true),
    storedSession: () => storage.getItem(key),
  };
}

let detach: (() => void) | null = null;
let heard: AuthEvent[] = [];
let unsubscribe: () => void = () => undefined;

beforeEach(() => {
  heard = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Unsubscribing comes first, so the SIGNED_OUT fed in here does not land in heard. It carries a
// null session so that the next test does not start from this one's.
afterEach(() => {
  unsubscribe();
  detach?.();
  detach = null;
  authEvents.receive({ event: 'SIGNED_OUT', session: null });
  setBackendForTests(null);
  vi.useRealTimers();
});

/** Listens from now on: the replay of the latest event is left out. */
async function listen() {
  unsubscribe = authEvents.subscribe((event) => heard.push(event));
  // Needs fake timers to be on. The zero advance lets a replay that is already due arrive before
  // heard is replaced; the listener reads the variable at call time, so later events go to the new
  // array.
  await vi.advanceTimersByTimeAsync(0);
  heard = [];
}

describe('sign-out', () => {
  it.each<Outcome>(['confirms', 'answers 500', 'drops the connection', 'never answers'])(
    'ends the session on the device when the server %s',
    async (outcome) => {
      const app = await signedIn(outcome);
      detach = app.detach;
      vi.useFakeTimers();
      await listen();
      expect(await app.storedSession()).not.toBeNull();

      let done = false;
      // Not awaited yet: under fake timers the wait inside signOut cannot run out until the clock
      // is moved, so with a silent server an await here would hang.
      const signingOut = AuthService.signOut().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS);
      expect(done).toBe(true);
      await signingOut;

      expect(await app.storedSession()).toBeNull();
      expect((await app.client.auth.getSession()).data.session).toBeNull();
      expect(authEvents.currentSession).toBeNull();
      await vi.advanceTimersByTimeAsync(0);
      // The client may report the sign-out itself and signOut also calls confirmSignedOut, yet the
      // app must hear it exactly once.
      expect(heard.map((e) => e.event)).toEqual(['SIGNED_OUT']);
      // The server is asked once and nothing else is sent: no row is touched.
      expect(app.sent.filter((r) => r.path !== '/auth/v1/token')).toEqual([
        { method: 'POST', path: '/auth/v1/logout' },
      ]);
    },
  );

  it('does not wait long for a server that does not answer', async () => {
    const app = await signedIn('never answers');
    detach = app.detach;
    vi.useFakeTimers();
    let done = false;
    void AuthService.signOut().then(() => (done = true));
    // SIGN_OUT_WAIT_MS is the request's own limit plus 1_000, so this stops 1 ms short of that
    // limit; the next 1_001 ms complete the full wait.
    await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS - 1_001);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_001);
    expect(done).toBe(true);
  });

  it('a sign-out answer that comes too late does not end the next session', async () => {
    const app = await signedIn('never answers');
    detach = app.detach;
    vi.useFakeTimers();
    const signingOut = AuthService.signOut();
    await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS);
    await signingOut;

    const { error } = await app.client.auth.signInWithPassword({ email: USER.email, password: 'pw' });
    expect(error).toBeNull();
    // The raw stored text is kept, so the later toBe also catches a session that was rewritten
    // rather than removed.
    const next = await app.storedSession();
    expect(next).not.toBeNull();

    for (const answer of app.held) answer(new Response(null, { status: 204 }));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await app.storedSession()).toBe(next);
    expect((await app.client.auth.getSession()).data.session).not.toBeNull();
  });

  it('is not held up by a token refresh that gets no answer, nor undone by its late answer', async () => {
    const app = await signedIn('confirms');
    detach = app.detach;
    // The access token ran out while the server was away: the client refreshes before it signs out.
    const stale = { ...sessionBody('refresh-stale', 3600), expires_at: Math.floor(Date.now() / 1000) - 60 };
    // Written straight to the storage, so the client meets the stale session when it next loads
    // it. expires_at lies 60 s in the past, although expires_in still says 3600.
    await app.storage.setItem(app.key, JSON.stringify(stale));
    app.holdRefreshes();
    vi.useFakeTimers();
    await listen();

    let done = false;
    const signingOut = AuthService.signOut().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS);
    expect(done).toBe(true);
    await signingOut;
    expect(await app.storedSession()).toBeNull();
    // Proves that a refresh was really sent and left open: with 'confirms' the sign-out request is
    // not held, so what is in held comes from refreshes.
    expect(app.held.length).toBeGreaterThan(0);

    // The refresh answers after all: its tokens must not bring the session back.
    for (const answer of app.held) answer(jsonResponse(sessionBody('refresh-late')));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await app.storedSession()).toBeNull();
    expect((await app.client.auth.getSession()).data.session).toBeNull();
    expect(heard.map((e) => e.event)).toEqual(['SIGNED_OUT']);
  });

  it('tells the app it is signed out even when the stored session cannot be removed', async () => {
    const app = await signedIn('answers 500');
    detach = app.detach;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The 500 makes signOut go on to endSessionLocally, which now meets a storage that refuses to
    // delete. signOut catches an error from there and warns, so confirmSignedOut is still reached.
    vi.spyOn(app.storage, 'removeItem').mockRejectedValue(new Error('keystore locked'));
    vi.useFakeTimers();
    await listen();

    const signingOut = AuthService.signOut();
    await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS);
    await signingOut;
    expect(authEvents.currentSession).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard.map((e) => e.event)).toEqual(['SIGNED_OUT']);
  });
});

describe('the session key', () => {
  it('is the one supabase-js chooses by itself, so a session stored before an update stays', async () => {
    const url = 'https://abcdefgh.supabase.co';
    const storage = memoryStorage();
    // No storage key is given, so the library derives its own: sb-, the first label of the host,
    // then -auth-token. Finding the session under sessionStorageKey(url) shows that both agree.
    const plain = createClient(url, 'k', {
      auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
      global: { fetch: async () => jsonResponse(sessionBody()) },
    });
    await plain.auth.signInWithPassword({ email: USER.email, password: 'pw' });
    expect(sessionStorageKey(url)).toBe('sb-abcdefgh-auth-token');
    expect(await storage.getItem(sessionStorageKey(url))).not.toBeNull();
  });
});
