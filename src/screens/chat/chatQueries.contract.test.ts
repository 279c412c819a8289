/*
 * Pins down the requests that sending, deleting, streaming and paging chat messages put on the
 * wire. A recording client answers from a callback and keeps each request for inspection. The
 * stream tests add a fake realtime client behind a real RealtimeHub: the test itself reports the
 * subscription status and row changes, then awaits settle before it looks at requests and
 * callbacks.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { insertChatMessage } from '../../services/chatMessages';
import { RealtimeHub } from '../../services/realtime';
import { recordingClient } from '../../test/recordingBackend';
import { deleteChatMessage, selectMessagesBefore, streamChannelMessages } from './chatQueries';

/** Realtime channels that the test drives: subscription status and row changes. */
function fakeRealtime() {
  // One entry per opened channel. The two callbacks stay undefined until the subscriber registers
  // them, hence the non-null assertions where tests call them.
  const channels: {
    topic: string;
    changes: unknown[];
    onChange?: (payload: unknown) => void;
    setStatus?: (status: string) => void;
  }[] = [];
  const removed: string[] = [];
  const client = {
    channel: (topic: string) => {
      const entry: (typeof channels)[number] = { topic, changes: [] };
      channels.push(entry);
      // Both methods return this same object, so calls can be chained as on the real client.
      const api = {
        topic,
        on: (_type: string, filter: unknown, cb: (payload: unknown) => void) => {
          entry.changes.push(filter);
          entry.onChange = cb;
          return api;
        },
        subscribe: (cb: (status: string) => void) => {
          // Only stores the callback. No status arrives until a test sends one, which keeps the
          // first select apart from the one made on subscription.
          entry.setStatus = cb;
          return api;
        },
      };
      return api;
    },
    removeChannel: async (ch: { topic: string }) => {
      removed.push(ch.topic);
      return 'ok';
    },
  };
  // The fake has just channel and removeChannel, so it needs the cast through unknown to pass as a
  // full client.
  const hub = new RealtimeHub(
    () => client as unknown as SupabaseClient,
    () => true,
  );
  return { hub, channels, removed };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets an answered request
 * reach its handlers before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const inserted = { eventType: 'INSERT', new: { id: 'm-3' }, old: {} };

/**
 * The id is set before sending. It is what lets a repeated insert be recognised as the same
 * message.
 */
const message = {
  id: '3b6f8a4e-2c1d-4e5f-9a0b-1c2d3e4f5a6b',
  channel_type: 'direct',
  channel_id: 'dm_a_b',
  author_id: 'a',
  author_name: 'Ivan Petrov',
  content: 'Привет',
  source_lang: 'ru',
};

describe('sending a message to a live backend', () => {
  it('posts the row with its own id, as an insert that leaves a stored row of that id alone', async () => {
    const { client, requests } = recordingClient(() => ({ status: 201, body: undefined }));
    await insertChatMessage(client, message);
    expect(requests).toHaveLength(1);
    const [post] = requests;
    expect(post.method).toBe('POST');
    expect(post.url.pathname).toBe('/rest/v1/chat_messages');
    // The conflict column and the ignore-duplicates preference work together: a second insert of
    // this id is then skipped instead of failing on the unique key.
    expect(Object.fromEntries(post.url.searchParams)).toEqual({ on_conflict: 'id' });
    expect(post.headers.get('prefer')).toContain('resolution=ignore-duplicates');
    expect(post.headers.get('apikey')).toBe('anon-key');
    expect(post.body).toEqual(message);
  });

  it('asks once more with the same row when no answer came, and counts a stored row as sent', async () => {
    const stored: unknown[] = [];
    // Plays a table with one row: the first request stores the body and then throws, the second
    // finds the id and gets a 201.
    const { client, requests } = recordingClient((request) => {
      // The first answer is lost after the row was stored.
      if (!stored.some((row) => (row as { id: string }).id === message.id)) {
        stored.push(request.body);
        throw new TypeError('Failed to fetch');
      }
      return { status: 201 };
    });
    await insertChatMessage(client, message);
    expect(requests.map((r) => r.body)).toEqual([message, message]);
    expect(stored).toHaveLength(1);
  });

  // The last column is the number of requests. A 403 is an answer, so it is not repeated; a thrown
  // fetch is no answer and earns one more try, making two.
  it.each([
    [
      'a refusal',
      () => ({ status: 403, body: { message: 'new row violates row-level security policy' } }),
      1,
    ],
    [
      'two lost answers',
      () => {
        throw new TypeError('Failed to fetch');
      },
      2,
    ],
  ])('passes %s to the caller', async (_case, answer, tries) => {
    const { client, requests } = recordingClient(answer);
    await expect(insertChatMessage(client, message)).rejects.toBeInstanceOf(Error);
    expect(requests).toHaveLength(tries);
  });
});

describe('deleting a message on a live backend', () => {
  it('deletes by id and asks for the deleted ids back', async () => {
    const { client, requests } = recordingClient(() => ({ body: [{ id: 'm-1' }] }));
    // The result is the number of rows sent back, which is why the request must ask for a
    // representation.
    expect(await deleteChatMessage(client, 'm-1')).toBe(1);
    const [del] = requests;
    expect(del.method).toBe('DELETE');
    expect(del.url.pathname).toBe('/rest/v1/chat_messages');
    expect(Object.fromEntries(del.url.searchParams)).toEqual({ id: 'eq.m-1', select: 'id' });
    expect(del.headers.get('prefer')).toContain('return=representation');
  });

  it('counts zero rows when row-level security refused silently', async () => {
    // A delete that row-level security filters out still succeeds with an empty list, so the count
    // is the caller's sign that nothing was removed.
    const { client } = recordingClient(() => ({ body: [] }));
    expect(await deleteChatMessage(client, 'm-1')).toBe(0);
  });

  it('throws on a failed request', async () => {
    const { client } = recordingClient(() => ({ status: 500, body: { message: 'boom' } }));
    await expect(deleteChatMessage(client, 'm-1')).rejects.toMatchObject({ message: 'boom' });
  });
});

describe('the message stream on a live backend', () => {
  const rows = [{ id: 'm-2' }, { id: 'm-1' }];

  it('selects the newest page of the channel, then again on subscription and on every change', async () => {
    const { client, requests } = recordingClient(() => ({ body: rows }));
    const { hub, channels, removed } = fakeRealtime();
    const onRows = vi.fn();
    const stop = streamChannelMessages(client, 'site', 'site-1', { onRows, onError: vi.fn() }, hub);
    // The first page is read without waiting for SUBSCRIBED, which has not been sent yet.
    await settle();

    expect(requests).toHaveLength(1);
    const [select] = requests;
    expect(select.method).toBe('GET');
    expect(select.url.pathname).toBe('/rest/v1/chat_messages');
    // The id breaks ties between rows of one time, so the page has a fixed order and a fixed cut
    // at 50.
    expect(Object.fromEntries(select.url.searchParams)).toEqual({
      select: 'id,channel_type,channel_id,author_id,author_name,content,source_lang,created_at',
      channel_type: 'eq.site',
      channel_id: 'eq.site-1',
      order: 'created_at.desc,id.desc',
      limit: '50',
    });
    expect(onRows).toHaveBeenLastCalledWith(rows);

    expect(channels).toHaveLength(1);
    expect(channels[0].topic).toBe('chat:site:site-1');
    // The change filter names the channel id alone, while the select also checks the type.
    expect(channels[0].changes).toEqual([
      { event: '*', schema: 'public', table: 'chat_messages', filter: 'channel_id=eq.site-1' },
    ]);

    // Reading again on subscription picks up rows written between the first select and the moment
    // changes start to arrive. Together with the insert below that makes three requests.
    channels[0].setStatus!('SUBSCRIBED');
    await settle();
    channels[0].onChange!(inserted);
    await settle();
    expect(requests).toHaveLength(3);
    expect(onRows).toHaveBeenCalledTimes(3);

    stop();
    await settle();
    expect(removed).toEqual(['chat:site:site-1']);
    // The fake keeps the callback after removal, so a late change can be played: onRows must stay
    // at three calls.
    channels[0].onChange!(inserted);
    await settle();
    expect(onRows).toHaveBeenCalledTimes(3);
  });

  it('reports a failed select and delivers again after a resubscription', async () => {
    // Read at each request, so flipping it later brings the backend back for the same stream.
    let fail = true;
    const { client } = recordingClient(() =>
      fail ? { status: 500, body: { message: 'down' } } : { body: rows },
    );
    const { hub, channels } = fakeRealtime();
    const onRows = vi.fn();
    const onError = vi.fn();
    const stop = streamChannelMessages(client, 'general', 'general', { onRows, onError }, hub);
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onRows).not.toHaveBeenCalled();

    // The failed select must not end the stream; the next status alone triggers a new read.
    fail = false;
    channels[0].setStatus!('SUBSCRIBED');
    await settle();
    expect(onRows).toHaveBeenCalledWith(rows);
    stop();
  });
});

describe('older messages on a live backend', () => {
  it('reads the page at and before the oldest time read, newest first', async () => {
    const { client, requests } = recordingClient(() => ({ body: [{ id: 'm-0' }] }));
    // The bound is inclusive, as rows sharing the oldest time may still be unread; the page can
    // therefore repeat known rows. The time travels as text, since a Date would cut its
    // microseconds.
    expect(
      await selectMessagesBefore(client, 'general', 'general', '2026-03-02T09:30:00.123456+00:00', 52),
    ).toEqual([{ id: 'm-0' }]);
    expect(Object.fromEntries(requests[0].url.searchParams)).toEqual({
      select: 'id,channel_type,channel_id,author_id,author_name,content,source_lang,created_at',
      channel_type: 'eq.general',
      channel_id: 'eq.general',
      created_at: 'lte.2026-03-02T09:30:00.123456+00:00',
      order: 'created_at.desc,id.desc',
      limit: '52',
    });
  });
});

describe('row changes of the message stream', () => {
  it('hands an edited row and the id of a deleted one to the pane, then reads the newest page', async () => {
    const { client, requests } = recordingClient(() => ({ body: [] }));
    const { hub, channels } = fakeRealtime();
    const onUpdated = vi.fn();
    const onRemoved = vi.fn();
    const stop = streamChannelMessages(
      client,
      'general',
      'general',
      { onRows: vi.fn(), onError: vi.fn(), onUpdated, onRemoved },
      hub,
    );
    // Available without awaiting settle, so the subscription has to be made synchronously within
    // streamChannelMessages.
    const change = channels[0].onChange!;
    change({ eventType: 'UPDATE', new: { id: 'm-9', content: 'edited' }, old: { id: 'm-9' } });
    // A deletion carries its id in old, with new left empty. The numeric 7 must reach onRemoved as
    // the text "7".
    change({ eventType: 'DELETE', new: {}, old: { id: 7 } });
    change({ eventType: 'INSERT', new: { id: 'm-10' }, old: {} });
    await settle();
    expect(onUpdated.mock.calls).toEqual([[{ id: 'm-9', content: 'edited' }]]);
    expect(onRemoved.mock.calls).toEqual([['7']]);
    expect(requests.every((r) => r.url.searchParams.get('limit') === '50')).toBe(true);
    // One read at the start plus one for each of the three changes; no SUBSCRIBED is sent here.
    expect(requests).toHaveLength(4);
    stop();
  });
});
