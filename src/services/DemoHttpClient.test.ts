/*
 * Checks the demo transport from both sides: requests answered on the device from canned data, and
 * requests passed on to the wrapped fetch. That fetch is a mock, so a test can see whether a
 * request got through to it. buildSettings and the demo message store are shared objects that
 * tests change, so the settings are put back by afterEach and the added messages are removed in
 * finally blocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBrandConfig } from '../config/AppBrandConfig';
import { buildSettings } from '../config/buildSettings';
import { messageRow } from '../test/rows';
import { DemoHttpClient, demoAnswer } from './DemoHttpClient';

/**
 * A shallow copy taken before the tests run. Its values are written back into the same object,
 * because the other modules that import buildSettings see that object.
 */
const saved = { ...buildSettings };
afterEach(() => Object.assign(buildSettings, saved));

const BASE = 'https://your-project-ref.supabase.co';

/**
 * The mock returns undefined, so a request handed on to it fails at response.json() even before a
 * check on inner.
 */
async function send(method: string, path: string, body?: string) {
  const inner = vi.fn<typeof fetch>();
  const client = new DemoHttpClient(inner);
  const response = await client.send(new Request(`${BASE}${path}`, { method, body }));
  return { response, json: (await response.json()) as unknown, inner };
}

describe('route table', () => {
  // A row holds the method, path, expected status and a check on the parsed body. Query strings
  // are not matched, so a filter such as id=eq.shift-3 still gives the full list. The storage path
  // does not hit the /photo_reports route, since it has a hyphen where the route has an
  // underscore. The last two paths match no route and get the fallback, 200 with an empty list.
  it.each([
    [
      'GET',
      '/rest/v1/app_settings?id=eq.1',
      200,
      (b: unknown) => expect(b).toEqual([{ id: 1, app_name: 'Corvanta Demo', app_logo_url: null }]),
    ],
    ['get', '/rest/v1/app_branding_presets', 200, (b: unknown) => expect(b).toHaveLength(3)],
    [
      'PATCH',
      '/rest/v1/app_branding_presets?id=eq.x',
      201,
      (b: unknown) => expect(b).toEqual({ status: 'ok' }),
    ],
    [
      'POST',
      '/rest/v1/sites',
      200,
      (b: unknown) =>
        expect((b as { id: string }[]).map((s) => s.id)).toEqual([
          'site-1',
          'site-2',
          'site-3',
          'site-4',
          'site-5',
        ]),
    ],
    [
      'GET',
      '/rest/v1/shifts?id=eq.shift-3',
      200,
      (b: unknown) => expect((b as unknown[]).length).toBeGreaterThanOrEqual(68),
    ],
    ['GET', '/rest/v1/profiles?id=eq.abc', 200, (b: unknown) => expect(b).toHaveLength(8)],
    [
      'GET',
      '/rest/v1/user_roles',
      200,
      (b: unknown) =>
        expect(b).toEqual([
          { id: 'role-1', user_id: '00000000-0000-0000-0000-000000000001', role: 'super_admin' },
          { id: 'role-2', user_id: '00000000-0000-0000-0000-000000000002', role: 'admin' },
        ]),
    ],
    ['GET', '/rest/v1/photo_reports', 200, (b: unknown) => expect(b).toHaveLength(6)],
    ['post', '/rest/v1/photo_reports', 201, (b: unknown) => expect(b).toEqual({ status: 'created' })],
    ['DELETE', '/rest/v1/chat_messages?id=eq.m', 201, (b: unknown) => expect(b).toEqual({ status: 'sent' })],
    [
      'POST',
      '/storage/v1/object/photo-reports/avatars/x.png',
      200,
      (b: unknown) => expect(b).toEqual({ Key: 'assets/corvanta_logo.png', Id: 'demo-logo-id' }),
    ],
    ['POST', '/rest/v1/rpc/get_email_by_username', 200, (b: unknown) => expect(b).toEqual([])],
    ['POST', '/functions/v1/change-user-role', 200, (b: unknown) => expect(b).toEqual([])],
  ])('%s %s', async (method, path, status, check) => {
    // The Request constructor throws for a GET with a body and treats 'get' as GET, so both
    // spellings go without one.
    const { response, json, inner } = await send(
      method,
      path,
      method === 'GET' || method === 'get' ? undefined : '{}',
    );
    expect(response.status).toBe(status);
    check(json);
    expect(inner).not.toHaveBeenCalled();
  });

  it('answers auth calls with the demo token, user first profile', async () => {
    const { json } = await send('POST', '/auth/v1/token?grant_type=password', '{}');
    const answer = json as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual([
      'access_token',
      'token_type',
      'expires_in',
      'refresh_token',
      'user',
    ]);
    // The tokens are checked by shape and length: 4 + 5 + 3 letters and two hyphens make 14, 4 + 7
    // + 5 letters and two hyphens make 18.
    expect(String(answer.access_token)).toMatch(/^[a-z]+(-[a-z]+)+$/);
    expect(String(answer.access_token)).toHaveLength(14);
    expect(String(answer.refresh_token)).toHaveLength(18);
    expect(answer.user).toMatchObject({
      id: '00000000-0000-0000-0000-000000000001',
      email: `admin@${buildSettings.demoEmailDomain}`,
      role: 'authenticated',
      user_metadata: { full_name: AppBrandConfig.demoProfiles[0].full_name },
    });
  });

  it('uses the brand default name for app_settings in brand_a builds', () => {
    buildSettings.brandId = 'brand_a';
    // The route's answer is a function that reads defaultAppName when called, so a brandId changed
    // after the import still takes effect.
    expect(demoAnswer('GET', '/rest/v1/app_settings').body).toEqual([
      { id: 1, app_name: 'Brand A', app_logo_url: null },
    ]);
  });

  it('sets the canned headers with the UTF-8 byte length', async () => {
    const { response } = await send('GET', '/rest/v1/sites');
    const text = JSON.stringify(AppBrandConfig.demoSites);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('content-range')).toBe('0-0/1');
    // The header counts bytes, not string units: two Cyrillic letters have a string length of 2
    // but take 4 bytes in UTF-8.
    expect(Number(response.headers.get('content-length'))).toBe(new TextEncoder().encode(text).byteLength);
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(text.length); // Cyrillic names
  });

  it('stores a message id once in the demo chat', () => {
    const store = AppBrandConfig.demoMessageStore;
    const heard = vi.fn();
    const stop = store.subscribe(heard);
    try {
      const first = messageRow({ id: 'msg-once', content: 'first' });
      expect(store.insertFirst(first)).toBe(true);
      // The id is already taken, so the insert is refused, the first content stays and the
      // listener is not called again.
      expect(store.insertFirst(messageRow({ id: 'msg-once', content: 'again' }))).toBe(false);
      expect(store.messages.filter((r) => r.id === 'msg-once')).toEqual([first]);
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      stop();
      store.removeWhere((r) => r.id === 'msg-once');
    }
  });

  it.each([
    ['a list', 'application/json', (row: object) => [row]],
    ['one object', 'application/vnd.pgrst.object+json', (row: object) => row],
  ])('answers a shift insert with the row sent, as %s, keeping its id', async (_name, accept, shape) => {
    const row = { id: '7f1c1a52-3a4e-4d47-9d0e-6f3b2a1c0e55', user_id: 'u', status: 'working' };
    const client = new DemoHttpClient(vi.fn<typeof fetch>());
    // The accept header picks the shape, a list or the bare row. The query is not part of the
    // pathname, so the path still ends in /rest/v1/shifts; otherwise the general /shifts route
    // would answer 200 with the demo list.
    const response = await client.send(
      new Request(`${BASE}/rest/v1/shifts?select=id`, {
        method: 'POST',
        headers: { accept },
        body: JSON.stringify(row),
      }),
    );
    expect(response.status).toBe(201);
    expect(await response.json()).toEqual(shape(row));
  });

  it('returns a message added to the demo chat first', async () => {
    const row = messageRow({ id: 'msg-new', channel_id: 'general', content: 'Hello' });
    AppBrandConfig.demoMessageStore.insertFirst(row);
    try {
      // The channel filter is not applied: the row is at index 0 because insertFirst put it in
      // front of the other demo messages.
      const { json } = await send('GET', '/rest/v1/chat_messages?channel_id=eq.general');
      expect((json as { id: string }[])[0].id).toBe('msg-new');
    } finally {
      AppBrandConfig.demoMessageStore.removeWhere((r) => r.id === 'msg-new');
    }
  });
});

describe('outside demo mode', () => {
  it('hands requests for other hosts to the inner client unchanged', async () => {
    // This address takes the app out of demo mode; only then does the host decide whether send
    // hands a request on.
    buildSettings.backendUrl = 'https://live-project.supabase.co';
    const answer = new Response('inner');
    const inner = vi.fn<typeof fetch>().mockResolvedValue(answer);
    const client = new DemoHttpClient(inner);
    const response = await client.send(new Request('https://example.org/sites'));
    expect(response).toBe(answer);
    expect(inner).toHaveBeenCalledTimes(1);
  });

  it('still answers requests to the hosted backend domain itself', async () => {
    buildSettings.backendUrl = 'https://live-project.supabase.co';
    // Demo mode is off here too, but the host contains the hosted backend domain, which is enough
    // for send to answer from the demo data.
    const inner = vi.fn<typeof fetch>();
    const response = await new DemoHttpClient(inner).send(
      new Request('https://live-project.supabase.co/rest/v1/sites'),
    );
    expect(response.status).toBe(200);
    expect(inner).not.toHaveBeenCalled();
  });
});
