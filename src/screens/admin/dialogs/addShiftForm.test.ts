import { buildShiftInsert, initialAddShiftForm, type AddShiftForm } from './addShiftForm';

const START = new Date(2026, 2, 5, 8, 0, 17, 250);
const END = new Date(2026, 2, 5, 16, 30);
const sites = [
  { id: 'site-1', name: 'Atrium' },
  { id: 'site-2', name: 'Depot' },
];
const form = (changes: Partial<Omit<AddShiftForm, 'employeeId'>> = {}) => ({
  ...initialAddShiftForm([{ id: 'u-1', full_name: 'Anna', role: 'employee' }], START),
  ...changes,
  employeeId: 'u-1',
});

describe('the inserted shift', () => {
  it('writes an untouched form as a running shift from the moment the dialog opened', () => {
    expect(JSON.stringify(buildShiftInsert(form(), sites, 'all'))).toBe(
      JSON.stringify({
        user_id: 'u-1',
        site_id: null,
        started_at: START.toISOString(),
        ended_at: null,
        lunch_total_ms: 0,
        start_city: null,
        end_city: null,
        status: 'working',
      }),
    );
  });

  it.each<[string, Partial<AddShiftForm>, string, Record<string, unknown>]>([
    ['an end → finished', { endedAt: END }, 'all', { ended_at: END.toISOString(), status: 'finished' }],
    [
      'an end before the start → finished, unchanged',
      { endedAt: new Date(2026, 2, 4, 7, 0) },
      'all',
      { ended_at: new Date(2026, 2, 4, 7, 0).toISOString(), status: 'finished' },
    ],
    ['a pause of "15" → 900,000 ms', { pause: '15' }, 'all', { lunch_total_ms: 900_000 }],
    ['an empty pause → 0', { pause: '' }, 'all', { lunch_total_ms: 0 }],
    ['a pause of letters → 0', { pause: 'ten' }, 'all', { lunch_total_ms: 0 }],
    ['a negative pause → 0', { pause: '-30' }, 'all', { lunch_total_ms: 0 }],
    [
      'a blank city kept as typed',
      { startCity: '  ', endCity: 'Köln ' },
      'all',
      { start_city: '  ', end_city: 'Köln ' },
    ],
    [
      'a listed site → its id and name',
      { siteId: 'site-2' },
      'all',
      { site_id: 'site-2', site_name: 'Depot' },
    ],
    ['a selected firm → its preset id', {}, 'preset-7', { preset_id: 'preset-7' }],
  ])('%s', (_, changes, firm, expected) => {
    expect(buildShiftInsert(form(changes), sites, firm)).toMatchObject(expected);
  });

  it.each<[string, Partial<AddShiftForm>, string]>([
    ['no site → no site_name key', {}, 'site_name'],
    ['an unlisted site → no site_name key', { siteId: 'site-9' }, 'site_name'],
    ['every firm → no preset_id key', {}, 'preset_id'],
  ])('%s', (_, changes, key) => {
    expect(Object.keys(buildShiftInsert(form(changes), sites, 'all'))).not.toContain(key);
  });

  it('starts with the first person chosen, or nobody for an empty list', () => {
    expect(initialAddShiftForm([], START).employeeId).toBeNull();
    expect(form().employeeId).toBe('u-1');
  });
});
