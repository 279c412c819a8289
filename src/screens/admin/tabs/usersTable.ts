import type { Json, ProfileRow, ShiftRow, UserRoleRow } from '../../../types/database.types';

type Texts = (key: string, fallback: string) => string;

/** The columns the users tab shows; never `*`, so nobody else's push token leaves the server. */
export const USER_COLUMNS =
  'id, first_name, last_name, first_name_translations, last_name_translations, full_name, email, phone, avatar_url, updated_at, username, birth_date';

export type UserProfile = Pick<
  ProfileRow,
  | 'id'
  | 'first_name'
  | 'last_name'
  | 'first_name_translations'
  | 'last_name_translations'
  | 'full_name'
  | 'email'
  | 'phone'
  | 'avatar_url'
  | 'updated_at'
  | 'username'
  | 'birth_date'
>;

/** One card's row: the profile, its resolved role and, when there is one, today's shift status. */
export type UserRow = UserProfile & { role: string; shift_status?: string | null };

export const ROLES = ['employee', 'brigadier', 'admin', 'super_admin'] as const;

const RANK: Record<string, number> = { super_admin: 4, admin: 3, brigadier: 2, employee: 1 };
const rankOf = (role: string | null | undefined) => RANK[role ?? ''] ?? 1;

/** Each user's highest role by rank; a user without a row is left out (he is an employee). */
export function resolveUserRoles(rows: ReadonlyArray<Pick<UserRoleRow, 'user_id' | 'role'>>) {
  const roles = new Map<string, string>();
  for (const { user_id, role } of rows) {
    const held = roles.get(user_id) ?? 'employee';
    if (role !== null && rankOf(role) > rankOf(held)) roles.set(user_id, role);
    else roles.set(user_id, held);
  }
  return roles;
}

/** The first shift of each user in `rows` (newest first) that has a start: his shift of today. */
export function todayShiftStatuses(rows: ReadonlyArray<Pick<ShiftRow, 'user_id' | 'started_at' | 'status'>>) {
  const statuses = new Map<string, string | null>();
  for (const row of rows) {
    if (!row.started_at || statuses.has(row.user_id)) continue;
    statuses.set(row.user_id, row.status);
  }
  return statuses;
}

export function buildUserRows(
  profiles: readonly UserProfile[],
  roleRows: ReadonlyArray<Pick<UserRoleRow, 'user_id' | 'role'>>,
  shiftRows: ReadonlyArray<Pick<ShiftRow, 'user_id' | 'started_at' | 'status'>>,
): UserRow[] {
  const roles = resolveUserRoles(roleRows);
  const shifts = todayShiftStatuses(shiftRows);
  return profiles.map((profile) => {
    const row: UserRow = { ...profile, role: roles.get(profile.id) ?? 'employee' };
    if (shifts.has(profile.id)) row.shift_status = shifts.get(profile.id);
    return row;
  });
}

/**
 * A time as the backend writes it ("2026-03-05T10:00:00.123+00:00", or
 * Postgres's "2026-03-05 10:00:00+00"), in milliseconds; NaN when unreadable.
 */
export function parseTimestamp(text: string): number {
  const iso = text
    .trim()
    .replace(' ', 'T')
    .replace(/([+-]\d\d)$/, '$1:00');
  return Date.parse(iso);
}

const MINUTE_MS = 60_000;

/** Online: a presence key, or a heartbeat less than three whole minutes old (a future one too). */
export function isOnline(
  user: Pick<UserRow, 'id' | 'updated_at'>,
  onlineIds: ReadonlySet<string>,
  now: Date,
): boolean {
  if (onlineIds.has(user.id)) return true;
  if (!user.updated_at) return false;
  const at = parseTimestamp(user.updated_at);
  if (Number.isNaN(at)) return false;
  return Math.trunc((now.getTime() - at) / MINUTE_MS) <= 2;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "В сети" when online, else the last heartbeat as local "DD.MM, HH:MM", else "—". */
export function presenceText(
  user: Pick<UserRow, 'id' | 'updated_at'>,
  onlineIds: ReadonlySet<string>,
  now: Date,
  t: Texts,
): string {
  if (isOnline(user, onlineIds, now)) return t('sessions.online', 'В сети');
  const at = user.updated_at ? parseTimestamp(user.updated_at) : Number.NaN;
  if (Number.isNaN(at)) return '—';
  const local = new Date(at);
  return `${pad2(local.getDate())}.${pad2(local.getMonth() + 1)}, ${pad2(local.getHours())}:${pad2(local.getMinutes())}`;
}

function translated(map: Json | null | undefined, lang: string): string | null {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
  const value = map[lang];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The card's name in `lang`, before the interface's own transliteration. */
export function cardName(user: UserProfile, lang: string, t: Texts): string {
  const first = translated(user.first_name_translations, lang) ?? user.first_name;
  const last = translated(user.last_name_translations, lang) ?? user.last_name;
  const joined = first != null || last != null ? `${first ?? ''} ${last ?? ''}`.trim() : '';
  if (joined !== '') return joined;
  return user.full_name ?? user.email ?? user.phone ?? t('personnel.no_name', 'Без имени');
}

/** The first letters of the first two words, upper-cased; "?" without any. */
export function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0])
    .join('')
    .toUpperCase();
}

/** The rows whose full name (else e-mail, else phone) holds the query, ignoring case. */
export function filterUsers<T extends UserProfile>(rows: readonly T[], query: string): T[] {
  if (query === '') return [...rows];
  const needle = query.toLowerCase();
  return rows.filter((row) => (row.full_name ?? row.email ?? row.phone ?? '').toLowerCase().includes(needle));
}

export function roleLabel(role: string, t: Texts): string {
  switch (role) {
    case 'super_admin':
      return t('role.super_admin', 'Супер-админ');
    case 'admin':
      return t('role.admin', 'Админ');
    case 'brigadier':
      return t('role.brigadier', 'Бригадир');
    default:
      return t('calendar.employee', 'Сотрудник');
  }
}

/** What a viewer may do on one card. Nobody acts on his own account. */
export interface CardActions {
  changeRole: boolean;
  editName: boolean;
  editLogin: boolean;
  remove: boolean;
}

export function cardActions(viewerRole: string | null | undefined, isOwnCard: boolean): CardActions {
  const superAdmin = viewerRole === 'super_admin' && !isOwnCard;
  return { changeRole: superAdmin, editName: !isOwnCard, editLogin: superAdmin, remove: superAdmin };
}

export const canCreateUsers = (viewerRole: string | null | undefined) => viewerRole === 'super_admin';

/** Local midnight of `now`, as UTC ISO-8601: where "today's" shifts begin. */
export function startOfToday(now: Date): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
}
