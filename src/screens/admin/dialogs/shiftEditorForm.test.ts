import { shiftRow } from '../../../test/rows';
import {
  buildShiftUpdate,
  Exception,
  failureText,
  pauseMinutes,
  pickedDateTime,
  shiftChoiceLabel,
  shiftErrorText,
  shiftFormFromRow,
  type ShiftForm,
} from './shiftEditorForm';

const sites = [
  { id: 'site-1', name: 'Atrium' },
  { id: 'site-2', name: 'Depot' },
];

const stored = shiftRow({
  id: 'shift-9',
  user_id: 'u-1',
  site_id: 'site-2',
  site_name: 'Depot',
  status: 'working',
  started_at: '2026-03-05T08:00:00.123456+00:00',
  ended_at: null,
  lunch_total_ms: 90_500,
  start_city: 'Austin',
  end_city: null,
});

const formOf = (changes: Partial<ShiftForm> = {}): ShiftForm => ({ ...shiftFormFromRow(stored), ...changes });

describe('loading a shift', () => {
  it('fills the fields from the row', () => {
    expect(shiftFormFromRow(stored)).toEqual({
      siteId: 'site-2',
      startedAt: new Date(Date.UTC(2026, 2, 5, 8, 0, 0, 123)),
      endedAt: null,
      pause: '1',
      startCity: 'Austin',
      endCity: '',
      storedPause: { text: '1', ms: 90_500 },
      wasRunning: true,
    });
  });

  it('reads an unreadable pause as 0 and an end as a time', () => {
    const form = shiftFormFromRow({
      ...stored,
      lunch_total_ms: Number.NaN,
      ended_at: '2026-03-05T17:00:00Z',
    });
    expect(form.pause).toBe('0');
    expect(form.endedAt).toEqual(new Date(Date.UTC(2026, 2, 5, 17)));
  });
});

describe('the pause', () => {
  it.each([
    ['45', 45],
    [' 45 ', 45],
    ['+5', 5],
    ['-5', -5],
    ['007', 7],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['4 5', 0],
    ['1.5', 0],
    ['0x10', 0],
    ['--5', 0],
    ['99999999999999999999', 0],
  ])('%j gives %i minutes', (text, minutes) => {
    expect(pauseMinutes(text)).toBe(minutes);
  });
});

describe('the row a save writes', () => {
  it('holds the keys in order, the times in UTC with fractions and Z', () => {
    const update = buildShiftUpdate(formOf({ endedAt: new Date(Date.UTC(2026, 2, 5, 17, 30)) }), sites);
    expect(Object.keys(update)).toEqual([
      'site_id',
      'started_at',
      'ended_at',
      'lunch_total_ms',
      'start_city',
      'end_city',
      'site_name',
      'status',
      'lunch_started_at',
    ]);
    expect(update).toEqual({
      site_id: 'site-2',
      // An untouched start goes back as the same instant.
      started_at: '2026-03-05T08:00:00.123Z',
      ended_at: '2026-03-05T17:30:00.000Z',
      // 90,500 ms showed as 1 minute; untouched, it goes back as it was.
      lunch_total_ms: 90_500,
      start_city: 'Austin',
      end_city: null,
      site_name: 'Depot',
      // The running shift has ended.
      status: 'finished',
      lunch_started_at: null,
    });
  });

  const finished = shiftFormFromRow({ ...stored, ended_at: '2026-03-05T17:00:00Z' });

  it.each([
    ['an untouched pause of a running shift', formOf(), { lunch_total_ms: 90_500, ended_at: null }],
    ['an edited pause', formOf({ pause: '2' }), { lunch_total_ms: 120_000 }],
    ['a pause typed back as shown', formOf({ pause: '1' }), { lunch_total_ms: 90_500 }],
    ['the shown pause with blanks (edited)', formOf({ pause: ' 1 ' }), { lunch_total_ms: 60_000 }],
    ['45 with blanks around', formOf({ pause: ' 45 ' }), { lunch_total_ms: 2_700_000 }],
    ['an emptied pause', formOf({ pause: '' }), { lunch_total_ms: 0 }],
    ['an end given to a finished shift', { ...finished, endedAt: new Date(Date.UTC(2026, 2, 5, 18)) }, {}],
    ['a finished shift saved as it is', finished, {}],
  ])('%s', (_case, form, expected) => {
    const update = buildShiftUpdate(form, sites);
    expect(update).toMatchObject(expected);
    if (!form.wasRunning || form.endedAt === null) {
      expect(update).not.toHaveProperty('status');
      expect(update).not.toHaveProperty('lunch_started_at');
    }
  });

  it.each([
    ['no site', { siteId: null }, { site_id: null, site_name: null }],
    ['a listed site', { siteId: 'site-1' }, { site_id: 'site-1', site_name: 'Atrium' }],
  ])('names the site for %s', (_case, changes, expected) => {
    expect(buildShiftUpdate(formOf(changes), sites)).toMatchObject(expected);
  });

  it('keeps an unlisted site id and leaves the stored site name alone', () => {
    const update = buildShiftUpdate(formOf({ siteId: 'site-gone' }), sites);
    expect(update.site_id).toBe('site-gone');
    expect(update).not.toHaveProperty('site_name');
  });

  it.each([
    ['a running shift without an end', { endedAt: null }, { ended_at: null }],
    ['an empty city', { startCity: '', endCity: '' }, { start_city: null, end_city: null }],
    ['a city of blanks', { startCity: '  ' }, { start_city: '  ' }],
    ['the pause 45 with blanks', { pause: ' 45 ' }, { lunch_total_ms: 2_700_000 }],
    ['a pause of letters', { pause: 'ten' }, { lunch_total_ms: 0 }],
  ])('writes %s', (_case, changes, expected) => {
    expect(buildShiftUpdate(formOf(changes), sites)).toMatchObject(expected);
  });

  it('saves an end before the start as entered', () => {
    const end = new Date(Date.UTC(2026, 2, 4, 8));
    expect(buildShiftUpdate(formOf({ endedAt: end }), sites).ended_at).toBe('2026-03-04T08:00:00.000Z');
  });

  it('never writes the person, status, position, firm or pause intervals', () => {
    const update = buildShiftUpdate(formOf(), sites);
    for (const key of ['user_id', 'status', 'lunch_started_at', 'lunch_intervals', 'preset_id', 'start_lat'])
      expect(update).not.toHaveProperty(key);
  });
});

describe('picking', () => {
  it('joins the picked date and time, local, with zero seconds', () => {
    expect(pickedDateTime('2026-03-07', '2026-03-05T14:07')).toEqual(new Date(2026, 2, 7, 14, 7, 0, 0));
    expect(pickedDateTime('2026-03-07T09:30:00', '06:05:00')).toEqual(new Date(2026, 2, 7, 6, 5));
  });

  it.each([
    ['', '10:00'],
    ['2026-03-07', ''],
  ])('gives nothing for %j and %j', (date, time) => {
    expect(pickedDateTime(date, time)).toBeNull();
  });
});

describe('texts', () => {
  it('numbers the shift chooser entries from 1 with the local start', () => {
    expect(shiftChoiceLabel({ started_at: new Date(2026, 2, 5, 7, 5).toISOString() }, 2)).toBe(
      'Смена 3 (07:05)',
    );
  });

  it.each([
    ['an error of its own', new Exception('Смена не найдена'), 'Exception: Смена не найдена'],
    [
      'a backend error',
      { message: 'permission denied for table shifts', code: '42501' },
      'permission denied for table shifts',
    ],
    ['anything else', 'boom', 'boom'],
  ])('shows %s after the prefix', (_case, error, text) => {
    expect(shiftErrorText(error)).toBe(text);
  });

  it.each([
    ['Ошибка удаления:', 'Ошибка удаления: boom'],
    ['Delete failed', 'Delete failed: boom'],
    ['Save error: ', 'Save error: boom'],
  ])('joins the prefix %j and the error', (prefix, text) => {
    expect(failureText(prefix, 'boom')).toBe(text);
  });
});
