import { buildSettings } from '../../../config/buildSettings';
import { demoProfileId } from '../../../config/demoData';
import { setBackendForTests } from '../../../services/backend';
import { DemoHttpClient } from '../../../services/DemoHttpClient';
import { loadMonthShifts, loadSites } from './AdminEditableCalendarDialog.queries';
import { installClientOn, installRecordingClient } from '../../../test/recordingBackend';

// West of UTC, so the month's bounds are not UTC midnights; set before any date is built.
const savedZone = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const saved = { ...buildSettings };
afterEach(() => {
  setBackendForTests(null);
  Object.assign(buildSettings, saved);
  vi.useRealTimers();
});

describe('the calendar queries against a live backend', () => {
  beforeEach(() => Object.assign(buildSettings, { backendUrl: 'https://live-project.supabase.co' }));

  it('reads all sites with id and name and sorts them by name in code-unit order', async () => {
    const { client, requests } = installRecordingClient(() => ({
      body: [
        { id: 's-1', name: 'b' },
        { id: 's-2', name: 'B' },
        { id: 's-3', name: '' },
        { id: 's-4', name: 'Ä' },
        { id: 's-5', name: 'a' },
      ],
    }));
    const sites = await loadSites(client);
    expect(sites.map((s) => s.id)).toEqual(['s-3', 's-2', 's-5', 's-1', 's-4']);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].url.pathname).toBe('/rest/v1/sites');
    expect(Object.fromEntries(requests[0].url.searchParams)).toEqual({ select: 'id,name' });
  });

  it("reads the user's shifts from local midnight of the 1st up to local midnight of the next 1st", async () => {
    const rows = [
      { id: 'b', user_id: 'u-1', started_at: '2026-01-20T13:00:00+00:00' },
      { id: 'a', user_id: 'u-1', started_at: '2026-01-02T13:00:00+00:00' },
    ];
    const { client, requests } = installRecordingClient(() => ({ body: rows }));
    const shifts = await loadMonthShifts(client, 'u-1', new Date(2026, 0, 1));
    // The backend's order is kept.
    expect(shifts.map((s) => s.id)).toEqual(['b', 'a']);
    const { url } = requests[0];
    expect(url.pathname).toBe('/rest/v1/shifts');
    expect(url.searchParams.get('select')).toBe('*');
    expect(url.searchParams.get('user_id')).toBe('eq.u-1');
    expect(url.searchParams.getAll('started_at')).toEqual([
      'gte.2026-01-01T05:00:00.000Z',
      'lt.2026-02-01T05:00:00.000Z',
    ]);
    expect(url.searchParams.has('order')).toBe(false);
    expect(url.searchParams.has('limit')).toBe(false);
  });

  it("keeps a shift of the month's last second and leaves the next month's first instant out", async () => {
    // New York local times: 31 January 23:59:59.500 and 1 February 00:00:00.000.
    const rows = [
      { id: 'last-second', user_id: 'u-1', started_at: '2026-02-01T04:59:59.500Z' },
      { id: 'next-month', user_id: 'u-1', started_at: '2026-02-01T05:00:00.000Z' },
    ];
    const { client } = installRecordingClient(() => ({ body: rows }));
    const january = await loadMonthShifts(client, 'u-1', new Date(2026, 0, 1));
    expect(january.map((s) => s.id)).toEqual(['last-second']);
    const february = await loadMonthShifts(client, 'u-1', new Date(2026, 1, 1));
    expect(february.map((s) => s.id)).toEqual(['next-month']);
  });

  it.each([
    ['sites', (c: Parameters<typeof loadSites>[0]) => loadSites(c)],
    ['shifts', (c: Parameters<typeof loadSites>[0]) => loadMonthShifts(c, 'u-1', new Date(2026, 0, 1))],
  ])('raises a failed read of %s', async (_table, load) => {
    const { client } = installRecordingClient(() => ({ status: 500, body: { message: 'boom' } }));
    await expect(load(client)).rejects.toMatchObject({ message: 'boom' });
  });
});

describe('the month of shifts in demo mode', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 12, 0));
  });

  it("keeps only the user's rows of the asked month from the demo backend's full answer", async () => {
    expect(buildSettings.backendUrl).toContain(buildSettings.placeholderProjectId);
    const demo = new DemoHttpClient(() => Promise.reject(new Error('no network')));
    let answered = 0;
    const client = installClientOn(async (input, init) => {
      const response = await demo.fetch(input, init);
      answered = ((await response.clone().json()) as unknown[]).length;
      return response;
    });
    const march = await loadMonthShifts(client, demoProfileId(1), new Date(2026, 2, 1));
    // Yesterday's shift, then the history of 4, 3 and 2 March.
    expect(march.map((s) => s.id)).toEqual(['shift-1', 'shift-hist-1-0', 'shift-hist-2-0', 'shift-hist-3-0']);
    expect(answered).toBeGreaterThan(march.length);

    // 15 to 28 February, without the Sundays 15 and 22.
    const february = await loadMonthShifts(client, demoProfileId(1), new Date(2026, 1, 1));
    expect(february).toHaveLength(12);
    expect(february.every((s) => s.user_id === demoProfileId(1))).toBe(true);
    expect(await loadMonthShifts(client, demoProfileId(1), new Date(2025, 0, 1))).toEqual([]);
  });
});
