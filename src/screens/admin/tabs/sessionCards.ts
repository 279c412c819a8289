/*
 * Builds the session cards of the security tab, either as a fixed demo page or from the live
 * presence state. Both paths return the same shape, one current card and a list of others, and
 * share the role labels. In the live path the presence payload gives the device and address, and
 * the profiles give name and role. Payload fields are typed unknown and pass through one text
 * check before use.
 */
import type { RealtimePresenceState } from '@supabase/supabase-js';
import type { ProfileRow } from '../../../types/database.types';

type Texts = (key: string, fallback: string) => string;

export type SessionDevice = 'mobile' | 'web';

/** One card of the security tab. */
export interface SessionCard {
  readonly key: string;
  readonly device: SessionDevice;
  readonly title: string;
  readonly address: string;
  readonly person: string;
}

const ROLE_LABELS: Record<string, [key: string, fallback: string]> = {
  super_admin: ['role.super_admin', 'Super Admin'],
  admin: ['role.admin', 'Admin'],
  brigadier: ['role.brigadier', 'Brigadier'],
  employee: ['role.employee', 'Employee'],
};

export function sessionRoleLabel(role: string | null | undefined, t: Texts): string {
  // Null and unlisted roles find no entry and take the employee label, so "owner" reads
  // "Employee".
  const [key, fallback] = ROLE_LABELS[role ?? ''] ?? ROLE_LABELS.employee;
  return t(key, fallback);
}

const PLACE = 'Austin, TX, US';
const OTHER_PLACE = 'Dallas, TX, US';

/** The fixed sample page of the demo: documentation addresses (RFC 5737) and the demo people. */
export function sampleSessions(t: Texts): { current: SessionCard; others: SessionCard[] } {
  return {
    current: {
      key: 'sample-1',
      device: 'mobile',
      title: t('sessions.mobile', 'Mobile Application'),
      address: `198.51.100.24 · ${PLACE}`,
      person: `Alex Carter · ${sessionRoleLabel('super_admin', t)}`,
    },
    others: [
      {
        key: 'sample-2',
        device: 'mobile',
        title: 'Mobile App (iOS 18)',
        address: `198.51.100.57 · ${PLACE}`,
        person: `Maria Lopez · ${sessionRoleLabel('brigadier', t)}`,
      },
      {
        key: 'sample-3',
        device: 'mobile',
        title: 'Mobile App (Android 15)',
        address: `198.51.100.113 · ${PLACE}`,
        person: `Daniel Brooks · ${sessionRoleLabel('employee', t)}`,
      },
      {
        key: 'sample-4',
        device: 'web',
        title: 'Web Console (Chrome · macOS)',
        address: `192.0.2.41 · ${OTHER_PLACE}`,
        person: `Ethan Hayes · ${sessionRoleLabel('admin', t)}`,
      },
    ],
  };
}

/** What a device tracks on the presence channel. */
interface PresencePayload {
  readonly online_at?: unknown;
  readonly device_type?: unknown;
  readonly ip?: unknown;
}

/**
 * Blank strings and non-strings become null, so callers need one fallback; accepted text is
 * returned untrimmed.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "IP · since HH:MM" (local time), as far as the payload tells. */
function addressOf(payload: PresencePayload | undefined): string {
  const ip = text(payload?.ip) ?? 'Unknown IP';
  const since = text(payload?.online_at);
  // A missing time becomes NaN like an unreadable one, so both end in the bare IP below.
  const at = since === null ? Number.NaN : Date.parse(since);
  if (Number.isNaN(at)) return ip;
  const local = new Date(at);
  return `${ip} · ${pad2(local.getHours())}:${pad2(local.getMinutes())}`;
}

function titleOf(payload: PresencePayload | undefined, t: Texts): { device: SessionDevice; title: string } {
  const type = text(payload?.device_type);
  // No device type counts as the mobile app. Any other value is a web card, titled with the type
  // itself unless it is "web": "kiosk" gives device "web" and title "kiosk".
  if (type === null || type === 'app')
    return { device: 'mobile', title: t('sessions.mobile', 'Mobile Application') };
  return { device: 'web', title: type === 'web' ? 'Web Console' : type };
}

export type OnlineProfile = Pick<ProfileRow, 'id' | 'full_name' | 'role'>;

/** The presence keys (user ids) of everyone online but `ownId`, in the state's order. */
export function otherOnlineIds(state: RealtimePresenceState, ownId: string | null): string[] {
  // A null `ownId` equals no key, so everyone with a presence is then listed.
  return Object.keys(state).filter((id) => id !== ownId && (state[id]?.length ?? 0) > 0);
}

/**
 * The live page: this device's session, then one card per other person on
 * the presence channel, named from their profiles (the id while unknown).
 */
export function liveSessions(options: {
  state: RealtimePresenceState;
  own: { id: string | null; name: string; role: string | null | undefined };
  profiles: readonly OnlineProfile[];
  t: Texts;
}): { current: SessionCard; others: SessionCard[] } {
  const { state, own, profiles, t } = options;
  // Takes the first presence under a key, so someone online on several devices still gets one
  // card, described by that entry. Without an id or entry the result is undefined, and the address
  // reads "Unknown IP".
  const payloadOf = (id: string | null) =>
    id === null ? undefined : (state[id]?.[0] as PresencePayload | undefined);
  // Built even when this device is absent from the state; name and role come from `own`, not from
  // the profiles.
  const current: SessionCard = {
    key: `own-${own.id ?? ''}`,
    device: 'mobile',
    title: t('sessions.mobile', 'Mobile Application'),
    address: addressOf(payloadOf(own.id)),
    person: `${own.name} · ${sessionRoleLabel(own.role, t)}`,
  };
  const others = otherOnlineIds(state, own.id).map((id) => {
    const payload = payloadOf(id);
    // Profiles may lag behind the presence state: until one is found, the card shows the id with
    // the employee label. An empty full name also falls back to the id.
    const profile = profiles.find((p) => p.id === id);
    return {
      key: id,
      ...titleOf(payload, t),
      address: addressOf(payload),
      person: `${profile?.full_name || id} · ${sessionRoleLabel(profile?.role, t)}`,
    };
  });
  return { current, others };
}
