import { isAuthRetryableFetchError } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../test/recordingBackend';
import { createBackend } from './backend';
import { BACKEND_TIME_LIMITS_MS } from './timedFetch';

let project = 0;

/** A real client whose server takes every request and never answers. */
function silentBackend() {
  const sent: string[] = [];
  const client = createBackend({
    url: `https://silent-${++project}.supabase.co`,
    key: 'anon-key',
    storage: memoryStorage(),
    fetch: (input, init) => {
      sent.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
      return new Promise<Response>(() => undefined);
    },
  });
  return { client, sent };
}

/** Runs the call on fake time; gives when it settled (ms after the start) and what it gave. */
async function timed<T>(call: () => PromiseLike<T>, horizonMs: number) {
  const start = Date.now();
  let settledAfter: number | null = null;
  let outcome: T | undefined;
  void Promise.resolve(call()).then((value) => {
    settledAfter = Date.now() - start;
    outcome = value;
  });
  for (let t = 0; t < horizonMs && settledAfter === null; t += 500) await vi.advanceTimersByTimeAsync(500);
  return { settledAfter: settledAfter as number | null, outcome };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('backend calls without an answer', () => {
  it('a table read ends at the limit with an error, asked once', async () => {
    const { client, sent } = silentBackend();
    const { settledAfter, outcome } = await timed(
      () => client.from('shifts').select('*').eq('user_id', 'u-1'),
      60_000,
    );
    expect(settledAfter).toBe(BACKEND_TIME_LIMITS_MS.request);
    expect(outcome?.error?.message).toBe(
      `AbortError: The server did not answer within ${BACKEND_TIME_LIMITS_MS.request / 1000} s`,
    );
    // An abort is not retried, so the limit is the whole wait.
    expect(sent).toEqual(['GET /rest/v1/shifts']);
  });

  it('a password sign-in ends at the limit with an error the screen words itself', async () => {
    const { client } = silentBackend();
    const { settledAfter, outcome } = await timed(
      () => client.auth.signInWithPassword({ email: 'ivan@corp.test', password: 'pw' }),
      60_000,
    );
    expect(settledAfter).toBe(BACKEND_TIME_LIMITS_MS.request);
    expect(isAuthRetryableFetchError(outcome?.error)).toBe(true);
  });

  it('an upload has the longer limit', async () => {
    const { client } = silentBackend();
    const { settledAfter, outcome } = await timed(
      () => client.storage.from('photo-reports').upload('avatars/u-1.jpg', new Blob(['jpeg'])),
      120_000,
    );
    expect(settledAfter).toBe(BACKEND_TIME_LIMITS_MS.upload);
    expect(outcome?.error).toBeTruthy();
  });
});
