import type {
  RealtimeChannel,
  RealtimePostgresChangesPayload,
  RealtimePresenceState,
  SupabaseClient,
} from '@supabase/supabase-js';
import { AppBrandConfig } from '../config/AppBrandConfig';
import { backend } from './backend';

export type ChangeEvent = '*' | 'INSERT' | 'UPDATE' | 'DELETE';
export type SubscribeStatus = 'SUBSCRIBED' | 'TIMED_OUT' | 'CLOSED' | 'CHANNEL_ERROR';

export interface TableChange {
  event: ChangeEvent;
  table: string;
  /** A PostgREST filter such as "channel_id=eq.general". */
  filter?: string;
}

export interface ChannelOptions {
  topic: string;
  changes?: TableChange[];
  /** Presence on this topic, tracked under this key (the user's id). */
  presenceKey?: string;
}

export interface ChannelOwner {
  onChange?: (payload: RealtimePostgresChangesPayload<Record<string, unknown>>) => void;
  onPresenceSync?: (state: RealtimePresenceState) => void;
  onStatus?: (status: SubscribeStatus, error?: Error) => void;
}

export interface ChannelHandle {
  /** Tracks this device's presence payload; false when not joined. */
  track(payload: Record<string, unknown>): Promise<boolean>;
  presenceState(): RealtimePresenceState;
  leave(): Promise<void>;
}

interface Shared {
  options: ChannelOptions;
  channel: RealtimeChannel | null;
  owners: Set<ChannelOwner>;
  lastStatus: SubscribeStatus | null;
  closed: boolean;
}

/**
 * Owns realtime channels by topic. Two owners of one topic share one channel,
 * so neither closes the other's subscription; the channel goes when the last
 * owner leaves. In demo mode nothing is joined: the placeholder host is never
 * dialled.
 */
export class RealtimeHub {
  private readonly shared = new Map<string, Shared>();
  // The client hands back a channel that is still being removed; a rejoin waits for the removal.
  private readonly removing = new Map<string, Promise<unknown>>();

  constructor(
    private readonly client: () => SupabaseClient = backend as unknown as () => SupabaseClient,
    private readonly enabled: () => boolean = () => !AppBrandConfig.isDemoMode,
  ) {}

  join(options: ChannelOptions, owner: ChannelOwner): ChannelHandle {
    if (!this.enabled()) return inertHandle;
    const entry = this.shared.get(options.topic) ?? this.open(options);
    entry.owners.add(owner);
    // A late owner hears where the channel stands.
    if (entry.lastStatus)
      queueMicrotask(() => entry.owners.has(owner) && owner.onStatus?.(entry.lastStatus!));
    return {
      track: async (payload) => {
        if (entry.lastStatus !== 'SUBSCRIBED' || !entry.channel) return false;
        return (await entry.channel.track(payload)) === 'ok';
      },
      presenceState: () => entry.channel?.presenceState() ?? {},
      leave: async () => {
        if (!entry.owners.delete(owner) || entry.owners.size > 0) return;
        this.shared.delete(options.topic);
        entry.closed = true;
        if (!entry.channel) return;
        const removal = this.client()
          .removeChannel(entry.channel)
          .finally(() => {
            if (this.removing.get(options.topic) === removal) this.removing.delete(options.topic);
          });
        this.removing.set(options.topic, removal);
        await removal;
      },
    };
  }

  private open(options: ChannelOptions): Shared {
    const entry: Shared = { options, channel: null, owners: new Set(), lastStatus: null, closed: false };
    this.shared.set(options.topic, entry);
    const pending = this.removing.get(options.topic);
    if (pending) void pending.catch(() => undefined).then(() => !entry.closed && this.subscribe(entry));
    else this.subscribe(entry);
    return entry;
  }

  private subscribe(entry: Shared): void {
    const { options } = entry;
    const config =
      options.presenceKey !== undefined ? { config: { presence: { key: options.presenceKey } } } : undefined;
    const channel = this.client().channel(options.topic, config);
    entry.channel = channel;
    for (const change of options.changes ?? []) {
      channel.on(
        'postgres_changes',
        {
          event: change.event,
          schema: 'public',
          table: change.table,
          ...(change.filter ? { filter: change.filter } : {}),
        },
        (payload: RealtimePostgresChangesPayload<Record<string, unknown>>) => {
          for (const o of [...entry.owners]) o.onChange?.(payload);
        },
      );
    }
    if (options.presenceKey !== undefined) {
      channel.on('presence', { event: 'sync' }, () => {
        const state = channel.presenceState();
        for (const o of [...entry.owners]) o.onPresenceSync?.(state);
      });
    }
    channel.subscribe((status, error) => {
      entry.lastStatus = status as SubscribeStatus;
      for (const o of [...entry.owners]) o.onStatus?.(status as SubscribeStatus, error);
    });
  }
}

const inertHandle: ChannelHandle = {
  track: async () => false,
  presenceState: () => ({}),
  leave: async () => undefined,
};

export const realtime = new RealtimeHub();

/** The wait before the next read after `failures` failed ones in a row: 2 s, 4 s, 8 s … at most 60 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(2_000 * 2 ** Math.max(0, failures - 1), 60_000);
}

export type RowChange = RealtimePostgresChangesPayload<Record<string, unknown>>;

/** The cleanup of a live table stream, which can also be asked to read again now. */
export type LiveStream = (() => void) & { refresh: () => void };

/**
 * A live table stream: a select plus row changes on the same filter, read
 * again after every change and every (re)subscription. A failed read is
 * tried again by itself after a growing wait, until one succeeds. Returns the
 * cleanup.
 */
export function liveTableStream<T>(options: {
  topic: string;
  table: string;
  filter?: string;
  select: () => Promise<T>;
  onRows: (rows: T) => void;
  onError?: (error: unknown) => void;
  /** Hears each change before the read it causes. */
  onChange?: (change: RowChange) => void;
  hub?: RealtimeHub;
}): LiveStream {
  let active = true;
  let request = 0;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | null = null;
  const cancelRetry = () => {
    if (retry !== null) clearTimeout(retry);
    retry = null;
  };
  const refetch = async () => {
    cancelRetry();
    const mine = ++request;
    try {
      const rows = await options.select();
      // Only the newest read may land.
      if (!active || mine !== request) return;
      failures = 0;
      options.onRows(rows);
    } catch (e) {
      if (!active || mine !== request) return;
      failures++;
      options.onError?.(e);
      // Nothing else may come to read again (realtime may be down too).
      retry = setTimeout(() => void refetch(), retryDelayMs(failures));
    }
  };
  const handle = (options.hub ?? realtime).join(
    { topic: options.topic, changes: [{ event: '*', table: options.table, filter: options.filter }] },
    {
      onChange: (change) => {
        if (!active) return;
        options.onChange?.(change);
        void refetch();
      },
      onStatus: (status) => {
        if (status === 'SUBSCRIBED') void refetch();
      },
    },
  );
  void refetch();
  const stop = () => {
    active = false;
    cancelRetry();
    void handle.leave();
  };
  return Object.assign(stop, { refresh: () => void (active && refetch()) });
}
