/*
 * Checks the pure rules of the users table with small cases: which role wins, which shift counts,
 * when a heartbeat still means online, how names and search choose their text, and what a viewer
 * may do on a card. The current time is passed in by the tests that need one, so no result depends
 * on the clock. Local times are built with the local Date constructor, which keeps the
 * expectations independent of the machine's time zone.
 */
import { profileRow } from '../../../test/rows';
import {
  buildUserRows,
  cardActions,
  cardName,
  filterUsers,
  initials,
  isOnline,
  presenceText,
  resolveUserRoles,
  startOfToday,
  type UserProfile,
} from './usersTable';

/**
 * Returns the fallback, so the expected texts below are the Russian fallbacks written in the code.
 */
const t = (_key: string, fallback: string) => fallback;
const user = (changes: Partial<UserProfile> = {}): UserProfile => {
  // Takes out columns that UserProfile does not have, so that a built profile resembles what the
  // tab selects. The changes are spread last and win over the defaults.
  const { fcm_token: _t, label: _l, role: _r, start_city: _c, is_active: _a, ...profile } = profileRow();
  return { ...profile, ...changes };
};

describe('the role a user is listed with', () => {
  // Unknown and missing roles rank like employee, and a role replaces the held one only when it
  // ranks strictly higher. So owner (1) cannot displace the initial employee (1) but brigadier (2)
  // can, and the order of the rows does not matter.
  it.each([
    ['employee and admin rows', ['employee', 'admin'], 'admin'],
    ['admin before employee', ['admin', 'employee'], 'admin'],
    ['brigadier and super admin', ['brigadier', 'super_admin', 'admin'], 'super_admin'],
    ['only a role that is none of the four', ['owner'], 'employee'],
    ['an unknown role next to a brigadier', ['owner', 'brigadier'], 'brigadier'],
    ['a row without a role', [null], 'employee'],
  ])('%s → %s', (_case, roles, expected) => {
    const rows = roles.map((role) => ({ user_id: 'u', role }));
    expect(resolveUserRoles(rows).get('u')).toBe(expected);
  });

  // The shift rule takes the first row per user that has a start, so it relies on rows sorted
  // newest first. For user a the empty start is skipped, lunch at 10:00 is kept and finished at
  // 06:00 is ignored.
  it('gives every profile its role and only today’s latest started shift, in the order received', () => {
    const rows = buildUserRows(
      [user({ id: 'b' }), user({ id: 'a' }), user({ id: 'c' })],
      [
        { user_id: 'a', role: 'admin' },
        { user_id: 'a', role: 'employee' },
      ],
      [
        { user_id: 'a', started_at: '', status: 'working' },
        { user_id: 'a', started_at: '2026-12-26T10:00:00Z', status: 'lunch' },
        { user_id: 'a', started_at: '2026-12-26T06:00:00Z', status: 'finished' },
        { user_id: 'b', started_at: '2026-12-26T07:00:00Z', status: 'working' },
      ],
    );
    expect(rows.map((r) => [r.id, r.role, r.shift_status])).toEqual([
      ['b', 'employee', 'working'],
      ['a', 'admin', 'lunch'],
      ['c', 'employee', undefined],
    ]);
    // Reading a missing key and reading an undefined one look the same in the check above, so the
    // absence of the key is tested separately.
    expect('shift_status' in rows[2]).toBe(false);
  });
});

describe('who is online', () => {
  // The age is cut to whole minutes and compared with 2. At 11:57:01 it is 179 seconds, cut to 2
  // and online; at 11:57:00 it is exactly 3 and offline. The future case gives -30, which also
  // passes.
  const now = new Date('2026-12-26T12:00:00.000Z');
  it.each([
    ['2 min 59 s old', '2026-12-26T11:57:01.000+00:00', false, true],
    ['exactly 3 min old', '2026-12-26T11:57:00.000+00:00', false, false],
    ['an hour old', '2026-12-26T11:00:00+00:00', false, false],
    ['in the future', '2026-12-26T12:30:00+00:00', false, true],
    ['Postgres form, 1 min old', '2026-12-26 11:59:00+00', false, true],
    ['another offset, 1 min old', '2026-12-26T13:59:00+02:00', false, true],
    ['no heartbeat', null, false, false],
    ['unreadable heartbeat', 'yesterday', false, false],
    ['a presence entry, old heartbeat', '2020-01-01T00:00:00Z', true, true],
    ['a presence entry, no heartbeat', null, true, true],
  ])('%s → online %s', (_case, updatedAt, present, expected) => {
    const ids = new Set(present ? ['u'] : []);
    // Presence is looked up first, so an old or missing heartbeat does not matter then. Otherwise
    // 13:59 at +02:00 is 11:59 UTC, one minute old, and an unreadable text parses to NaN and
    // counts as offline.
    expect(isOnline({ id: 'u', updated_at: updatedAt }, ids, now)).toBe(expected);
  });

  it('writes the last heartbeat in local time, and a dash without one', () => {
    // Months count from 0, so 2 is March and is printed as 03. The later time is 53 minutes on,
    // past the online limit, so the date is shown.
    const at = new Date(2026, 2, 5, 9, 7);
    const later = new Date(2026, 2, 5, 10, 0);
    expect(presenceText({ id: 'u', updated_at: at.toISOString() }, new Set(), later, t)).toBe('05.03, 09:07');
    expect(presenceText({ id: 'u', updated_at: null }, new Set(), later, t)).toBe('—');
    expect(presenceText({ id: 'u', updated_at: null }, new Set(['u']), later, t)).toBe('В сети');
  });
});

// First and last name look for a translation separately, so the two may end up in different
// languages. An empty full name still ends the chain of fallbacks, because only null and undefined
// pass on to the e-mail.
describe('the card’s name and initials', () => {
  it.each([
    [
      'translation for the language',
      { first_name: 'Ivan', last_name: 'Petrov', first_name_translations: { ru: 'Иван' } },
      'Иван Petrov',
    ],
    [
      'blank translation',
      { first_name: 'Ivan', last_name: 'Petrov', first_name_translations: { ru: '  ' } },
      'Ivan Petrov',
    ],
    ['last name only', { last_name: 'Petrov' }, 'Petrov'],
    ['full name', { full_name: 'Ivan P.' }, 'Ivan P.'],
    ['present but empty full name', { full_name: '', email: 'a@b.c' }, ''],
    ['e-mail', { email: 'ivan@corvanta.app', phone: '+1' }, 'ivan@corvanta.app'],
    ['phone', { phone: '+15550100' }, '+15550100'],
    ['nothing', {}, 'Без имени'],
  ])('%s', (_case, changes, expected) => {
    expect(cardName(user(changes as Partial<UserProfile>), 'ru', t)).toBe(expected);
  });

  // Empty words are dropped before the first two are taken, so extra spaces never produce a
  // letter, and a third word is ignored.
  it.each([
    ['ivan', 'I'],
    ['Ivan Ivanovich Petrov', 'II'],
    ['ivan    petrov', 'IP'],
    ['  иван  ', 'И'],
    ['', '?'],
    ['   ', '?'],
  ])('%j → %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('the search', () => {
  const rows = [
    user({ id: '1', full_name: 'Maria Lopez', email: 'maria@x.app' }),
    user({ id: '2', full_name: null, email: 'Daniel@x.app' }),
    user({ id: '3', full_name: null, email: null, phone: '+1555' }),
  ];
  // Only the first of full name, e-mail and phone that is not null is searched. Row 1 has a full
  // name, which hides its e-mail, so "maria@" finds nothing and "x.app" finds row 2 alone.
  it.each([
    ['', ['1', '2', '3']],
    ['LOPEZ', ['1']],
    ['maria@', []],
    ['daniel', ['2']],
    ['555', ['3']],
    ['x.app', ['2']],
  ])('%j → %j', (query, ids) => {
    expect(filterUsers(rows, query).map((r) => r.id)).toEqual(ids);
  });
});

describe('what a viewer may do on a card', () => {
  // Owning the card switches everything off, even for a super admin. Editing a name depends on
  // ownership alone, hence the true without a known role.
  it.each([
    [
      'super admin, another card',
      'super_admin',
      false,
      { changeRole: true, editName: true, editLogin: true, remove: true },
    ],
    [
      'super admin, own card',
      'super_admin',
      true,
      { changeRole: false, editName: false, editLogin: false, remove: false },
    ],
    [
      'admin, another card',
      'admin',
      false,
      { changeRole: false, editName: true, editLogin: false, remove: false },
    ],
    [
      'admin, own card',
      'admin',
      true,
      { changeRole: false, editName: false, editLogin: false, remove: false },
    ],
    ['no role known', null, false, { changeRole: false, editName: true, editLogin: false, remove: false }],
  ])('%s', (_case, role, own, expected) => {
    expect(cardActions(role, own)).toEqual(expected);
  });
});

it('starts today at local midnight', () => {
  // Half past midnight tells local from UTC days: at UTC+3 it is still 21:30 of the 25th in UTC,
  // so a midnight built from UTC parts would be a day early.
  const now = new Date(2026, 11, 26, 0, 30);
  expect(new Date(startOfToday(now)).getTime()).toBe(new Date(2026, 11, 26).getTime());
});
