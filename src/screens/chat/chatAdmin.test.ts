/*
 * Tests loading chat data, clearing channels and finding the own id, both live and in demo mode.
 * In the live suites a recording backend answers with prepared bodies and keeps the requests, so
 * their order and filters can be checked; in the demo suite the in-memory message list changes and
 * no request may be made. Going live alters the shared buildSettings object, so the hook after
 * each test puts back settings, backend and session before the next one relies on demo mode.
 */
import type { Session } from '@supabase/supabase-js';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { buildSettings } from '../../config/buildSettings';
import { demoProfileId } from '../../config/demoData';
import { authEvents } from '../../services/authEvents';
import { backend, setBackendForTests } from '../../services/backend';
import { LIVE_BACKEND_URL, recordingBackend, type Recorded } from '../../test/recordingBackend';
import {
  chatOwnId,
  clearChannelHistory,
  deleteDirectChat,
  escapeLikePattern,
  loadChatData,
} from './chatAdmin';

/**
 * Turns the query into a plain object for comparison. A parameter given twice would keep just its
 * last value, which is why the test of the read order compares whole query strings instead.
 */
const params = (r: Recorded) => Object.fromEntries(r.url.searchParams);
/**
 * Leaves the table name of a REST path: /rest/v1/sites becomes sites.
 */
const table = (r: Recorded) => r.url.pathname.replace('/rest/v1/', '');
/**
 * An error answer as Postgres words a missing privilege. The client returns it in the error field
 * rather than throwing, and rowsOf in chatAdmin turns it into an exception.
 */
const refused = { status: 403, body: { message: 'permission denied', code: '42501' } };

/**
 * Copied while the module loads, before a test can change the settings. The values are later
 * assigned back onto the same object, since other modules hold a reference to it.
 */
const saved = { ...buildSettings };
const live = () => Object.assign(buildSettings, { backendUrl: LIVE_BACKEND_URL });
// Keeps expected failures out of the test output and lets the tests check the debug lines that
// chatAdmin writes.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  Object.assign(buildSettings, saved);
  setBackendForTests(null);
  authEvents.restore(null);
  vi.restoreAllMocks();
});

describe('clearChannelHistory against a live backend', () => {
  beforeEach(live);

  // Two ids come back, so the count is 2 and the function answers true without a second request.
  // The select parameter matters: without it the delete returns no rows, and a successful delete
  // would count as 0.
  it('deletes the open channel rows, asks for their ids back and succeeds when rows went', async () => {
    const requests = recordingBackend(() => ({ body: [{ id: 'm1' }, { id: 'm2' }] }));
    await expect(clearChannelHistory(backend(), 'site', 'site-7')).resolves.toBe(true);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('DELETE');
    expect(table(requests[0])).toBe('chat_messages');
    expect(params(requests[0])).toEqual({ channel_type: 'eq.site', channel_id: 'eq.site-7', select: 'id' });
  });

  // A count of 0 is ambiguous, so a read limited to one row follows the delete. It finds nothing,
  // which means the channel was already empty.
  it('succeeds on an empty channel: nothing removed and nothing left', async () => {
    const requests = recordingBackend(() => ({ body: [] }));
    await expect(clearChannelHistory(backend(), 'general', 'general')).resolves.toBe(true);
    expect(requests.map((r) => r.method)).toEqual(['DELETE', 'GET']);
    expect(table(requests[1])).toBe('chat_messages');
    expect(params(requests[1])).toEqual({
      select: 'id',
      channel_type: 'eq.general',
      channel_id: 'eq.general',
      limit: '1',
    });
  });

  // Three roads to false. In the first the delete removes 0 rows but the check still finds m1. In
  // the second the check would have answered "empty", so false shows that the error ended the
  // sequence before it. In the third the check itself fails, and an unknown outcome counts as not
  // cleared.
  it.each([
    [
      'messages left after a delete that removed none (a refusal by row-level security)',
      { body: [] },
      { body: [{ id: 'm1' }] },
    ],
    ['an error answer to the delete', refused, { body: [] }],
    ['an error answer to the check after it', { body: [] }, refused],
  ])('fails on %s', async (_name, deleteAnswer, checkAnswer) => {
    recordingBackend((r) => (r.method === 'DELETE' ? deleteAnswer : checkAnswer));
    await expect(clearChannelHistory(backend(), 'general', 'general')).resolves.toBe(false);
  });
});

describe('deleteDirectChat against a live backend', () => {
  beforeEach(live);

  it('deletes the direct chat messages of that id only', async () => {
    const requests = recordingBackend(() => ({ body: [{ id: 'm1' }] }));
    await deleteDirectChat(backend(), 'dm_a_b');
    expect(requests[0].method).toBe('DELETE');
    expect(params(requests[0])).toEqual({ channel_type: 'eq.direct', channel_id: 'eq.dm_a_b', select: 'id' });
  });

  // The caller gets undefined on success and on failure alike; the debug line is the one trace of
  // the refusal.
  it('writes a failure to the debug output and does not throw', async () => {
    recordingBackend(() => refused);
    await expect(deleteDirectChat(backend(), 'dm_a_b')).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('permission denied'));
  });
});

// No live() here: these tests rely on the build settings as loaded, which mean demo mode.
describe('in demo mode', () => {
  // Has to match the channel id used in the demo messages; the count of 2 checked before the
  // delete guards that.
  const direct = `dm_${demoProfileId(1)}_${demoProfileId(2)}`;
  const count = (type: string, id: string) =>
    AppBrandConfig.demoMessages.filter((m) => m.channel_type === type && m.channel_id === id).length;

  // The number of messages in other channels is taken before the clearing, so the total afterwards
  // shows that nothing else went. The second call removes 0 rows and still succeeds, because demo
  // mode skips the check for leftovers.
  it('clearing edits the demo list only for that channel, and clearing it again empty succeeds', async () => {
    const requests = recordingBackend(() => ({ body: [] }));
    const others = AppBrandConfig.demoMessages.length - count('general', 'general');
    expect(count('general', 'general')).toBeGreaterThan(0);
    await expect(clearChannelHistory(backend(), 'general', 'general')).resolves.toBe(true);
    expect(count('general', 'general')).toBe(0);
    expect(AppBrandConfig.demoMessages).toHaveLength(others);
    await expect(clearChannelHistory(backend(), 'general', 'general')).resolves.toBe(true);
    expect(AppBrandConfig.demoMessages).toHaveLength(others);
    expect(requests).toEqual([]);
  });

  // Works on the direct messages, which the clearing of the general channel before it leaves
  // alone. The listener is removed right after the awaited delete, so the store must have notified
  // it by then.
  it('deleting a direct chat removes its demo messages and tells the store readers', async () => {
    const requests = recordingBackend(() => ({ body: [] }));
    const heard = vi.fn();
    const stop = AppBrandConfig.demoMessageStore.subscribe(heard);
    expect(count('direct', direct)).toBe(2);
    await deleteDirectChat(backend(), direct);
    stop();
    expect(count('direct', direct)).toBe(0);
    expect(heard).toHaveBeenCalled();
    expect(requests).toEqual([]);
  });
});

describe('chatOwnId', () => {
  const session = { user: { id: 'user-42' } } as Session;

  // The signed-in user wins in both modes; the demo profile steps in just when there is no user
  // and the mode is demo.
  it.each([
    ['the signed-in user, in demo mode', true, session, 'user-42'],
    ['the signed-in user, live', false, session, 'user-42'],
    ['the first demo profile without a user in demo mode', true, null, demoProfileId(1)],
    ['none without a user outside demo mode', false, null, null],
  ])('%s', (_name, demo, signedIn, id) => {
    if (!demo) live();
    authEvents.restore(signedIn);
    expect(chatOwnId()).toBe(id);
  });
});

describe('loadChatData against a live backend', () => {
  beforeEach(live);

  // The data holds the awkward cases: u-2 has two role rows, u-1 has none, and one direct channel
  // id appears twice.
  const rows: Record<string, unknown> = {
    profiles: [
      { id: 'u-1', full_name: 'Ivan' },
      { id: 'u-2', full_name: 'Anna' },
    ],
    user_roles: [
      { user_id: 'u-2', role: 'admin' },
      { user_id: 'u-2', role: 'brigadier' },
    ],
    sites: [
      { id: 's1', name: 'A' },
      { id: 's2', name: 'B' },
    ],
    chat_messages: [{ channel_id: 'dm_u-1_u-2' }, { channel_id: 'dm_u-1_u-3' }, { channel_id: 'dm_u-1_u-2' }],
  };

  /** The own profile read by the session service: one row, then his role rows. */
  const answerWithRole = (ownRole: string, failing?: string) => (r: Recorded) => {
    // The same tables are read twice, once as a whole and once for the own user, and the id or
    // user_id filter tells the reads apart. The own profile row says employee throughout, so an
    // admin result has to come from the role row. The failing table is tested first, which makes
    // both kinds of read of it fail.
    const name = table(r);
    if (name === failing) return refused;
    if (name === 'profiles' && r.url.searchParams.has('id')) return { body: { id: 'u-1', role: 'employee' } };
    if (name === 'user_roles' && r.url.searchParams.has('user_id')) return { body: [{ role: ownRole }] };
    return { body: rows[name] };
  };
  const context = (selected: string | null) => ({ selectedSiteId: () => selected, isShown: () => true });

  it('reads the lists in order, labels roles by the last row and finds the direct chats by pattern', async () => {
    const requests = recordingBackend(answerWithRole('employee'));
    const data = await loadChatData(backend(), 'u-1', context('s2'));
    // The queries are awaited one by one, so this order is fixed. In the encoded text %2C is a
    // comma and %25 a percent sign: the last filter is the pattern %u-1%, matching the id anywhere
    // in the channel id.
    expect(requests.map((r) => `${table(r)}?${r.url.searchParams}`)).toEqual([
      'profiles?select=id%2Cfull_name%2Cavatar_url',
      'user_roles?select=user_id%2Crole',
      'profiles?select=*&id=eq.u-1',
      'user_roles?select=role&user_id=eq.u-1',
      'sites?select=id%2Cname%2Cname_translations',
      'chat_messages?select=channel_id&channel_type=eq.direct&channel_id=like.%25u-1%25',
    ]);
    // Anna gets brigadier, the later of her two role rows, and Ivan falls back to employee. As a
    // non-admin the user gets the selected s2 alone, and the three message rows shrink to two
    // channel ids.
    expect(data).toEqual({
      profiles: [
        { id: 'u-1', full_name: 'Ivan', role: 'employee' },
        { id: 'u-2', full_name: 'Anna', role: 'brigadier' },
      ],
      isAdmin: false,
      sites: [{ id: 's2', name: 'B' }],
      dmChannelIds: ['dm_u-1_u-2', 'dm_u-1_u-3'],
    });
  });

  it('gives an admin every site', async () => {
    recordingBackend(answerWithRole('admin'));
    const data = await loadChatData(backend(), 'u-1', context(null));
    expect(data.isAdmin).toBe(true);
    expect(data.sites).toEqual(rows.sites);
  });

  // The sites read throws after the profiles and the admin flag were stored, so the message read
  // after it never runs and both later properties stay absent rather than empty.
  it('keeps what was loaded before a failing read and writes the debug line', async () => {
    recordingBackend(answerWithRole('admin', 'sites'));
    const data = await loadChatData(backend(), 'u-1', context(null));
    expect(data.profiles).toHaveLength(2);
    expect(data.isAdmin).toBe(true);
    expect(data).not.toHaveProperty('sites');
    expect(data).not.toHaveProperty('dmChannelIds');
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Error loading chat data: permission denied/),
    );
  });

  // A hidden screen skips just the assignment of the sites; the sequence goes on, so the direct
  // channels still arrive.
  it('leaves the sites alone once the screen is gone', async () => {
    recordingBackend(answerWithRole('employee'));
    const data = await loadChatData(backend(), 'u-1', { selectedSiteId: () => 's1', isShown: () => false });
    expect(data).not.toHaveProperty('sites');
    expect(data.dmChannelIds).toHaveLength(2);
  });
});

// An id without special characters passes unchanged. In the other, the percent sign, underscore,
// star and backslash each gain one backslash in a single pass, so the added ones are not escaped
// again.
describe('escapeLikePattern', () => {
  it.each([
    ['3fa85f64-5717-4562-b3fc-2c963f66afa6', '3fa85f64-5717-4562-b3fc-2c963f66afa6'],
    ['a%b_c*d\\e', 'a\\%b\\_c\\*d\\\\e'],
  ])('%s → %s', (text, escaped) => {
    expect(escapeLikePattern(text)).toBe(escaped);
  });
});
