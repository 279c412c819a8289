/*
 * Runs the pure rules behind a report card on fixed inputs: which photo address may load, how a
 * time reads, which site name shows and how sites are ordered. The backend address is passed in,
 * so the photo cases depend on no app configuration. Dates do depend on the process, so the time
 * zone is pinned for the file and put back afterwards.
 */
import { reportDate, reportPhotoUrl, reportSiteName, sortedSites } from './reportRules';

const savedZone = process.env.TZ;
// Tashkent is UTC+5, so 07:08+02:00 is 05:08 UTC and reads 10:08 on the card.
process.env.TZ = 'Asia/Tashkent';
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const BACKEND = 'https://live-project.supabase.co';
const PUBLIC = `${BACKEND}/storage/v1/object/public`;

describe('where a report photo loads from', () => {
  it.each([
    ['assets/report-1.jpg', 'assets/report-1.jpg'],
    ['assets/../secret.jpg', null],
    ['/local/photo.jpg', '/local/photo.jpg'],
    ['//elsewhere.example/p.jpg', null],
    [`${PUBLIC}/photo-reports/edited_1.png`, `${PUBLIC}/photo-reports/edited_1.png`],
    ['https://elsewhere.example/p.jpg', null],
    ['1700000000000_u-1.jpg', `${PUBLIC}/photo-reports/1700000000000_u-1.jpg`],
    ['a b#c.jpg', `${PUBLIC}/photo-reports/a%20b%23c.jpg`],
    ['', null],
    ['   ', null],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(reportPhotoUrl(value, BACKEND)).toBe(expected);
  });
});

describe('the date on a card', () => {
  it.each([
    // Shown in the device's zone (UTC+5), not as written.
    ['2026-12-16T19:05:00Z', '17.12.2026 00:05'],
    ['2026-12-16T19:05:00+00:00', '17.12.2026 00:05'],
    ['2026-03-04T07:08:00+02:00', '04.03.2026 10:08'],
    ['not a date', ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (value, expected) => {
    expect(reportDate(value)).toBe(expected);
  });
});

describe('the site of a card', () => {
  const sites = [
    { id: 'site-1', name: 'Harbour' },
    { id: 'site-2', name: null },
  ];
  // A null site gets the passed general name; a site with a null name and an id missing from the
  // list share one fallback.
  it.each([
    [null, 'General'],
    ['site-1', 'Harbour'],
    ['site-2', 'Без объекта'],
    ['site-gone', 'Без объекта'],
  ])('site %j reads %j', (site_id, expected) => {
    expect(reportSiteName({ site_id }, sites, 'General')).toBe(expected);
  });

  it('sorts sites by their shown names in code-unit order, a missing name as ""', () => {
    const rows = [
      { id: '1', name: 'b' },
      { id: '2', name: 'B' },
      { id: '3', name: null },
      { id: '4', name: 'a' },
    ];
    expect(sortedSites(rows, (n) => n).map((s) => s.id)).toEqual(['3', '2', '4', '1']);
    // Sorting follows the shown name: with "a" shown as "z", row 4 moves behind "b".
    expect(sortedSites(rows, (n) => (n === 'a' ? 'z' : n)).map((s) => s.id)).toEqual(['3', '2', '1', '4']);
  });
});
