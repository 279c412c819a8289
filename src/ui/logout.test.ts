import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authEvents } from '../services/authEvents';
import { AuthWrapper } from '../app/AuthWrapper';
import { setAppPages } from './appPages';
import { logout } from './logout';
import { navigatorKey, type RootNavigator } from './navigatorKey';

const steps: string[] = [];
const resetShift = vi.fn(async () => void steps.push('reset'));
// Like the real one, it leaves the app signed out.
const signOut = vi.fn(async () => {
  steps.push('sign-out');
  authEvents.confirmSignedOut();
});

vi.mock('../providers/providerRegistry', () => ({ readProvider: () => ({ resetShift }) }));
vi.mock('../services/AuthService', () => ({ AuthService: { signOut: () => signOut() } }));
vi.mock('../app/AuthWrapper', () => ({ AuthWrapper: () => null }));
vi.mock('./overlays', () => ({
  showProgress: () => {
    steps.push('progress');
    return () => steps.push('progress closed');
  },
}));

const replaceAll = vi.fn((_page: unknown) => void steps.push('sign-in gate'));

beforeEach(() => {
  steps.length = 0;
  for (const mock of [resetShift, signOut, replaceAll]) mock.mockClear();
  navigatorKey.current = { replaceAll } as unknown as RootNavigator;
  setAppPages({ signIn: () => createElement(AuthWrapper), home: () => createElement(AuthWrapper) });
  authEvents.restore({ user: { id: 'u-1' }, access_token: 't' } as never);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  navigatorKey.current = null;
  authEvents.receive({ event: 'SIGNED_OUT', session: null });
});

describe('logout', () => {
  it('resets the local shift, ends the session, then puts the gate in place of the stack', async () => {
    await logout();
    expect(steps).toEqual(['progress', 'reset', 'sign-out', 'progress closed', 'sign-in gate']);
    expect(resetShift).toHaveBeenCalledWith();
    expect(replaceAll.mock.calls[0][0]).toMatchObject({ type: AuthWrapper });
  });

  it.each([
    ['the sign-out throws', () => signOut.mockRejectedValueOnce(new Error('not initialised'))],
    ['the local reset throws', () => resetShift.mockRejectedValueOnce(new Error('disposed'))],
  ])('still ends on the sign-in gate, signed out, when %s', async (_name, fault) => {
    fault();
    await logout();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(steps.slice(-2)).toEqual(['progress closed', 'sign-in gate']);
    expect(authEvents.currentSession).toBeNull();
  });
});
