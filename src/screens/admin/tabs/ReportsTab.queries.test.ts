/*
 * Tests how the report filters become backend requests, how deletion reports its outcome, and how
 * the same filters work on demo rows in memory. A recording client answers with set rows, so the
 * checks read the method and the query parameters that were sent. "Today" and "week" start at
 * local midnight, which makes results depend on the process time zone; it is therefore set here
 * and put back afterwards. The current time is passed in and not read from the clock, so the
 * expected bounds are fixed.
 */
import { recordingClient, type Recorded } from '../../../test/recordingBackend';
import { deleteReport, loadReports } from './ReportsTab.queries';
import { demoReportsFor, reportsSince, type ReportFilters, type ReportRow } from './reportRules';

// East of UTC with no summer time, so local midnight falls on the previous UTC day.
const savedZone = process.env.TZ;
// Makes a mix-up of local and UTC days visible: taken from the UTC day, "today" would begin at
// 00:00Z on 16 December and not at 19:00Z.
process.env.TZ = 'Asia/Tashkent';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

// 00:30 on 17 December in Tashkent (UTC+5).
const JUST_AFTER_MIDNIGHT = new Date('2026-12-16T19:30:00Z');

/**
 * The filters that add no condition; each test overrides just the ones it is about.
 */
const base: ReportFilters = { site: 'all', time: 'all', search: '' };

async function requestFor(filters: Partial<ReportFilters>, now = JUST_AFTER_MIDNIGHT): Promise<Recorded> {
  const { client, requests } = recordingClient(() => ({ body: [] }));
  await loadReports(client, { ...base, ...filters }, now);
  // A load sends a single request, so the first one recorded is the whole query.
  return requests[0];
}

describe('the report query', () => {
  it('selects the six columns, newest first with missing times last, at most 50', async () => {
    const { method, url } = await requestFor({});
    expect(method).toBe('GET');
    expect(url.pathname).toBe('/rest/v1/photo_reports');
    // Compares the complete set of parameters, so a stray condition would fail too. The client
    // drops the blanks that the column list has after its commas.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      select: 'id,description,criticality,photo_url,created_at,site_id',
      order: 'created_at.desc.nullslast',
      limit: '50',
    });
  });

  it.each([
    ['all', null],
    ['general_chat', 'is.null'],
    ['site-3', 'eq.site-3'],
  ])('site filter %s asks for site_id %s', async (site, expected) => {
    const { url } = await requestFor({ site });
    // `get` answers null for an absent parameter, so null in the table means that no site
    // condition was sent.
    expect(url.searchParams.get('site_id')).toBe(expected);
  });

  it.each([
    ['all', null],
    // Local midnight of 17 December, 00:00 +05:00.
    ['today', 'gte.2026-12-16T19:00:00.000Z'],
    // Local midnight seven days back.
    ['week', 'gte.2026-12-09T19:00:00.000Z'],
  ] as const)('time filter %s asks for created_at %s', async (time, expected) => {
    const { url } = await requestFor({ time });
    expect(url.searchParams.get('created_at')).toBe(expected);
  });

  // Backslashes are doubled in these literals: "100%" is sent as %100\%%, where the escaped sign
  // is the user's and the outer two are wildcards. A typed backslash is itself escaped, so one
  // becomes two.
  it.each([
    ['crack', '%crack%'],
    ['100%', '%100\\%%'],
    ['B_12', '%B\\_12%'],
    ['a\\b', '%a\\\\b%'],
    // The backend reads "*" as "%" and cannot escape it: it stands for one character.
    ['5*5', '%5_5%'],
  ])('search %j matches the description as text: %s', async (search, pattern) => {
    const { url } = await requestFor({ search });
    expect(url.searchParams.get('description')).toBe(`ilike.${pattern}`);
  });

  it('puts every applying filter into one request', async () => {
    const { url } = await requestFor({ site: 'general_chat', time: 'today', search: 'x' });
    expect(url.searchParams.get('site_id')).toBe('is.null');
    expect(url.searchParams.get('created_at')).toBe('gte.2026-12-16T19:00:00.000Z');
    expect(url.searchParams.get('description')).toBe('ilike.%x%');
  });

  it('raises the backend error', async () => {
    const { client } = recordingClient(() => ({ status: 500, body: { message: 'boom' } }));
    // The backend's error object is thrown as it came, so its message is matched and not an error
    // class.
    await expect(loadReports(client, base, JUST_AFTER_MIDNIGHT)).rejects.toMatchObject({ message: 'boom' });
  });
});

describe('the time bounds across a change to summer time', () => {
  // Read while the tests are being collected, before any hook runs, so it holds the zone set at
  // the top and the later groups get that one back.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    // Summer time began on 8 March 2026: today is EDT (-4), a week back was EST (-5).
    ['today', '2026-03-10T04:00:00.000Z'],
    ['week', '2026-03-03T05:00:00.000Z'],
  ] as const)('%s starts at local midnight: %s', (time, expected) => {
    // "Now" is noon on 10 March. Going back 7 times 24 hours from 04:00Z would give 04:00Z on 3
    // March, which is 23:00 on the 2nd in winter time; counting calendar days gives 05:00Z.
    expect(reportsSince(time, new Date('2026-03-10T16:00:00Z'))).toBe(expected);
  });
});

describe('deleting a report', () => {
  it.each([
    [[{ id: 'rep-1' }], true],
    // Row-level security refuses silently: no row came back.
    [[], false],
  ])('answers %j with %s', async (body, deleted) => {
    const { client, requests } = recordingClient(() => ({ body }));
    expect(await deleteReport(client, 'rep-1')).toBe(deleted);
    expect(requests[0].method).toBe('DELETE');
    expect(requests[0].url.searchParams.get('id')).toBe('eq.rep-1');
    // Asking for the ids back is what makes the answer possible: deleteReport counts the returned
    // rows, and an empty list means false.
    expect(requests[0].url.searchParams.get('select')).toBe('id');
  });
});

describe('demo reports', () => {
  // The default text applies only when the argument is left out; an explicit null, as in row "c",
  // stays null.
  const row = (
    id: string,
    site_id: string | null,
    created_at: string,
    description: string | null = 'crack',
  ): ReportRow => ({
    id,
    site_id,
    created_at,
    description,
    criticality: 'info',
    photo_url: '',
  });
  // With "today" from 19:00Z on 16 December, "a" is ten minutes inside and "b" ten minutes
  // outside. The week reaches back to 9 December, which leaves out "c". Its null description must
  // match no search.
  const rows = [
    row('a', 'site-1', '2026-12-16T19:10:00Z', 'Scaffold crack, level 2'), // 00:10 today, local
    row('b', null, '2026-12-16T18:50:00Z', 'Лужа у входа'), // 23:50 yesterday, local
    row('c', 'site-2', '2026-12-01T10:00:00Z', null),
  ];

  it.each([
    [{}, ['a', 'b', 'c']],
    [{ site: 'general_chat' }, ['b']],
    [{ site: 'site-2' }, ['c']],
    [{ time: 'today' }, ['a']],
    [{ time: 'week' }, ['a', 'b']],
    [{ site: 'site-1', time: 'week' }, ['a']],
    [{ search: 'xyzzy' }, []],
    // As the server's ILIKE: any part of the description, in any case.
    [{ search: 'scaffold' }, ['a']],
    [{ search: 'CRACK, L' }, ['a']],
    [{ search: 'ЛУЖА' }, ['b']],
    [{ search: '%' }, []],
    [{ search: 'crack', site: 'site-2' }, []],
  ] as const)('filters %j keep %j', (filters, ids) => {
    expect(demoReportsFor(rows, { ...base, ...filters }, JUST_AFTER_MIDNIGHT).map((r) => r.id)).toEqual(ids);
  });
});
