/*
 * Pins how staff rows are built from profiles, roles and shifts, for today's list and for the demo
 * list, together with the search and formatting helpers. Times are made from local date parts
 * around one fixed day, with now at 14:00, so the expected clock texts do not depend on the
 * machine's zone. The factories supply a bare profile and a finished shift from 08:00 to 12:00,
 * build() fills in the remaining input, and a case overrides just the fields it is about.
 */
import {
  buildEmployeeRows,
  demoEmployeeRows,
  exportFileBase,
  filterEmployees,
  formatHM,
  highestRoles,
  type EmployeeRowsInput,
  type PersonnelProfile,
  type PersonnelShift,
} from './employeeRows';

/**
 * Months count from 0, so this is local midnight on 7 March.
 */
const TODAY = new Date(2026, 2, 7).getTime();
const NOW = new Date(2026, 2, 7, 14, 0).getTime();
/**
 * Converts a local time to UTC text, the form in which shifts store their times. Day 6 is
 * yesterday as seen from TODAY.
 */
const at = (h: number, m = 0, day = 7) => new Date(2026, 2, day, h, m).toISOString();

/**
 * The id doubles as the full name, so rows sorted by name can be compared as a sorted list of ids.
 */
const profile = (id: string, changes: Partial<PersonnelProfile> = {}): PersonnelProfile => ({
  id,
  full_name: id,
  email: null,
  phone: null,
  avatar_url: null,
  label: null,
  ...changes,
});
const shift = (userId: string, changes: Partial<PersonnelShift> = {}): PersonnelShift => ({
  user_id: userId,
  site_name: 'Depot',
  status: 'finished',
  started_at: at(8),
  ended_at: at(12),
  lunch_started_at: null,
  lunch_total_ms: 0,
  ...changes,
});

function build(changes: Partial<EmployeeRowsInput>) {
  return buildEmployeeRows({
    profiles: [profile('anna')],
    roles: [],
    shifts: [],
    viewerId: null,
    now: NOW,
    todayStart: TODAY,
    noName: 'Без имени',
    translate: (name) => name,
    ...changes,
  });
}
/**
 * Takes the first row after sorting, so it suits inputs with a single profile.
 */
const only = (changes: Partial<EmployeeRowsInput>) => build(changes).rows[0];

describe('today’s staff rows', () => {
  // A default shift left open runs from 08:00 to now, which is 6 hours. In the running pause case,
  // 600,000 ms already stored plus 30 minutes since 13:30 give 2,400,000 ms of pause, and that is
  // taken off the 21,600,000 ms. The two-shift case lists the later start first because the
  // builder keeps the first shift it meets for a person and does not compare starts.
  it.each([
    [
      'two shifts today → the later one',
      [shift('anna', { started_at: at(10), site_name: 'Later' }), shift('anna', { site_name: 'Earlier' })],
      { siteName: 'Later', startTime: '10:00' },
    ],
    [
      'yesterday’s running shift → offline',
      [shift('anna', { status: 'working', started_at: at(20, 0, 6), ended_at: null })],
      { status: 'offline', siteName: null, workMs: 0, lunchMs: 0, startTime: '—' },
    ],
    [
      'a running pause counts as pause, not work',
      [
        shift('anna', {
          status: 'lunch',
          ended_at: null,
          lunch_started_at: at(13, 30),
          lunch_total_ms: 600_000,
        }),
      ],
      { status: 'lunch', lunchMs: 2_400_000, workMs: 6 * 3_600_000 - 2_400_000 },
    ],
    [
      'a pause start later than now adds 0',
      [shift('anna', { status: 'lunch', ended_at: null, lunch_started_at: at(15) })],
      { lunchMs: 0, workMs: 6 * 3_600_000 },
    ],
    ['an unknown status → finished', [shift('anna', { status: 'paused?' })], { status: 'finished' }],
    [
      'a working shift runs to now',
      [shift('anna', { status: 'working', ended_at: null })],
      { status: 'working', workMs: 6 * 3_600_000 },
    ],
    [
      'a pause longer than the shift → no negative work',
      [shift('anna', { lunch_total_ms: 9 * 3_600_000 })],
      { workMs: 0 },
    ],
  ])('%s', (_, shifts, expected) => {
    // Compares only the fields named in the case; the others are free to differ.
    expect(only({ shifts })).toMatchObject(expected);
  });

  // The fields are chained with ??, so null moves on to the next one while an empty string counts
  // as a name.
  it.each([
    ['full name', { full_name: 'Anna' }, 'Anna'],
    ['e-mail without a name', { full_name: null, email: 'a@x.test' }, 'a@x.test'],
    ['phone without name or e-mail', { full_name: null, phone: '+1' }, '+1'],
    ['nothing at all', { full_name: null }, 'Без имени'],
    ['an empty name, which does not fall through', { full_name: '', email: 'a@x.test' }, ''],
  ])('names a profile by its %s', (_, changes, fullName) => {
    expect(only({ profiles: [profile('anna', changes)] }).fullName).toBe(fullName);
  });

  it('gives each person his highest known role and sorts by name in code-unit order', () => {
    // The admin role comes before the brigadier one, which shows that a lower role read later does
    // not replace it. The role "owner" is outside the ranking, so Zed stays an employee. Capitals
    // precede small letters in code units, hence "Zed" before "bob".
    const { rows } = build({
      profiles: [
        profile('u1', { full_name: 'bob' }),
        profile('u2', { full_name: 'Zed' }),
        profile('u3', { full_name: 'Ann' }),
      ],
      roles: [
        { user_id: 'u1', role: 'admin' },
        { user_id: 'u1', role: 'brigadier' },
        { user_id: 'u2', role: 'owner' },
      ],
    });
    expect(rows.map((r) => [r.fullName, r.role])).toEqual([
      ['Ann', 'employee'],
      ['Zed', 'employee'],
      ['bob', 'admin'],
    ]);
  });

  describe('an admin viewer', () => {
    const profiles = [
      profile('me', { label: 'firm-a' }),
      profile('boss', { label: 'firm-a' }),
      profile('mate', { label: 'firm-a' }),
      profile('other', { label: 'firm-b' }),
      profile('loose', { label: null }),
    ];
    const roles = [
      { user_id: 'me', role: 'admin' },
      { user_id: 'boss', role: 'super_admin' },
    ];

    // The restriction follows from the viewer's role, not from his profile. When his profile is
    // not in the list, his firm reads as null, which matches only people whose label is null too;
    // the flag still says the list was narrowed.
    it.each([
      ['sees his firm’s people and no super admin', 'me', profiles, true, ['mate', 'me']],
      [
        'outside the loaded firm sees only people without a label',
        'me',
        profiles.filter((p) => p.id !== 'me'),
        true,
        ['loose'],
      ],
      ['rule does not bind a super admin', 'boss', profiles, false, ['boss', 'loose', 'mate', 'me', 'other']],
      [
        'rule does not apply without a viewer',
        null,
        profiles,
        false,
        ['boss', 'loose', 'mate', 'me', 'other'],
      ],
    ])('%s', (_, viewerId, shown, restricted, ids) => {
      const result = build({ profiles: shown, roles, viewerId });
      expect([result.viewerRestricted, result.rows.map((r) => r.id)]).toEqual([restricted, ids]);
    });
  });

  it('fails on a start that is no time', () => {
    // The end "soon" is what cannot be parsed here. The error stops the build before NaN could
    // reach the work time.
    expect(() => build({ shifts: [shift('anna', { started_at: at(9), ended_at: 'soon' })] })).toThrow(
      RangeError,
    );
  });
});

describe('the highest role', () => {
  it('is replaced only by a strictly higher known role', () => {
    const roles = highestRoles([
      { user_id: 'a', role: 'brigadier' },
      { user_id: 'a', role: 'employee' },
      { user_id: 'b', role: 'root' },
      { user_id: 'c', role: null },
    ]);
    // Everyone starts from an implied "employee", so equal or unknown ranks and null leave no
    // entry. Callers supply the default for users missing from the map.
    expect([...roles]).toEqual([['a', 'brigadier']]);
  });
});

describe('the demo list', () => {
  // From 08:00 on the 5th to 14:00 on the 7th is 54 hours, which the cap cuts to 86,400,000 ms.
  // The older shift is listed second and must not displace the newer one. Unlike today's list, an
  // empty status reads as working here, and a person without any shift is offline.
  it('keeps list order, takes the latest start, caps work at 24 hours and reads no status as working', () => {
    const rows = demoEmployeeRows(
      [
        { id: 'z', full_name: 'Zed', role: null },
        { id: 'a', full_name: null, role: 'brigadier' },
      ],
      [
        shift('z', { status: '', started_at: at(8, 0, 5), ended_at: null }),
        shift('z', { status: 'finished', started_at: at(7, 0, 1) }),
      ],
      NOW,
    );
    expect(rows.map((r) => [r.fullName, r.role, r.status, r.workMs])).toEqual([
      ['Zed', 'employee', 'working', 86_400_000],
      ['Сотрудник', 'brigadier', 'offline', 0],
    ]);
  });

  it('counts a pause under way as pause, not as work', () => {
    const [row] = demoEmployeeRows(
      [{ id: 'd', full_name: 'Dan', role: 'employee' }],
      [shift('d', { status: 'lunch', started_at: at(10), ended_at: null, lunch_started_at: at(13, 38) })],
      NOW,
    );
    // Four hours since 10:00 make 240 minutes; the pause since 13:38 takes 22, leaving 218 of
    // work.
    expect([row.status, row.lunchMs, row.workMs]).toEqual(['lunch', 22 * 60_000, (4 * 60 - 22) * 60_000]);
  });
});

describe('search and role filter', () => {
  const rows = build({
    profiles: [
      profile('1', { full_name: 'Anna Berg' }),
      profile('2', { full_name: 'Boris' }),
      profile('3', { full_name: 'Carla' }),
    ],
    roles: [
      { user_id: '2', role: 'brigadier' },
      { user_id: '3', role: 'admin' },
    ],
  }).rows;

  // Both conditions must hold: "r" occurs in all three names, but only Boris is a brigadier. Anna
  // has no role entry and is therefore found as an employee.
  it.each([
    ['', 'all', ['Anna Berg', 'Boris', 'Carla']],
    ['BER', 'all', ['Anna Berg']],
    ['', 'employee', ['Anna Berg']],
    ['', 'brigadier', ['Boris']],
    ['r', 'brigadier', ['Boris']],
    ['x', 'all', []],
  ])('"%s" with %s shows %j', (query, role, names) => {
    expect(filterEmployees(rows, query, role).map((r) => r.fullName)).toEqual(names);
  });
});

describe('figures and names', () => {
  // Hours are not folded into days, and leftover seconds are cut off, not rounded: 59,999 ms add
  // no minute.
  it.each([
    [0, '0ч 00м'],
    [(3 * 60 + 5) * 60_000, '3ч 05м'],
    [25 * 3_600_000 + 59_999, '25ч 00м'],
  ])('%i ms read %s', (ms, text) => {
    expect(formatHM(ms, 'ч', 'м')).toBe(text);
  });

  it('names a report by the day, month and year without leading zeros', () => {
    // One minute before local midnight, the name must still carry the local day.
    expect(exportFileBase('Отчёт', new Date(2026, 2, 7, 23, 59))).toBe('Отчёт_7_3_2026');
  });
});
