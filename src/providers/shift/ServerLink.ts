import { backend } from '../../services/backend';
import type { ChannelHandle, RealtimeHub, RowChange } from '../../services/realtime';
import { errorText } from '../../utils/errorText';
import { touchProfile } from './shiftQueries';
import {
  HEARTBEAT_MS,
  PRESENCE_TOPIC,
  SITES_TOPIC,
  SITE_DELETIONS,
  SYNC_CHANGES,
  heartbeatUpdate,
  presencePayload,
  syncTopic,
} from './shiftRealtime';

export interface ServerLinkEvents {
  /** A site was deleted (heard for the engine's whole life). */
  onSiteDeleted(change: RowChange): void;
  /** A change on the user's own sync channel. */
  onSyncChange(change: RowChange): void;
}

/** The engine's realtime channels: deleted sites, the user's sync channel, presence and its heartbeat. */
export class ServerLink {
  private siteChannel: ChannelHandle | null = null;
  /** The user's sync channel and the topic it was opened on. */
  private syncChannel: { topic: string; handle: ChannelHandle } | null = null;
  private presenceChannel: ChannelHandle | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly hub: RealtimeHub,
    private readonly events: ServerLinkEvents,
  ) {}

  listenForSiteDeletions(): void {
    if (this.siteChannel) return;
    this.siteChannel = this.hub.join(
      { topic: SITES_TOPIC, changes: [...SITE_DELETIONS] },
      { onChange: (change) => this.events.onSiteDeleted(change) },
    );
  }

  follow(userId: string): void {
    const topic = syncTopic(userId);
    // Leaving and joining one topic at once would hand back the channel that is closing.
    if (this.syncChannel?.topic === topic) return;
    this.unfollow();
    const handle = this.hub.join(
      { topic, changes: [...SYNC_CHANGES] },
      { onChange: (change) => this.events.onSyncChange(change) },
    );
    this.syncChannel = { topic, handle };
  }

  unfollow(): void {
    void this.syncChannel?.handle.leave();
    this.syncChannel = null;
  }

  showPresence(userId: string): void {
    this.hidePresence();
    // The user's id is the presence key: the console looks people up by it. A left
    // channel reports nothing more, so a report always concerns the current one.
    this.presenceChannel = this.hub.join(
      { topic: PRESENCE_TOPIC, presenceKey: userId },
      {
        onStatus: (status) => {
          const handle = this.presenceChannel;
          if (status === 'SUBSCRIBED' && handle) void this.trackPresence(handle, userId);
        },
      },
    );
  }

  hidePresence(): void {
    this.stopHeartbeat();
    void this.presenceChannel?.leave();
    this.presenceChannel = null;
  }

  close(): void {
    void this.siteChannel?.leave();
    this.siteChannel = null;
    this.unfollow();
    this.hidePresence();
  }

  private async trackPresence(handle: ChannelHandle, userId: string): Promise<void> {
    try {
      await handle.track(presencePayload(new Date()));
    } catch (e: unknown) {
      console.debug(`Presence not tracked: ${errorText(e)}`);
    }
    if (this.presenceChannel !== handle) return;
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => {
      touchProfile(backend(), userId, heartbeatUpdate(new Date())).catch(ignoreHeartbeatFailure);
    }, HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}

function ignoreHeartbeatFailure(): void {
  // A missed heartbeat is made up by the next one.
}
