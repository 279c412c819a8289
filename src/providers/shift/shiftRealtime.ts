import type { Database } from '../../types/database.types';
import type { TableChange } from '../../services/realtime';

type ProfileUpdate = Database['public']['Tables']['profiles']['Update'];

/** Deletions of sites, heard for the whole life of the engine. */
export const SITES_TOPIC = 'public:sites';
export const SITE_DELETIONS: readonly TableChange[] = [{ event: 'DELETE', table: 'sites' }];

/** The user's own channel: every change of any shift row, and deleted sites. */
export function syncTopic(userId: string): string {
  return `public:mobile_sync_${userId}`;
}
export const SYNC_CHANGES: readonly TableChange[] = [
  { event: '*', table: 'shifts' },
  { event: 'DELETE', table: 'sites' },
];

export const PRESENCE_TOPIC = 'global-online-users';
export const HEARTBEAT_MS = 60_000;

/** What each signed-in device tracks; the presence key, not the payload, names the user. */
export function presencePayload(now: Date): Record<string, unknown> {
  return { online_at: now.toISOString(), device_type: 'app', ip: 'Unknown IP' };
}

/** The heartbeat's write to the user's profile row. */
export function heartbeatUpdate(now: Date): ProfileUpdate {
  return { updated_at: now.toISOString() };
}

/** The id in a change event's old record; null when the record carries none. */
export function oldRowId(payload: { old?: unknown }): string | null {
  const old = payload.old;
  if (typeof old !== 'object' || old === null) return null;
  const id = (old as Record<string, unknown>).id;
  return id === null || id === undefined || id === '' ? null : String(id);
}

/** Only the return to the foreground matters to the engine. */
export type AppLifecycleState = 'resumed' | 'paused';
