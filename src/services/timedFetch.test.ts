import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_TIME_LIMITS_MS, requestKind, timedFetch, type RequestKind } from './timedFetch';

const BASE = 'https://project.supabase.co';

/** A transport that never answers; it records the signal each request got. */
function silentTransport() {
  const signals: AbortSignal[] = [];
  const transport = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
    signals.push(init!.signal!);
    return new Promise<Response>(() => undefined);
  });
  return { transport: transport as unknown as typeof fetch, signals, calls: transport.mock.calls };
}

/** Whether the promise has settled, after the microtasks that are due have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('requestKind', () => {
  it.each<[string, string, string, RequestKind]>([
    ['a table read', 'GET', '/rest/v1/shifts?select=*', 'request'],
    ['a row insert', 'POST', '/rest/v1/shifts', 'request'],
    ['a password sign-in', 'POST', '/auth/v1/token?grant_type=password', 'request'],
    ['a server function', 'POST', '/functions/v1/api', 'request'],
    ['a picture upload', 'POST', '/storage/v1/object/photo-reports/avatars/u-1.jpg', 'upload'],
    ['a replacing upload', 'put', '/storage/v1/object/photo-reports/a.jpg', 'upload'],
    ['a storage removal', 'DELETE', '/storage/v1/object/photo-reports', 'request'],
    ['a public picture read', 'GET', '/storage/v1/object/public/photo-reports/a.jpg', 'request'],
    ['the sign-out', 'POST', '/auth/v1/logout?scope=global', 'signOut'],
  ])('%s (%s %s) → %s', (_name, method, path, kind) => {
    expect(requestKind(`${BASE}${path}`, method)).toBe(kind);
  });

  it('treats an address it cannot read as a plain request', () => {
    expect(requestKind('not a url', 'POST')).toBe('request');
  });
});

describe('timedFetch', () => {
  it.each<[string, RequestKind, string, string]>([
    ['a query', 'request', 'GET', '/rest/v1/profiles'],
    ['an upload', 'upload', 'POST', '/storage/v1/object/photo-reports/a.jpg'],
    ['the sign-out', 'signOut', 'POST', '/auth/v1/logout'],
  ])(
    'ends %s that gets no answer at the limit of its kind, as an abort',
    async (_name, kind, method, path) => {
      const { transport, signals } = silentTransport();
      const limit = BACKEND_TIME_LIMITS_MS[kind];
      const pending = timedFetch(transport)(`${BASE}${path}`, { method });
      const outcome = pending.catch((e: unknown) => e);

      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(await settled(pending)).toBe(false);
      expect(signals[0].aborted).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      const error = (await outcome) as DOMException;
      expect(error.name).toBe('AbortError');
      expect(error.message).toBe(`The server did not answer within ${limit / 1000} s`);
      expect(signals[0].aborted).toBe(true);
    },
  );

  it('ends in time even when the transport ignores the signal', async () => {
    // The demo backend answers from memory and never looks at the signal.
    const transport = vi.fn(() => new Promise<Response>(() => undefined));
    const outcome = timedFetch(transport as unknown as typeof fetch)(`${BASE}/rest/v1/sites`).catch(
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(BACKEND_TIME_LIMITS_MS.request);
    expect(await outcome).toMatchObject({ name: 'AbortError' });
  });

  it('passes a timely answer through and keeps the limit running over the body', async () => {
    let signal: AbortSignal | undefined;
    const answer = new Response('[]', { status: 200 });
    const transport = vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
      signal = init!.signal!;
      return answer;
    });
    const response = await timedFetch(transport as unknown as typeof fetch)(`${BASE}/rest/v1/sites`, {
      method: 'GET',
      headers: { apikey: 'k' },
    });
    expect(response).toBe(answer);
    expect(transport.mock.calls[0][1]).toMatchObject({ method: 'GET', headers: { apikey: 'k' } });
    // A body that stalls after the headers is cut off at the same limit.
    expect(signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(BACKEND_TIME_LIMITS_MS.request);
    expect(signal!.aborted).toBe(true);
  });

  it('passes a failure of the transport through unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    const transport = vi.fn(async () => {
      throw failure;
    });
    await expect(timedFetch(transport as unknown as typeof fetch)(`${BASE}/rest/v1/sites`)).rejects.toBe(
      failure,
    );
  });

  it('follows the caller’s signal with the caller’s reason', async () => {
    const { transport, signals } = silentTransport();
    const caller = new AbortController();
    const outcome = timedFetch(transport)(`${BASE}/rest/v1/chat_messages`, { signal: caller.signal }).catch(
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(1_000);
    const reason = new Error('a newer read took over');
    caller.abort(reason);
    expect(await outcome).toBe(reason);
    expect(signals[0].aborted).toBe(true);
  });

  it('does not start a request whose caller has already given up', async () => {
    const { transport, calls } = silentTransport();
    const caller = new AbortController();
    caller.abort(new Error('gone'));
    await expect(timedFetch(transport)(`${BASE}/rest/v1/sites`, { signal: caller.signal })).rejects.toThrow(
      'gone',
    );
    expect(calls).toHaveLength(0);
  });

  it('takes the caller’s signal from a Request too', async () => {
    const { transport, signals } = silentTransport();
    const caller = new AbortController();
    const outcome = timedFetch(transport)(
      new Request(`${BASE}/rest/v1/sites`, { signal: caller.signal }),
    ).catch((e: unknown) => e);
    caller.abort(new Error('left the screen'));
    expect(await outcome).toMatchObject({ message: 'left the screen' });
    expect(signals[0].aborted).toBe(true);
  });

  it('reads the kind of a Request from the Request', async () => {
    const { transport } = silentTransport();
    const limitFor = vi.fn((_kind: RequestKind) => 10);
    void timedFetch(
      transport,
      limitFor,
    )(new Request(`${BASE}/storage/v1/object/photo-reports/a.jpg`, { method: 'PUT', body: 'x' })).catch(
      () => undefined,
    );
    expect(limitFor).toHaveBeenCalledWith('upload');
    await vi.advanceTimersByTimeAsync(10);
  });
});
