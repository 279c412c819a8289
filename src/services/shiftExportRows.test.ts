import { fmtHM, toExportRows, type ExportShift } from './shiftExportRows';

const NOW = new Date(2026, 2, 7, 14, 0, 0).getTime();
const at = (h: number, m = 0) => new Date(2026, 2, 7, h, m).toISOString();
const people = [
  { id: 'u1', full_name: 'Иван Петров' },
  { id: 'u2', full_name: null },
];
const sites = [
  { id: 's1', name: 'Склад' },
  { id: 's2', name: null },
];

const base: ExportShift = {
  user_id: 'u1',
  site_id: 's1',
  site_name: 'Stored name',
  status: 'finished',
  started_at: at(8),
  ended_at: at(16, 30),
  lunch_started_at: null,
  lunch_total_ms: 0,
};
const rowOf = (changes: ExportShift, language = 'ru') =>
  toExportRows([{ ...base, ...changes }], people, sites, language, NOW)[0];

describe('export rows', () => {
  it('fills the nine columns of a finished shift', () => {
    expect(rowOf({ lunch_total_ms: 1_800_000 })).toEqual({
      date: '07.03.2026',
      employee: 'Иван Петров',
      site: 'Склад',
      workStart: '08:00',
      pauseStart: '',
      pauseEnd: '',
      workEnd: '16:30',
      pauseMins: 30,
      worked: '8ч 00м',
    });
  });

  it.each([
    ['89,999 ms', 89_999, 1],
    ['90,000 ms', 90_000, 2],
    ['the text "1800000"', '1800000', 30],
    ['a text that is no integer', 'x', 0],
    ['a fraction', 1.5, 0],
    ['no value', null, 0],
  ])('reads a stored pause of %s as %i minutes', (_, stored, minutes) => {
    expect(rowOf({ lunch_total_ms: stored }).pauseMins).toBe(minutes);
  });

  it('runs a shift without an end up to now, with "…" as its end', () => {
    const row = rowOf({ status: 'working', ended_at: null });
    expect([row.workEnd, row.worked]).toEqual(['…', '6ч 00м']);
  });

  it('counts a pause under way as pause, not as work', () => {
    const row = rowOf({ status: 'lunch', ended_at: null, lunch_started_at: at(13), lunch_total_ms: 600_000 });
    expect([row.pauseStart, row.pauseMins, row.worked]).toEqual(['13:00', 70, '4ч 50м']);
  });

  it('adds nothing for a pause start later than now', () => {
    const row = rowOf({ status: 'lunch', ended_at: null, lunch_started_at: at(15) });
    expect([row.pauseMins, row.worked]).toEqual([0, '6ч 00м']);
  });

  it.each([
    ['a listed site', { site_id: 's1' }, 'Склад'],
    ['a listed site without a name', { site_id: 's2' }, '—'],
    ['an unlisted site', { site_id: 's9' }, 'Stored name'],
    ['an unlisted site without a stored name', { site_id: 's9', site_name: null }, '—'],
    ['no site id, despite a stored name', { site_id: null }, '—'],
  ])('names %s', (_, changes, site) => {
    expect(rowOf(changes).site).toBe(site);
  });

  it.each([
    ['a listed person', 'u1', 'Иван Петров'],
    ['a listed person without a name', 'u2', 'u2'],
    ['an unlisted person', 'u9', 'u9'],
    ['no person', null, ''],
  ])('names %s', (_, userId, employee) => {
    expect(rowOf({ user_id: userId }).employee).toBe(employee);
  });

  it.each([
    ['no start', null],
    ['an empty start', ''],
    ['a start that is no time', 'yesterday'],
  ])('leaves date and start blank for %s', (_, started) => {
    const row = rowOf({ started_at: started });
    expect([row.date, row.workStart]).toEqual(['', '']);
  });

  it('never counts negative work', () => {
    expect(rowOf({ ended_at: at(7) }).worked).toBe('0ч 00м');
  });
});

describe('worked time text', () => {
  it.each([
    [0, 'ru', '0ч 00м'],
    [0, 'xx', '0h 00m'],
    [(7 * 60 + 5) * 60_000, 'ru', '7ч 05м'],
    [(7 * 60 + 5) * 60_000, 'de', '7Std 05Min'],
    [(7 * 60 + 5) * 60_000, 'uk', '7год 05хв'],
    [119_999, 'en', '0h 01m'],
    [-60_000, 'ru', '0ч 00м'],
    [0, 'constructor', '0h 00m'],
  ])('%i ms in %s reads %s', (ms, language, text) => {
    expect(fmtHM(ms, language)).toBe(text);
  });
});
