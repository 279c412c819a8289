import { recordingClient, type Answer, type Recorded } from '../test/recordingBackend';
import { setBackendForTests, type Backend } from './backend';
import type { NotificationResponse } from './notificationConfig';
import { notificationTapBackground, sharedBackend } from './notificationReply';

function base64url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

const USER_ID = '00000000-0000-0000-0000-000000000007';
const accessToken = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({
  sub: USER_ID,
  aud: 'authenticated',
  role: 'authenticated',
  exp: Math.floor(Date.now() / 1000) + 3600,
})}.c2lnbmF0dXJl`;

/** A recording client; with `metadata` it holds a session of that user. */
async function client(
  metadata: Record<string, unknown> | null,
  insert: Answer | (() => Answer) = { status: 201 },
) {
  const answer = (request: Recorded): Answer => {
    if (request.url.pathname === '/auth/v1/user')
      return {
        body: { id: USER_ID, aud: 'authenticated', role: 'authenticated', user_metadata: metadata ?? {} },
      };
    return typeof insert === 'function' ? insert() : insert;
  };
  const recording = recordingClient(answer);
  if (metadata !== null) {
    const { error } = await recording.client.auth.setSession({
      access_token: accessToken,
      refresh_token: 'r1',
    });
    if (error) throw error;
  }
  const inserts = () => recording.requests.filter((r) => r.url.pathname === '/rest/v1/chat_messages');
  return { backend: recording.client, inserts };
}

const reply = (input: string | null, payload: string | null): NotificationResponse => ({
  actionId: 'reply',
  input,
  payload,
});

let debug: ReturnType<typeof vi.spyOn>;
const debugLines = (): string[] => debug.mock.calls.map((args: unknown[]) => String(args[0]));

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  debug.mockRestore();
  setBackendForTests(null);
});

describe('reply', () => {
  it("inserts the text as a message of the payload's channel, by the session user", async () => {
    const { backend, inserts } = await client({ full_name: 'Иван Петров' });
    await notificationTapBackground(reply('Буду через 10 минут', 'site-1|site'), async () => backend);

    expect(inserts()).toHaveLength(1);
    expect(inserts()[0].method).toBe('POST');
    expect(inserts()[0].body).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      channel_id: 'site-1',
      channel_type: 'site',
      content: 'Буду через 10 минут',
      author_id: USER_ID,
      author_name: 'Иван Петров',
    });
    expect(debugLines()).toContain('Reply sent successfully');
    // The text itself stays out of the log.
    expect(debugLines().some((line) => line.includes('Буду'))).toBe(false);
  });

  it.each([
    ['no full name', {}],
    ['an empty full name', { full_name: '' }],
    ['a full name that is not a text', { full_name: 42 }],
  ])('signs as "Сотрудник" with %s', async (_case, metadata) => {
    const { backend, inserts } = await client(metadata);
    await notificationTapBackground(reply('Ок', 'general|general'), async () => backend);
    expect(inserts()[0].body).toMatchObject({ author_name: 'Сотрудник' });
  });

  it.each<[string, NotificationResponse]>([
    ['an empty text', reply('', 'general|general')],
    ['no text', reply(null, 'general|general')],
    ['no payload', reply('Ок', null)],
    ['an empty payload', reply('Ок', '')],
    ['a payload without "|"', reply('Ок', 'general')],
  ])('inserts nothing with %s', async (_case, response) => {
    const { backend, inserts } = await client({ full_name: 'Иван' });
    const getClient = vi.fn(async () => backend);
    await notificationTapBackground(response, getClient);
    expect(getClient).not.toHaveBeenCalled();
    expect(inserts()).toEqual([]);
  });

  it('inserts nothing while nobody is signed in on the device', async () => {
    const { backend, inserts } = await client(null);
    await notificationTapBackground(reply('Ок', 'general|general'), async () => backend);
    expect(inserts()).toEqual([]);
    expect(debugLines()).toContain('No active session found: the reply is not sent');
  });

  it('asks again with the same row when the answer was lost, so one reply is one row', async () => {
    let lost = 1;
    const { backend, inserts } = await client({ full_name: 'Иван' }, () => {
      if (lost-- > 0) throw new TypeError('Failed to fetch');
      return { status: 201 };
    });
    await notificationTapBackground(reply('Ок', 'general|general'), async () => backend);
    expect(inserts()).toHaveLength(2);
    expect(inserts()[1].body).toEqual(inserts()[0].body);
    expect(inserts()[0].url.searchParams.get('on_conflict')).toBe('id');
    expect(debugLines()).toContain('Reply sent successfully');
  });

  it('loses a refused reply with a debug line only', async () => {
    const { backend } = await client({ full_name: 'Иван' }, { status: 403, body: { message: 'denied' } });
    await expect(
      notificationTapBackground(reply('Ок', 'general|general'), async () => backend),
    ).resolves.toBeUndefined();
    expect(debugLines().filter((line) => line.startsWith('Reply failed: '))).toEqual([
      expect.stringContaining('denied'),
    ]);
    expect(debugLines()).not.toContain('Reply sent successfully');
  });
});

it('"mark_read" stores nothing', async () => {
  const getClient = vi.fn<() => Promise<Backend>>();
  await notificationTapBackground(
    { actionId: 'mark_read', input: null, payload: 'general|general' },
    getClient,
  );
  expect(getClient).not.toHaveBeenCalled();
  expect(debugLines()).toEqual(['notificationTapBackground: mark_read', 'User marked as read']);
});

describe('sharedBackend', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for start-up to create the shared client', async () => {
    setBackendForTests(null);
    const shared = {} as Backend;
    const pending = sharedBackend(1000);
    await vi.advanceTimersByTimeAsync(300);
    setBackendForTests(shared);
    await vi.advanceTimersByTimeAsync(100);
    await expect(pending).resolves.toBe(shared);
  });

  it('gives up when no client comes', async () => {
    setBackendForTests(null);
    const pending = sharedBackend(500);
    const outcome = expect(pending).rejects.toThrow('not initialised');
    await vi.advanceTimersByTimeAsync(700);
    await outcome;
  });
});
