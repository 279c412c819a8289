import cases from '../../tests/contract/userAdmin.cases.json';
import { recordingClient, type Recorded } from '../test/recordingBackend';
import {
  changeUserRole,
  createUser,
  deleteUser,
  failureText,
  resetCredentials,
  webApiUrl,
  type CreateUserBody,
} from './userAdmin';

type Body = Record<string, unknown> | string | null;

/** A contract answer as the server sends it: objects as JSON, texts as plain text. */
function served(status: number, body: unknown): Response {
  if (body === null) return new Response(null, { status });
  if (typeof body === 'string')
    return new Response(body, { status, headers: { 'content-type': 'text/plain' } });
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

const USER = '00000000-0000-0000-0000-000000000005';
const EARLIER = [
  { id: 'role-a', user_id: USER, role: 'employee' },
  { id: 'role-b', user_id: USER, role: 'brigadier' },
];

/** A backend whose role function answers `fn` and whose `user_roles` holds EARLIER. */
function roleBackend(
  fn: () => Response | Promise<Response>,
  insert: (r: Recorded) => Response = () => served(201, [{ id: 'new' }]),
) {
  return recordingClient((request) => {
    if (request.url.pathname.startsWith('/functions/v1/')) return fn();
    if (request.method === 'GET') return served(200, EARLIER);
    if (request.method === 'DELETE')
      return served(
        200,
        EARLIER.map(({ id }) => ({ id })),
      );
    return insert(request);
  });
}

const tableWrites = (requests: Recorded[]) =>
  requests.filter((r) => r.url.pathname === '/rest/v1/user_roles' && r.method !== 'GET').map((r) => r.method);

describe('a role change', () => {
  it.each(cases['change-user-role'].cases)('$scenario', async ({ request, response, app }) => {
    const { client, requests } = roleBackend(() => served(response.status, response.body));
    const outcome = changeUserRole(client, request.targetUserId, request.newRole);
    if (app.snackBar === null) await expect(outcome).resolves.toBeDefined();
    else
      await expect(outcome.catch((e: unknown) => `Ошибка смены роли: ${failureText(e)}`)).resolves.toBe(
        app.snackBar,
      );
    expect(requests[0].url.pathname).toBe('/functions/v1/change-user-role');
    expect(requests[0].body).toEqual(request);
    const writes = app.userRolesWrites.map((w) => (w === 'delete' ? 'DELETE' : 'POST'));
    expect(tableWrites(requests)).toEqual(writes);
  });

  it('writes the table only for a function that is not deployed: all the user’s rows, then one', async () => {
    const { client, requests } = roleBackend(() =>
      served(404, { message: 'Requested function was not found' }),
    );
    await expect(changeUserRole(client, USER, 'admin')).resolves.toBe('table');
    const [del, insert] = requests.filter((r) => r.method === 'DELETE' || r.method === 'POST').slice(-2);
    expect(del.url.searchParams.get('user_id')).toBe(`eq.${USER}`);
    expect(insert.body).toEqual({ user_id: USER, role: 'admin' });
  });

  it('puts the earlier rows back when the insert after the delete fails, and reports the failure', async () => {
    const { client, requests } = roleBackend(
      () => served(404, null),
      (r) =>
        Array.isArray(r.body)
          ? served(201, null)
          : served(403, { message: 'new row violates row-level security policy' }),
    );
    await expect(changeUserRole(client, USER, 'admin').catch(failureText)).resolves.toBe(
      'new row violates row-level security policy',
    );
    const inserts = requests.filter((r) => r.method === 'POST' && r.url.pathname === '/rest/v1/user_roles');
    expect(inserts.map((r) => r.body)).toEqual([{ user_id: USER, role: 'admin' }, EARLIER]);
  });

  it('says so when the earlier rows could not be put back either', async () => {
    const { client } = roleBackend(
      () => served(404, null),
      () => served(500, { message: 'insert failed' }),
    );
    await expect(changeUserRole(client, USER, 'admin').catch(failureText)).resolves.toBe(
      'insert failed; the earlier roles were not restored',
    );
  });

  it('inserts nothing when the delete was silently refused, and puts back what it did delete', async () => {
    const { client, requests } = recordingClient((r) => {
      if (r.url.pathname.startsWith('/functions/')) return served(404, null);
      if (r.method === 'GET') return served(200, EARLIER);
      if (r.method === 'DELETE') return served(200, [{ id: 'role-a' }]);
      return served(201, null);
    });
    await expect(changeUserRole(client, USER, 'admin').catch(failureText)).resolves.toBe(
      'Exception: The roles of this user could not be changed (no permission)',
    );
    const inserts = requests.filter((r) => r.method === 'POST' && r.url.pathname === '/rest/v1/user_roles');
    expect(inserts.map((r) => r.body)).toEqual([[EARLIER[0]]]);
  });

  it('shows a function that cannot be reached (a time-out) and writes nothing', async () => {
    const { client, requests } = roleBackend(() => {
      throw new DOMException('The server did not answer within 15 s', 'AbortError');
    });
    await expect(changeUserRole(client, USER, 'admin').catch(failureText)).resolves.toBe(
      'The server did not answer within 15 s',
    );
    expect(tableWrites(requests)).toEqual([]);
  });
});

describe('a credentials reset', () => {
  it.each(cases['admin-reset-credentials'].cases)('$scenario', async ({ request, response, app }) => {
    const { client, requests } = recordingClient(() => served(response.status, response.body));
    const outcome = resetCredentials(client, request).then(
      () => 'Credentials updated',
      (e: unknown) => `Update error: ${failureText(e)}`,
    );
    await expect(outcome).resolves.toBe(app.snackBar);
    expect(requests.map((r) => [r.url.pathname, r.bodyText])).toEqual([
      ['/functions/v1/admin-reset-credentials', JSON.stringify(request)],
    ]);
  });
});

describe('the web API', () => {
  const fetchSpy = (status: number, body: Body) => {
    const spy = vi.fn(async (_url: string, _init?: RequestInit) => served(status, body));
    vi.stubGlobal('fetch', spy);
    return spy;
  };
  const options = { base: 'https://api.corvanta.app', token: async () => 'token-1' };
  afterEach(() => vi.unstubAllGlobals());

  it.each(cases['api/users/create'].cases)('create: $scenario', async ({ request, response, app }) => {
    const spy = fetchSpy(response.status, response.body as Body);
    const outcome = createUser(request as CreateUserBody, options).then(
      () => null,
      (e: unknown) => `Ошибка: ${failureText(e)}`,
    );
    await expect(outcome).resolves.toBe(app.snackBar);
    const [url, init] = spy.mock.calls[0];
    expect(url).toBe('https://api.corvanta.app/api/users/create');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ Authorization: 'Bearer token-1', 'Content-Type': 'application/json' });
    expect(init?.body).toBe(JSON.stringify(request));
  });

  it.each(cases['api/users/delete'].cases)('delete: $scenario', async ({ request, response, app }) => {
    const spy = fetchSpy(response.status, response.body as Body);
    const outcome = deleteUser(request.user_id, options).then(
      () => null,
      (e: unknown) => `Ошибка удаления: ${failureText(e)}`,
    );
    await expect(outcome).resolves.toBe(app.snackBar);
    expect(spy.mock.calls[0][0]).toBe('https://api.corvanta.app/api/users/delete');
    expect(spy.mock.calls[0][1]?.body).toBe(JSON.stringify(request));
  });

  it.each([
    ['a plain-text answer of a proxy', 502, 'Bad Gateway', 'Failed to delete user: Bad Gateway'],
    ['JSON without an error text', 500, { message: 'boom' }, 'Failed to delete user: {"message":"boom"}'],
    ['an error that is not a text', 500, { error: 42 }, 'Failed to delete user: {"error":42}'],
  ])('shows %s as it came', async (_name, status, body, shown) => {
    fetchSpy(status, body as Body);
    await expect(deleteUser(USER, options).catch(failureText)).resolves.toBe(`Exception: ${shown}`);
  });

  it.each([
    ['https://api.corvanta.app/', 'https://api.corvanta.app/api/users/delete'],
    ['http://localhost:3000', 'http://localhost:3000/api/users/delete'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/api/users/delete'],
  ])('sends to %s', (base, url) => {
    expect(webApiUrl(base, '/api/users/delete')).toBe(url);
  });

  it.each([
    ['http://api.corvanta.app', 'Exception: The web API address must use https: http://api.corvanta.app'],
    ['http://10.0.0.5', 'Exception: The web API address must use https: http://10.0.0.5'],
    ['ftp://api.corvanta.app', 'Exception: The web API address must use https: ftp://api.corvanta.app'],
    ['api.corvanta.app', 'Exception: The web API address is not valid: api.corvanta.app'],
  ])('refuses the base %s before any request or token read', async (base, message) => {
    const spy = fetchSpy(200, null);
    const token = vi.fn(async () => 'token-1');
    await expect(deleteUser(USER, { base, token }).catch(failureText)).resolves.toBe(message);
    await expect(createUser({} as CreateUserBody, { base, token }).catch(failureText)).resolves.toBe(message);
    expect(spy).not.toHaveBeenCalled();
    expect(token).not.toHaveBeenCalled();
  });

  it('sends nothing without a session, and reads the token afresh for each request', async () => {
    const spy = fetchSpy(200, null);
    await expect(deleteUser(USER, { ...options, token: async () => null }).catch(failureText)).resolves.toBe(
      'Exception: No session',
    );
    expect(spy).not.toHaveBeenCalled();
    const tokens = ['first', 'second'];
    const token = async () => tokens.shift() ?? null;
    await deleteUser(USER, { ...options, token });
    await deleteUser(USER, { ...options, token });
    expect(spy.mock.calls.map(([, init]) => (init?.headers as Record<string, string>).Authorization)).toEqual(
      ['Bearer first', 'Bearer second'],
    );
  });

  it('logs neither the password nor the token when the request fails', async () => {
    const logged: unknown[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const body = { email: 'a@b.c', password: 'pa55-secret' } as CreateUserBody;
    await expect(createUser(body, options).catch(failureText)).resolves.toBe('Failed to fetch');
    expect(JSON.stringify(logged)).not.toMatch(/pa55-secret|token-1/);
    vi.restoreAllMocks();
  });
});
