import type { SupabaseClient } from '@supabase/supabase-js';
import { RealtimeHub } from '../services/realtime';
import { recordingClient } from '../test/recordingBackend';
import { deleteChatMessage, insertChatMessage, streamChannelMessages } from './chatQueries';

/** Realtime channels that the test drives: subscription status and row changes. */
function fakeRealtime() {
  const channels: {
    topic: string;
    changes: unknown[];
    onChange?: () => void;
    setStatus?: (status: string) => void;
  }[] = [];
  const removed: string[] = [];
  const client = {
    channel: (topic: string) => {
      const entry: (typeof channels)[number] = { topic, changes: [] };
      channels.push(entry);
      const api = {
        topic,
        on: (_type: string, filter: unknown, cb: () => void) => {
          entry.changes.push(filter);
          entry.onChange = cb;
          return api;
        },
        subscribe: (cb: (status: string) => void) => {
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
  const hub = new RealtimeHub(
    () => client as unknown as SupabaseClient,
    () => true,
  );
  return { hub, channels, removed };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sending a message to a live backend', () => {
  it('posts one row with the channel, the author and the language', async () => {
    const { client, requests } = recordingClient(() => ({ status: 201, body: undefined }));
    await insertChatMessage(client, {
      channel_type: 'direct',
      channel_id: 'dm_a_b',
      author_id: 'a',
      author_name: 'Ivan Petrov',
      content: 'Привет',
      source_lang: 'ru',
    });
    expect(requests).toHaveLength(1);
    const [post] = requests;
    expect(post.method).toBe('POST');
    expect(post.url.pathname).toBe('/rest/v1/chat_messages');
    expect(post.headers.get('apikey')).toBe('anon-key');
    expect(post.body).toEqual({
      channel_type: 'direct',
      channel_id: 'dm_a_b',
      author_id: 'a',
      author_name: 'Ivan Petrov',
      content: 'Привет',
      source_lang: 'ru',
    });
  });

  it('passes a refusal to the caller', async () => {
    const { client } = recordingClient(() => ({
      status: 403,
      body: { code: '42501', message: 'new row violates row-level security policy' },
    }));
    await expect(
      insertChatMessage(client, {
        channel_type: 'general',
        channel_id: 'general',
        author_id: 'a',
        author_name: 'A',
        content: 'x',
        source_lang: 'en',
      }),
    ).rejects.toMatchObject({ message: 'new row violates row-level security policy' });
  });
});

describe('deleting a message on a live backend', () => {
  it('deletes by id and asks for the deleted ids back', async () => {
    const { client, requests } = recordingClient(() => ({ body: [{ id: 'm-1' }] }));
    expect(await deleteChatMessage(client, 'm-1')).toBe(1);
    const [del] = requests;
    expect(del.method).toBe('DELETE');
    expect(del.url.pathname).toBe('/rest/v1/chat_messages');
    expect(Object.fromEntries(del.url.searchParams)).toEqual({ id: 'eq.m-1', select: 'id' });
    expect(del.headers.get('prefer')).toContain('return=representation');
  });

  it('counts zero rows when row-level security refused silently', async () => {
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

  it('selects the channel newest first, then again on subscription and on every change', async () => {
    const { client, requests } = recordingClient(() => ({ body: rows }));
    const { hub, channels, removed } = fakeRealtime();
    const onRows = vi.fn();
    const stop = streamChannelMessages(client, 'site', 'site-1', { onRows, onError: vi.fn() }, hub);
    await settle();

    expect(requests).toHaveLength(1);
    const [select] = requests;
    expect(select.method).toBe('GET');
    expect(select.url.pathname).toBe('/rest/v1/chat_messages');
    expect(Object.fromEntries(select.url.searchParams)).toEqual({
      select: 'id,channel_type,channel_id,author_id,author_name,content,source_lang,created_at',
      channel_type: 'eq.site',
      channel_id: 'eq.site-1',
      order: 'created_at.desc',
    });
    expect(select.url.searchParams.has('limit')).toBe(false);
    expect(onRows).toHaveBeenLastCalledWith(rows);

    expect(channels).toHaveLength(1);
    expect(channels[0].topic).toBe('chat:site:site-1');
    expect(channels[0].changes).toEqual([
      { event: '*', schema: 'public', table: 'chat_messages', filter: 'channel_id=eq.site-1' },
    ]);

    channels[0].setStatus!('SUBSCRIBED');
    await settle();
    channels[0].onChange!();
    await settle();
    expect(requests).toHaveLength(3);
    expect(onRows).toHaveBeenCalledTimes(3);

    stop();
    await settle();
    expect(removed).toEqual(['chat:site:site-1']);
    channels[0].onChange!();
    await settle();
    expect(onRows).toHaveBeenCalledTimes(3);
  });

  it('reports a failed select and delivers again after a resubscription', async () => {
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

    fail = false;
    channels[0].setStatus!('SUBSCRIBED');
    await settle();
    expect(onRows).toHaveBeenCalledWith(rows);
    stop();
  });
});
