import { describe, expect, it } from 'vitest';
import { formatTable, median, type Row } from './stats';

describe('median', () => {
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7, NaN, 1, 4], 4],
    [[], NaN],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('the bench table', () => {
  const cellsOf = (row: Row) =>
    formatTable([row])
      .split('\n')[2]
      .split(/\s{2,}/);

  it.each<[string, Row, string[]]>([
    [
      'a ratio goal met at its limit',
      { label: 'lcp', app: 115, blank: 100, unit: 'ms', goal: { ratio: 1.15 } },
      ['lcp (ms)', '115', '100', '1.15×', '≤ 1.15× blank: met'],
    ],
    [
      'a ratio goal missed',
      { label: 'bytes', app: 120.04, blank: 100, unit: 'KB', goal: { ratio: 1.1 } },
      ['bytes (KB)', '120.0', '100.0', '1.20×', '≤ 1.1× blank: MISSED'],
    ],
    [
      'a limit kept by a step without long tasks',
      { label: 'send', app: 0, unit: 'ms', goal: { atMost: 50 }, longTask: true },
      ['send (ms)', '<50', '≤ 50 ms: met'],
    ],
    [
      'a limit missed',
      { label: 'open', app: 180.4, unit: 'ms', goal: { atMost: 100 }, longTask: true },
      ['open (ms)', '180', '≤ 100 ms: MISSED'],
    ],
    [
      'a figure that was never measured',
      { label: 'lcp', app: NaN, blank: 0, unit: 'ms', goal: { ratio: 1.15 } },
      ['lcp (ms)', 'n/a', '0', '≤ 1.15× blank: n/a'],
    ],
  ])('shows %s', (_name, row, cells) => {
    expect(cellsOf(row)).toEqual(cells);
  });

  it('lines the figures up under their heading, right-aligned', () => {
    const lines = formatTable([
      { label: 'a', app: 1, blank: 2, unit: 'ms' },
      { label: 'a longer label', app: 1234, blank: 2, unit: 'ms' },
    ]).split('\n');
    expect(lines[0]).toMatch(/^figure\s+app\s+blank\s+ratio\s+goal$/);
    const appEnds = lines[0].indexOf('app') + 'app'.length;
    expect(lines[2].slice(0, appEnds)).toMatch(/ 1$/);
    expect(lines[3].slice(0, appEnds)).toMatch(/ 1234$/);
  });
});
