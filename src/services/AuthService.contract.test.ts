import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../config/buildSettings';
import { recordingBackend } from '../test/recordingBackend';
import { AuthService } from './AuthService';
import { setBackendForTests } from './backend';

const session = {
  access_token: 'access',
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: Math.floor(Date.now() / 1000) + 3600,
  refresh_token: 'refresh',
  user: { id: 'user-1', aud: 'authenticated', role: 'authenticated', email: 'ivan@corp.test' },
};

const saved = { ...buildSettings };
beforeEach(() => Object.assign(buildSettings, { demoEmailDomain: 'corp.test' }));
afterEach(() => {
  setBackendForTests(null);
  Object.assign(buildSettings, saved);
});

describe('getProfile against a live backend', () => {
  it('reads one profile row and the role rows, and ranks the role', async () => {
    const requests = recordingBackend((r) =>
      r.url.pathname.endsWith('/profiles')
        ? { body: { id: 'user-1', full_name: 'Ivan Petrov', role: 'employee' } }
        : { body: [{ role: 'employee' }, { role: 'admin' }] },
    );
    const profile = await AuthService.getProfile('user-1');
    expect(profile).toMatchObject({ id: 'user-1', full_name: 'Ivan Petrov', role: 'admin' });
    const [profiles, roles] = requests;
    expect(profiles.method).toBe('GET');
    expect(profiles.url.pathname).toBe('/rest/v1/profiles');
    expect(Object.fromEntries(profiles.url.searchParams)).toEqual({ select: '*', id: 'eq.user-1' });
    expect(profiles.headers.get('accept')).toBe('application/vnd.pgrst.object+json');
    expect(profiles.headers.get('apikey')).toBe('anon-key');
    expect(roles.url.pathname).toBe('/rest/v1/user_roles');
    expect(Object.fromEntries(roles.url.searchParams)).toEqual({ select: 'role', user_id: 'eq.user-1' });
  });

  it.each([
    ['no row', { status: 406, body: { code: 'PGRST116', message: 'no rows' } }],
    ['a list instead of one row', { body: [{ id: 'user-1' }] }],
    ['another user', { body: { id: 'user-2' } }],
  ])('gives null for %s', async (_case, profileAnswer) => {
    recordingBackend((r) => (r.url.pathname.endsWith('/profiles') ? profileAnswer : { body: [] }));
    expect(await AuthService.getProfile('user-1')).toBeNull();
  });

  it('gives null when a role row has no role text', async () => {
    recordingBackend((r) =>
      r.url.pathname.endsWith('/profiles') ? { body: { id: 'user-1' } } : { body: [{ role: null }] },
    );
    expect(await AuthService.getProfile('user-1')).toBeNull();
  });
});

describe('sign-in against a live backend', () => {
  it('resolves a user name through the remote procedure, then signs in with the address', async () => {
    const requests = recordingBackend((r) =>
      r.url.pathname.includes('/rpc/') ? { body: 'ivan@corp.test' } : { body: session },
    );
    await AuthService.signIn('  ivan.petrov  ', ' secret ');
    const [rpc, token] = requests;
    expect(rpc.method).toBe('POST');
    expect(rpc.url.pathname).toBe('/rest/v1/rpc/get_email_by_username');
    expect(rpc.body).toEqual({ p_username: 'ivan.petrov' });
    expect(token.url.pathname).toBe('/auth/v1/token');
    expect(token.url.searchParams.get('grant_type')).toBe('password');
    expect(token.body).toMatchObject({ email: 'ivan@corp.test', password: ' secret ' });
  });

  it.each([
    ['an unknown user name', { body: null }],
    ['a failing procedure', { status: 500, body: { message: 'boom' } }],
  ])('falls back to the sign-in domain for %s', async (_case, rpcAnswer) => {
    const requests = recordingBackend((r) =>
      r.url.pathname.includes('/rpc/') ? rpcAnswer : { body: session },
    );
    await AuthService.signIn('ivan', 'pw');
    expect(requests[1].body).toMatchObject({ email: 'ivan@corp.test' });
  });

  it('signs in with a phone number as typed, without the procedure', async () => {
    const requests = recordingBackend(() => ({ body: session }));
    await AuthService.signIn(' +7 999 123-45-67 ', 'pw');
    expect(requests).toHaveLength(1);
    expect(requests[0].body).toMatchObject({ phone: '+7 999 123-45-67', password: 'pw' });
  });

  it('passes the backend refusal to the caller', async () => {
    recordingBackend(() => ({
      status: 400,
      body: { error: 'invalid_grant', error_description: 'Invalid login credentials' },
    }));
    await expect(AuthService.signIn('ivan@corp.test', 'bad')).rejects.toThrow('Invalid login credentials');
  });
});

describe('sign-up against a live backend', () => {
  it('sends the metadata with the trimmed full name', async () => {
    const requests = recordingBackend(() => ({ body: { ...session.user } }));
    await AuthService.signUp({
      birthDate: '1990-03-05',
      firstName: 'Ivan',
      lastName: '',
      login: ' ivan@corp.test ',
      password: 'pw',
      username: 'ivan',
    });
    expect(requests[0].url.pathname).toBe('/auth/v1/signup');
    expect(requests[0].body).toMatchObject({
      email: 'ivan@corp.test',
      password: 'pw',
      data: {
        first_name: 'Ivan',
        last_name: '',
        username: 'ivan',
        birth_date: '1990-03-05',
        full_name: 'Ivan',
      },
    });
  });

  it('refuses a login that is neither an address nor a number without a request', async () => {
    const requests = recordingBackend(() => ({ body: {} }));
    const input = {
      birthDate: '',
      firstName: 'a',
      lastName: 'b',
      login: 'ivan',
      password: 'pw',
      username: 'u',
    };
    await expect(AuthService.signUp(input)).rejects.toThrow();
    expect(requests).toHaveLength(0);
  });
});

describe('avatar address', () => {
  it('reports success only when the profile row was changed', async () => {
    let rows: unknown[] = [{ id: 'user-1' }];
    const requests = recordingBackend(() => ({ body: rows }));
    expect(await AuthService.updateAvatar('user-1', 'https://x/a.jpg')).toBe('https://x/a.jpg');
    expect(requests[0].method).toBe('PATCH');
    expect(requests[0].body).toEqual({ avatar_url: 'https://x/a.jpg' });
    rows = [];
    expect(await AuthService.updateAvatar('user-1', 'https://x/a.jpg')).toBeNull();
  });
});
