import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveTableStream, RealtimeHub, retryDelayMs } from './realtime';

type Handler = (...args: unknown[]) => void;

function fakeClient() {
  const channels: {
    topic: string;
    config: unknown;
    handlers: { type: string; filter: unknown; cb: Handler }[];
    status?: (s: string) => void;
    track: ReturnType<typeof vi.fn>;
  }[] = [];
  const removed: string[] = [];
  const client = {
    channel: (topic: string, config?: unknown) => {
      const ch = {
        topic,
        config,
        handlers: [] as { type: string; filter: unknown; cb: Handler }[],
        status: undefined as ((s: string) => void) | undefined,
        track: vi.fn(async () => 'ok'),
        presenceState: () => ({ 'user-1': [{ presence_ref: 'r' }] }),
      };
      channels.push(ch);
      const api = {
        on: (type: string, filter: unknown, cb: Handler) => (ch.handlers.push({ type, filter, cb }), api),
        subscribe: (cb: (s: string) => void) => ((ch.status = cb), api),
        track: ch.track,
        presenceState: ch.presenceState,
        topic,
      };
      return api;
    },
    removeChannel: async (ch: { topic: string }) => {
      removed.push(ch.topic);
      return 'ok';
    },
  };
  return { client: client as unknown as SupabaseClient, channels, removed };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('realtime hub', () => {
  it('shares one channel per topic and closes it when the last owner leaves', async () => {
    const { client, channels, removed } = fakeClient();
    const hub = new RealtimeHub(
      () => client,
      () => true,
    );
    const options = { topic: 'global-online-users', presenceKey: 'user-1' };
    const engine = { onPresenceSync: vi.fn(), onStatus: vi.fn() };
    const tab = { onPresenceSync: vi.fn(), onStatus: vi.fn() };
    const a = hub.join(options, engine);
    channels[0].status!('SUBSCRIBED');
    const b = hub.join(options, tab);
    await flush();
    expect(channels).toHaveLength(1);
    expect(channels[0].config).toEqual({ config: { presence: { key: 'user-1' } } });
    expect(tab.onStatus).toHaveBeenCalledWith('SUBSCRIBED');

    channels[0].handlers.find((h) => h.type === 'presence')!.cb();
    expect(engine.onPresenceSync).toHaveBeenCalledWith({ 'user-1': [{ presence_ref: 'r' }] });
    expect(tab.onPresenceSync).toHaveBeenCalledTimes(1);

    await b.leave();
    expect(removed).toEqual([]);
    await a.leave();
    await a.leave();
    expect(removed).toEqual(['global-online-users']);
  });

  it('tracks only once subscribed', async () => {
    const { client, channels } = fakeClient();
    const hub = new RealtimeHub(
      () => client,
      () => true,
    );
    const handle = hub.join({ topic: 't', presenceKey: 'u' }, {});
    expect(await handle.track({ online_at: 'x' })).toBe(false);
    channels[0].status!('SUBSCRIBED');
    expect(await handle.track({ online_at: 'x' })).toBe(true);
    expect(channels[0].track).toHaveBeenCalledTimes(1);
  });

  it('joins nothing when disabled (demo mode)', async () => {
    const { client, channels } = fakeClient();
    const hub = new RealtimeHub(
      () => client,
      () => false,
    );
    const owner = { onStatus: vi.fn() };
    const handle = hub.join({ topic: 'public:sites', changes: [{ event: 'DELETE', table: 'sites' }] }, owner);
    expect(channels).toHaveLength(0);
    expect(await handle.track({})).toBe(false);
    await handle.leave();
    expect(owner.onStatus).not.toHaveBeenCalled();
  });
});

describe('live table stream', () => {
  it('reads at start, after each change and each resubscription; only the newest read lands', async () => {
    const { client, channels } = fakeClient();
    const hub = new RealtimeHub(
      () => client,
      () => true,
    );
    const reads: ((rows: string[]) => void)[] = [];
    const select = vi.fn(() => new Promise<string[]>((resolve) => reads.push(resolve)));
    const onRows = vi.fn();
    const stop = liveTableStream({
      topic: 'chat:general',
      table: 'chat_messages',
      filter: 'channel_id=eq.general',
      select,
      onRows,
      hub,
    });
    expect(channels[0].handlers[0].filter).toEqual({
      event: '*',
      schema: 'public',
      table: 'chat_messages',
      filter: 'channel_id=eq.general',
    });
    channels[0].status!('SUBSCRIBED');
    channels[0].handlers[0].cb({ eventType: 'INSERT' });
    expect(select).toHaveBeenCalledTimes(3);
    reads[2](['newest']);
    reads[0](['stale']);
    await flush();
    expect(onRows.mock.calls).toEqual([[['newest']]]);

    channels[0].status!('CLOSED');
    channels[0].status!('SUBSCRIBED');
    expect(select).toHaveBeenCalledTimes(4);
    stop();
    reads[3](['after stop']);
    await flush();
    expect(onRows).toHaveBeenCalledTimes(1);
  });
});

describe('a live table stream whose read fails', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [5, 32_000],
    [6, 60_000],
    [30, 60_000],
  ])('waits, after %i failed reads in a row, %i ms', (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });

  it('reads again by itself with a growing wait, back to the shortest after a success', async () => {
    vi.useFakeTimers();
    const { client } = fakeClient();
    const hub = new RealtimeHub(
      () => client,
      () => true,
    );
    let down = true;
    const select = vi.fn(async () => {
      if (down) throw new Error('down');
      return ['row'];
    });
    const onRows = vi.fn();
    const onError = vi.fn();
    const stop = liveTableStream({ topic: 't', table: 'chat_messages', select, onRows, onError, hub });
    await vi.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledTimes(1);

    // 2 s, then 4 s: nothing earlier.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(select).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(select).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(select).toHaveBeenCalledTimes(2);
    down = false;
    await vi.advanceTimersByTimeAsync(1);
    expect(select).toHaveBeenCalledTimes(3);
    expect(onRows).toHaveBeenCalledWith(['row']);

    // A success resets the wait; a later failure starts at 2 s again.
    down = true;
    stop.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(select).toHaveBeenCalledTimes(5);

    stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(select).toHaveBeenCalledTimes(5);
  });

  it('reads at once when asked, instead of waiting for the retry', async () => {
    vi.useFakeTimers();
    const { client } = fakeClient();
    const hub = new RealtimeHub(
      () => client,
      () => true,
    );
    const select = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(['row']);
    const onRows = vi.fn();
    const stream = liveTableStream({ topic: 't', table: 'x', select, onRows, onError: vi.fn(), hub });
    await vi.advanceTimersByTimeAsync(0);
    stream.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(onRows).toHaveBeenCalledWith(['row']);
    // The pending retry was dropped with the early read.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(select).toHaveBeenCalledTimes(2);
    stream();
  });

  it('hands each change to its owner before reading again', async () => {
    const { client, channels } = fakeClient();
    const hub = new RealtimeHub(
      () => client,
      () => true,
    );
    const seen: string[] = [];
    const stop = liveTableStream({
      topic: 't',
      table: 'chat_messages',
      select: async () => {
        seen.push('read');
        return [];
      },
      onRows: () => undefined,
      onChange: (change) => seen.push(change.eventType),
      hub,
    });
    channels[0].handlers[0].cb({ eventType: 'DELETE' });
    expect(seen).toEqual(['read', 'DELETE', 'read']);
    stop();
  });
});

describe('rejoining a topic that is being removed', () => {
  it('opens the new channel only after the removal finished', async () => {
    const { client, channels } = fakeClient();
    let finishRemoval: () => void = () => undefined;
    (client as unknown as { removeChannel: () => Promise<string> }).removeChannel = () =>
      new Promise<string>((resolve) => (finishRemoval = () => resolve('ok')));
    const hub = new RealtimeHub(
      () => client,
      () => true,
    );
    const first = hub.join({ topic: 'public:mobile_sync_u' }, {});
    const leaving = first.leave();
    const owner = { onStatus: vi.fn() };
    hub.join({ topic: 'public:mobile_sync_u' }, owner);
    expect(channels).toHaveLength(1);
    finishRemoval();
    await leaving;
    await flush();
    expect(channels).toHaveLength(2);
    channels[1].status!('SUBSCRIBED');
    expect(owner.onStatus).toHaveBeenCalledWith('SUBSCRIBED', undefined);
  });

  it('opens nothing when the rejoining owner left before the removal finished', async () => {
    const { client, channels } = fakeClient();
    let finishRemoval: () => void = () => undefined;
    (client as unknown as { removeChannel: () => Promise<string> }).removeChannel = () =>
      new Promise<string>((resolve) => (finishRemoval = () => resolve('ok')));
    const hub = new RealtimeHub(
      () => client,
      () => true,
    );
    void hub.join({ topic: 't' }, {}).leave();
    const second = hub.join({ topic: 't' }, {});
    await second.leave();
    finishRemoval();
    await flush();
    expect(channels).toHaveLength(1);
  });
});
