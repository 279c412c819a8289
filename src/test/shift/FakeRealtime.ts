import type { SupabaseClient } from '@supabase/supabase-js';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { RealtimeHub } from '../../services/realtime';

/**
 * A realtime service for the shift engine's tests: the real hub over a fake
 * client whose channels the tests drive. Like the real hub it joins nothing in
 * demo mode.
 */

type Callback = (payload?: unknown) => void;

export interface FakeChannel {
  topic: string;
  config: unknown;
  /** The row changes listened to, as {event, schema, table}. */
  changes: { event: string; schema: string; table: string }[];
  tracked: unknown[];
  removed: boolean;
  report: ((status: string) => void) | null;
  changeCallbacks: { filter: { event: string; table: string }; cb: Callback }[];
}

export class FakeRealtime {
  readonly channels: FakeChannel[] = [];
  readonly hub: RealtimeHub;

  constructor() {
    this.hub = new RealtimeHub(
      () => this.client,
      () => !AppBrandConfig.isDemoMode,
    );
  }

  private readonly client = {
    channel: (topic: string, config?: unknown) => {
      const ch: FakeChannel = {
        topic,
        config,
        changes: [],
        tracked: [],
        removed: false,
        report: null,
        changeCallbacks: [],
      };
      this.channels.push(ch);
      const api = {
        topic,
        on: (type: string, filter: { event: string; schema: string; table: string }, cb: Callback) => {
          if (type === 'postgres_changes') {
            ch.changes.push(filter);
            ch.changeCallbacks.push({ filter, cb });
          }
          return api;
        },
        subscribe: (report: (status: string) => void) => ((ch.report = report), api),
        track: async (payload: unknown) => (ch.tracked.push(payload), 'ok'),
        presenceState: () => ({}),
        fake: ch,
      };
      return api;
    },
    removeChannel: async (api: { fake: FakeChannel }) => {
      api.fake.removed = true;
      return 'ok';
    },
  } as unknown as SupabaseClient;

  /** Topics joined and not yet left, in the order they were opened. */
  openTopics(): string[] {
    return this.channels.filter((c) => !c.removed).map((c) => c.topic);
  }

  channel(topic: string): FakeChannel {
    const found = this.channels.filter((c) => c.topic === topic && !c.removed).at(-1);
    if (!found) throw new Error(`no open channel ${topic}`);
    return found;
  }

  /** The server reports a subscription status on the topic. */
  report(topic: string, status: 'SUBSCRIBED' | 'CLOSED' | 'CHANNEL_ERROR'): void {
    this.channel(topic).report?.(status);
  }

  /** A row change arrives on the topic, for the listeners whose filter it matches. */
  change(
    topic: string,
    table: string,
    eventType: 'INSERT' | 'UPDATE' | 'DELETE',
    rows: { old?: Record<string, unknown>; new?: Record<string, unknown> } = {},
  ): void {
    const payload = {
      schema: 'public',
      table,
      eventType,
      commit_timestamp: '2024-05-06T08:00:00Z',
      errors: null,
      old: rows.old ?? {},
      new: rows.new ?? {},
    };
    for (const { filter, cb } of this.channel(topic).changeCallbacks)
      if (filter.table === table && (filter.event === '*' || filter.event === eventType)) cb(payload);
  }
}
