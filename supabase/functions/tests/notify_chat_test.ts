/*
 * Drives the notify-chat handler from webhook request to outgoing push, against a test database
 * and a local server that plays both the OAuth token endpoint and the push service. A test calls
 * setup once, then seeds people and shifts, stores a message, posts the event that names it, and
 * compares the answer with what the server recorded. Seeding comes before the message because it
 * resets the database. Each test closes its setup in a finally block, so a failed assertion leaves
 * no open server or connection behind.
 */
import assert from 'node:assert/strict';
import { notifyChat } from '../notify-chat/handler.ts';
import { Fcm, parseServiceAccount } from '../_shared/fcm.ts';
import { addUser, reset, testDb } from './db.ts';
import {
  answerOf,
  call,
  JWT_SECRET,
  OTHER_SECRET,
  RecordingServer,
  serviceToken,
  testServiceAccount,
  userToken,
} from './support.ts';

/**
 * Writes every stored message here, so tok-author must not turn up among the recipients.
 */
const AUTHOR = '00000000-0000-0000-0000-00000000000a';
const NEAR = '00000000-0000-0000-0000-00000000000b'; // latest shift at the site
const MOVED = '00000000-0000-0000-0000-00000000000c'; // was at the site, now elsewhere
const ADMIN = '00000000-0000-0000-0000-00000000000d';
const NO_TOKEN = '00000000-0000-0000-0000-00000000000e';
/**
 * Its token is only spaces, which has to count as no token: the general case expects no send for
 * it.
 */
const BLANK_TOKEN = '00000000-0000-0000-0000-00000000000f';
const SAME_DEVICE = '00000000-0000-0000-0000-000000000010'; // signed in on the author's phone before
const SITE = '11111111-1111-4111-8111-111111111111';
const OTHER_SITE = '22222222-2222-4222-8222-222222222222';
/**
 * Has no trailing slash, since the photo test appends the storage path to it directly.
 */
const BACKEND = 'https://proj.supabase.co';

/**
 * Sets up the people whose tokens the expected lists name. Of seven users, only tok-near,
 * tok-moved and tok-admin can be reached: the others have a null token, a blank one, or the
 * author's own.
 */
async function seed(db: ReturnType<typeof testDb>) {
  await reset(db);
  await addUser(db, {
    id: AUTHOR,
    roles: ['employee'],
    fcm_token: 'tok-author',
    full_name: 'Ivan Petrov',
    avatar_url: 'https://cdn/ivan.png',
  });
  await addUser(db, { id: NEAR, roles: ['employee'], fcm_token: 'tok-near' });
  await addUser(db, { id: MOVED, roles: ['brigadier'], fcm_token: 'tok-moved' });
  await addUser(db, { id: ADMIN, roles: ['admin'], fcm_token: 'tok-admin' });
  await addUser(db, { id: NO_TOKEN, roles: [], fcm_token: null });
  await addUser(db, { id: BLANK_TOKEN, roles: [], fcm_token: '  ' });
  // Shares the author's token under another user id. Leaving out only the author's id would still
  // push the message to the author's phone, so the token itself has to be excluded too.
  await addUser(db, { id: SAME_DEVICE, roles: [], fcm_token: 'tok-author' });
  await db.query(`insert into public.sites (id, name) values ($1, 'North'), ($2, 'South')`, [
    SITE,
    OTHER_SITE,
  ]);
  // Both workers have been at both sites, in opposite order. The later start on January 2 decides:
  // NEAR counts for SITE and MOVED for OTHER_SITE, so a message to SITE reaches tok-near but not
  // tok-moved.
  const shift = `insert into public.shifts (user_id, site_id, started_at) values ($1, $2, $3)`;
  await db.query(shift, [NEAR, OTHER_SITE, '2026-01-01T08:00:00Z']);
  await db.query(shift, [NEAR, SITE, '2026-01-02T08:00:00Z']);
  await db.query(shift, [MOVED, SITE, '2026-01-01T08:00:00Z']);
  await db.query(shift, [MOVED, OTHER_SITE, '2026-01-02T08:00:00Z']);
}

async function message(
  db: ReturnType<typeof testDb>,
  channelType: string,
  channelId: string,
  content: string,
): Promise<string> {
  // The id is cast to text so that it can go into the event and be compared as a plain string.
  const { rows } = await db.query(
    `insert into public.chat_messages (channel_type, channel_id, author_id, author_name, content)
     values ($1, $2, $3, 'Ivan Petrov', $4) returning id::text`,
    [channelType, channelId, AUTHOR, content],
  );
  return rows[0].id;
}

/**
 * Builds the webhook payload. Its content differs from the stored text, so a push body that
 * matches the database proves the handler loaded the message by id instead of trusting the
 * payload. Fields in `more` replace the defaults, `record` as a whole.
 */
function event(id: string, more: Record<string, unknown> = {}) {
  return {
    type: 'INSERT',
    table: 'chat_messages',
    schema: 'public',
    record: { id, content: 'forged text' },
    old_record: null,
    ...more,
  };
}

/**
 * Wires the handler to the local server. `refuse` lists the device tokens that the server answers
 * with 404; other tokens are accepted.
 */
function setup(refuse: string[] = []) {
  const db = testDb();
  // Any path other than /token is treated as a push, so its body must be JSON with a
  // message.token.
  const server = new RecordingServer((r) => {
    if (r.path === '/token') return { status: 200, body: { access_token: 'oauth-1', expires_in: 3600 } };
    const token = JSON.parse(r.body).message.token;
    return refuse.includes(token)
      ? { status: 404, body: { error: { status: 'NOT_FOUND' } } }
      : { status: 200, body: { name: 'm' } };
  });
  // The server has to exist first, because its port is known only once it listens. Both the token
  // address and the push base point at it, so nothing leaves the machine.
  const { account } = testServiceAccount(`${server.url}/token`);
  const fcm = new Fcm(parseServiceAccount(JSON.stringify(account)), server.url);
  const handler = notifyChat({ db, jwtSecret: JWT_SECRET, fcm, backendUrl: BACKEND, origins: [] });
  // Reads the recorded requests afresh on each call and skips the OAuth exchange, leaving only the
  // push messages.
  const sends = () =>
    server.requests
      .filter((r) => r.path.endsWith('/messages:send'))
      .map((r) => JSON.parse(r.body).message as { token: string; data: Record<string, string> });
  return {
    db,
    server,
    handler,
    sends,
    close: async () => {
      await server.close();
      await db.end();
    },
  };
}

Deno.test('notify-chat: one data message per person the channel reaches, none to the author', async (t) => {
  const s = setup();
  const cases = [
    { name: 'general', type: 'general', id: 'general', tokens: ['tok-admin', 'tok-moved', 'tok-near'] },
    {
      name: 'site: console roles and whoever was last at the site',
      type: 'site',
      id: SITE,
      tokens: ['tok-admin', 'tok-near'],
    },
    {
      name: 'direct: the other member only',
      type: 'direct',
      id: `dm_${AUTHOR}_${NEAR}`,
      tokens: ['tok-near'],
    },
    {
      name: 'direct with someone without a token',
      type: 'direct',
      id: `dm_${AUTHOR}_${NO_TOKEN}`,
      tokens: [],
    },
    {
      name: 'a site nobody was at last: the console roles',
      type: 'site',
      id: '33333333-3333-4333-8333-333333333333',
      tokens: ['tok-admin'],
    },
  ];
  try {
    for (const c of cases) {
      await t.step(c.name, async () => {
        await seed(s.db);
        // The server is shared by all steps, so pushes recorded for an earlier case would
        // otherwise be counted again.
        s.server.clear();
        const id = await message(s.db, c.type, c.id, 'Привет');
        const { status, body } = await answerOf(await s.handler(call(event(id), { token: serviceToken() })));
        assert.equal(status, 200);
        // For the general channel this is { sent: 3, failed: 0 }. People without a usable token
        // count neither as sent nor as failed.
        assert.deepEqual(body, { sent: c.tokens.length, failed: 0 });
        const sends = s.sends();
        // Sorting makes the check independent of send order, so the token lists in the cases must
        // be kept in alphabetical order.
        assert.deepEqual(sends.map((m) => m.token).sort(), c.tokens);
        for (const m of sends) {
          assert.deepEqual(m.data, {
            body: 'Привет',
            sender_name: 'Ivan Petrov',
            sender_avatar: 'https://cdn/ivan.png',
            channel_id: c.id,
            channel_type: c.type,
            sender_id: AUTHOR,
          });
        }
      });
    }
  } finally {
    await s.close();
  }
});

Deno.test('notify-chat: a photo report carries its photo address and its text', async () => {
  const s = setup();
  try {
    await seed(s.db);
    const id = await message(
      s.db,
      'direct',
      `dm_${AUTHOR}_${NEAR}`,
      '[PHOTO_REPORT] 17.jpg | urgent | Crack in the wall',
    );
    await answerOf(await s.handler(call(event(id), { token: serviceToken() })));
    const [sent] = s.sends();
    // The marker, the file name and the urgency word are gone; only the text after them is shown
    // to the reader.
    assert.equal(sent.data.body, 'Crack in the wall');
    assert.equal(sent.data.photo_url, `${BACKEND}/storage/v1/object/public/photo-reports/17.jpg`);
  } finally {
    await s.close();
  }
});

Deno.test('notify-chat: a refused device does not stop the others', async () => {
  const s = setup(['tok-moved']);
  try {
    await seed(s.db);
    const id = await message(s.db, 'general', 'general', 'hi');
    const { status, body } = await answerOf(await s.handler(call(event(id), { token: serviceToken() })));
    // Three people are reachable and one device is refused, giving 2 sent and 1 failed. The call
    // itself still answers 200.
    assert.deepEqual({ status, body }, { status: 200, body: { sent: 2, failed: 1 } });
  } finally {
    await s.close();
  }
});

// Covers calls that must end without a push. Bad credentials give 401, a valid token of a mere
// user 403, and a malformed event 400, while an update is accepted with 200 and simply ignored.
Deno.test('notify-chat: refusals send nothing', async (t) => {
  const s = setup();
  const cases: Array<{
    name: string;
    token: string | null;
    /**
     * A function, because the message id exists only after the step has stored its message.
     */
    event: (id: string) => unknown;
    status: number;
    body: unknown;
  }> = [
    {
      name: 'no token',
      token: null,
      event: (id) => event(id),
      status: 401,
      body: { error: 'Not signed in' },
    },
    {
      name: 'service key signed with another secret',
      token: serviceToken(OTHER_SECRET),
      event: (id) => event(id),
      status: 401,
      body: { error: 'Invalid or expired token' },
    },
    {
      name: 'a signed-in user',
      token: userToken(ADMIN),
      event: (id) => event(id),
      status: 403,
      body: { error: 'Only the database webhook may call this' },
    },
    {
      name: 'another table',
      token: serviceToken(),
      event: (id) => event(id, { table: 'shifts' }),
      status: 400,
      body: { error: 'Expected a chat_messages event' },
    },
    {
      name: 'no record id',
      token: serviceToken(),
      event: () => event('x', { record: {} }),
      status: 400,
      body: { error: 'The event names no message' },
    },
    {
      name: 'an update',
      token: serviceToken(),
      event: (id) => event(id, { type: 'UPDATE' }),
      status: 200,
      body: { sent: 0, failed: 0 },
    },
    {
      name: 'a message that is not stored',
      token: serviceToken(),
      event: () => event('33333333-3333-4333-8333-333333333333'),
      status: 404,
      body: { error: 'Message not found' },
    },
  ];
  try {
    for (const c of cases) {
      await t.step(c.name, async () => {
        await seed(s.db);
        s.server.clear();
        const id = await message(s.db, 'general', 'general', 'hi');
        assert.deepEqual(await answerOf(await s.handler(call(c.event(id), { token: c.token }))), {
          status: c.status,
          body: c.body,
        });
        // No request at all may be recorded, so a refused call must not even fetch an OAuth token.
        assert.deepEqual(s.server.requests, []);
      });
    }
  } finally {
    await s.close();
  }
});

Deno.test('notify-chat: no log line holds a token or a message body', async () => {
  // One refused device makes the handler take the path that logs.
  const s = setup(['tok-near']);
  const lines: string[] = [];
  // Every console method, whichever a function might use.
  const sink = console as unknown as Record<string, unknown>;
  const methods = ['log', 'info', 'warn', 'error', 'debug'];
  // Keeps the real methods so that the finally block can put them back; without that, later tests
  // would write into this array.
  const saved = Object.fromEntries(methods.map((m) => [m, sink[m]]));
  for (const m of methods) sink[m] = (...args: unknown[]) => lines.push(args.map(String).join(' '));
  try {
    await seed(s.db);
    const id = await message(s.db, 'general', 'general', 'very private words');
    await answerOf(await s.handler(call(event(id), { token: serviceToken() })));
  } finally {
    // Restored before closing, so the console comes back even if closing fails.
    Object.assign(sink, saved);
    await s.close();
  }
  // Without this check the loop below would pass on an empty list and prove nothing.
  assert.ok(lines.length > 0, 'the refused push is logged');
  // Looks for device tokens, a word of the message, the OAuth access token, and "eyJ", which is
  // how a base64url-encoded JSON object such as a JWT header begins.
  for (const line of lines) assert.doesNotMatch(line, /tok-|private|oauth-1|eyJ/);
});
