/*
 * Tests the export read against a recording client that serves numbered rows in pages, and then
 * the rule for which shifts an export may hold. The read tests check both the rows returned and
 * the query parameters sent, since paging and firm filtering show up in the requests. The last
 * group needs no client and works on plain rows.
 */
import { recordingClient, type Recorded } from '../../../test/recordingBackend';
import { exportableShifts } from './usePersonnelExport';
import { shiftRow } from '../../../test/rows';
import { loadExportShifts } from './PersonnelTab.queries';
import { PAGE_SIZE } from './readAll';
import type { EmployeeRow } from './employeeRows';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));

/**
 * Turns offset and limit into an inclusive range: offset 1000 with limit 1000 gives '1000-1999'. A
 * request without an offset counts from 0.
 */
const rangeOf = (r: Recorded) => {
  const offset = Number(r.url.searchParams.get('offset') ?? 0);
  return `${offset}-${offset + Number(r.url.searchParams.get('limit')) - 1}`;
};

function pagedServer(total: number) {
  return recordingClient((request) => {
    const [from, to] = rangeOf(request).split('-').map(Number);
    // Cuts the page at the last existing row. With 2005 rows, the request 2000-2999 gives
    // min(2999, 2004) - 2000 + 1 = 5 rows; a range beyond the end gives 0, not a negative length.
    const rows = Array.from({ length: Math.max(0, Math.min(to, total - 1) - from + 1) }, (_, i) => ({
      id: `shift-${from + i}`,
    }));
    return { body: rows };
  });
}

describe('the export read', () => {
  it('pages past the server’s row cap until a short page', async () => {
    const { client, requests } = pagedServer(PAGE_SIZE * 2 + 5);
    const rows = await loadExportShifts(
      client,
      { selectedFirmId: 'all', presets: [] },
      '2026-02-05T10:00:00.000Z',
    );
    expect(rows.map((r) => r.id).slice(-2)).toEqual([
      `shift-${PAGE_SIZE * 2 + 3}`,
      `shift-${PAGE_SIZE * 2 + 4}`,
    ]);
    // Equal sizes mean that no row came back twice where two pages meet.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    // Two full pages force another request each, and the third, with 5 rows, ends the read without
    // a fourth.
    expect(requests.map(rangeOf)).toEqual(['0-999', '1000-1999', '2000-2999']);
    expect(requests[0].url.searchParams.get('started_at')).toBe('gte.2026-02-05T10:00:00.000Z');
  });

  it.each([
    ['first preset: its rows and rows without a firm', 'p1', { or: '(preset_id.eq.p1,preset_id.is.null)' }],
    ['another preset: its rows only', 'p2', { preset_id: 'eq.p2' }],
  ])('narrows to the selected firm (%s)', async (_, firm, params) => {
    const { client, requests } = pagedServer(3);
    await loadExportShifts(client, { selectedFirmId: firm, presets: [{ id: 'p1' }, { id: 'p2' }] }, 'x');
    const sent = Object.fromEntries(requests[0].url.searchParams);
    // A partial match, because the request also carries parameters for columns, order and paging.
    expect(sent).toMatchObject(params);
  });

  it('raises the backend’s error instead of a cut list', async () => {
    // The first answer is a full page, so the reader has to ask again and meets the error there.
    // The whole call must reject, though 1000 rows had already arrived.
    let calls = 0;
    const { client } = recordingClient(() =>
      calls++ === 0
        ? { body: Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: `s${i}` })) }
        : { status: 500, body: { message: 'boom' } },
    );
    await expect(loadExportShifts(client, { selectedFirmId: 'all', presets: [] }, 'x')).rejects.toMatchObject(
      {
        message: 'boom',
      },
    );
  });
});

describe('what an export may hold', () => {
  // 'boss' has a shift but is missing from the employees, so the restricted case drops 'b' and the
  // other keeps it.
  const shifts = [shiftRow({ id: 'a', user_id: 'mine' }), shiftRow({ id: 'b', user_id: 'boss' })];
  const employees = [{ id: 'mine' } as EmployeeRow];

  it.each([
    ['an admin: only the people of his list', true, ['a']],
    ['a super admin: every shift of the firm', false, ['a', 'b']],
  ])('%s', (_, restricted, ids) => {
    expect(exportableShifts(shifts, employees, restricted).map((s) => s.id)).toEqual(ids);
  });
});
