/*
 * Checks the text formatters of the shift against tables of input and exact output; each row is
 * one call of a pure function, so the rows share no state.
 */
import { autoSiteLabel, formatDuration, toUtcIso } from './shiftFormat';

const H = 3_600_000;

describe('formatDuration', () => {
  // Part seconds are cut, not rounded: 59,999 ms stays at 59 seconds. Negative and NaN input both
  // fall back to zero.
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [59_999, '00:00:59'],
    [8 * H + 5 * 60_000 + 9_000, '08:05:09'],
    [27 * H, '27:00:00'],
    [100 * H, '100:00:00'],
    [123 * H + 59 * 60_000 + 59_999, '123:59:59'],
    [-1_500, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('toUtcIso', () => {
  it.each([
    [Date.UTC(2024, 0, 2, 3, 4, 5, 6), '2024-01-02T03:04:05.006Z'],
    [Date.UTC(2024, 11, 31, 23, 59, 59, 0), '2024-12-31T23:59:59.000Z'],
  ])('writes %d as %s, whatever the local zone', (ms, text) => {
    expect(toUtcIso(new Date(ms))).toBe(text);
  });
});

describe('autoSiteLabel', () => {
  it.each([
    [30.2672449, -97.7431551, 'Auto Site 30.2672, -97.7432'],
    [0, 5, 'Auto Site 0.0000, 5.0000'],
    [-33.86789, 151.20732, 'Auto Site -33.8679, 151.2073'],
  ])('(%d, %d) is %s', (lat, lng, label) => {
    expect(autoSiteLabel(lat, lng)).toBe(label);
  });
});
