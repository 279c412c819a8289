import type { Session } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { AuthEventHub, type AuthEvent } from './authEvents';

const session = (userId: string) => ({ user: { id: userId }, access_token: 't' }) as unknown as Session;

function hub() {
  const queue: (() => void)[] = [];
  const h = new AuthEventHub((task) => queue.push(task));
  const flush = () => queue.splice(0).forEach((task) => task());
  return { h, flush, queued: () => queue.length };
}

describe('auth-event hub', () => {
  it('replays the latest event to a new subscriber, outside the caller', () => {
    const { h, flush } = hub();
    h.receive({ event: 'SIGNED_IN', session: session('a') });
    h.receive({ event: 'SIGNED_OUT', session: null });
    const seen: AuthEvent[] = [];
    h.subscribe((e) => seen.push(e));
    expect(seen).toEqual([]);
    flush();
    expect(seen.map((e) => e.event)).toEqual(['SIGNED_OUT']);
  });

  it('drops a repeated sign-in of the same user, keeps a new user and one after sign-out', () => {
    const { h, flush } = hub();
    const handler = vi.fn();
    h.subscribe(handler);
    for (const [event, user] of [
      ['INITIAL_SESSION', 'a'],
      ['SIGNED_IN', 'a'],
      ['TOKEN_REFRESHED', 'a'],
      ['SIGNED_IN', 'a'],
      ['SIGNED_IN', 'b'],
      ['SIGNED_OUT', null],
      ['SIGNED_IN', 'b'],
    ] as const) {
      h.receive({ event, session: user ? session(user) : null });
    }
    flush();
    expect(handler.mock.calls.map(([e]) => `${e.event}:${e.session?.user.id ?? '-'}`)).toEqual([
      'INITIAL_SESSION:a',
      'TOKEN_REFRESHED:a',
      'SIGNED_IN:b',
      'SIGNED_OUT:-',
      'SIGNED_IN:b',
    ]);
  });

  it('keeps the current session in step with every event, dropped ones included', () => {
    const { h } = hub();
    h.restore(session('a'));
    expect(h.currentSession?.user.id).toBe('a');
    h.receive({ event: 'SIGNED_IN', session: session('a') });
    expect(h.currentSession?.user.id).toBe('a');
    h.receive({ event: 'SIGNED_OUT', session: null });
    expect(h.currentSession).toBeNull();
  });

  it('a restored session makes its first SIGNED_IN a repeat, and nothing reaches a handler that left', () => {
    const { h, flush } = hub();
    h.restore(session('a'));
    const handler = vi.fn();
    const leave = h.subscribe(handler);
    h.receive({ event: 'SIGNED_IN', session: session('a') });
    h.receive({ event: 'SIGNED_OUT', session: null });
    leave();
    flush();
    expect(handler).not.toHaveBeenCalled();
  });
});
