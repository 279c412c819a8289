/*
 * Checks the pure rules behind the sites tab: which rows a firm sees, what a search keeps, which
 * addresses count as positions, how many people work on a site, and what happens to the device's
 * shift once its site is deleted. Most are tables of inputs and expected ids or calls. The last
 * suite uses a small fake engine that logs its calls, so the order of ending and clearing can be
 * compared.
 */
import type { ShiftStatus } from '../../../providers/ShiftProvider';
import { presetRow, shiftRow, siteRow } from '../../../test/rows';
import {
  isGpsAddress,
  releaseDeletedSite,
  runningPeopleBySite,
  searchSites,
  sitesInScope,
  type DeviceShift,
} from './SitesTab.rules';

describe('sitesInScope', () => {
  const rows = [
    siteRow({ id: 'none', label: null }),
    siteRow({ id: 'first', label: 'p1' }),
    siteRow({ id: 'other', label: 'p2' }),
  ];
  const presets = [presetRow({ id: 'p1' }), presetRow({ id: 'p2' })];

  // A row without a label goes to the first preset: with p1 and p2 loaded, p1 gets 'none' and
  // 'first' while p2 gets 'other' alone. With no presets there is no first one, so p1 matches by
  // label and 'none' drops out.
  it.each([
    ['all firms', 'all', presets, ['none', 'first', 'other']],
    ['the first preset, which owns rows without a firm', 'p1', presets, ['none', 'first']],
    ['another preset', 'p2', presets, ['other']],
    ['a firm while no presets are loaded', 'p1', [], ['first']],
    ['a firm no row carries', 'p9', presets, []],
  ])('%s', (_case, selectedFirmId, list, ids) => {
    expect(sitesInScope(rows, { selectedFirmId, presets: list }).map((r) => r.id)).toEqual(ids);
  });
});

describe('searchSites', () => {
  const rows = [
    siteRow({ id: '1', name: 'North Park', address: '301 Congress Ave' }),
    siteRow({ id: '2', name: 'Depot', address: null }),
    // Older rows may lack a name whatever the column type says.
    siteRow({ id: '3', name: null as unknown as string, address: 'GPS: 30.26720, -97.74310' }),
    siteRow({ id: '4', name: 'Hub', address: 'Main-St' }),
  ];

  // The query is not trimmed. A single space keeps rows 1 and 3, which have a space in the name or
  // address, and drops 'Depot' and 'Hub' with 'Main-St'. For the same reason ' depot' finds
  // nothing, though 'depot' would.
  it.each([
    ['', ['1', '2', '3', '4']],
    ['north', ['1']],
    ['CONGRESS', ['1']],
    ['gps:', ['3']],
    [' ', ['1', '3']],
    [' depot', []],
    ['zzz', []],
  ])('%j keeps %j, in the loaded order', (query, ids) => {
    expect(searchSites(rows, query).map((r) => r.id)).toEqual(ids);
  });
});

describe('isGpsAddress', () => {
  // The tag must stand at the very start: a leading space or a tag later in the text fails, while
  // 'Gps:' passes with no coordinates behind it.
  it.each([
    ['GPS: 30.26720, -97.74310', true],
    ['gps: 1, 2', true],
    ['Gps:', true],
    [' GPS: 1, 2', false],
    ['301 Congress Ave (GPS: 1, 2)', false],
    ['', false],
    [null, false],
  ])('%j → %s', (address, tagged) => {
    expect(isGpsAddress(address)).toBe(tagged);
  });
});

describe('runningPeopleBySite', () => {
  // On s1, u2 has two running shifts but counts once, u3 is finished, and u4 drops out because
  // ended_at is set although the status still says working. That leaves u1 and u2, so 2. The shift
  // of u6 has no site and adds no key.
  it('counts people with a running shift per site, each once', () => {
    const counts = runningPeopleBySite([
      shiftRow({ user_id: 'u1', site_id: 's1', status: 'working', ended_at: null }),
      shiftRow({ user_id: 'u2', site_id: 's1', status: 'lunch', ended_at: null }),
      shiftRow({ user_id: 'u2', site_id: 's1', status: 'working', ended_at: null }),
      shiftRow({ user_id: 'u3', site_id: 's1', status: 'finished', ended_at: '2026-01-01T10:00:00Z' }),
      shiftRow({ user_id: 'u4', site_id: 's1', status: 'working', ended_at: '2026-01-01T10:00:00Z' }),
      shiftRow({ user_id: 'u5', site_id: 's2', status: 'working', ended_at: null }),
      shiftRow({ user_id: 'u6', site_id: null, status: 'working', ended_at: null }),
    ]);
    expect(Object.fromEntries(counts)).toEqual({ s1: 2, s2: 1 });
  });

  // Callers have to read a missing entry as zero.
  it('has no entry for a site where nobody works', () => {
    expect(runningPeopleBySite([]).get('s1')).toBeUndefined();
  });
});

describe('releaseDeletedSite', () => {
  // An async function runs synchronously up to its first await, so these stubs log at the moment
  // they are called and the tests can compare calls right after releaseDeletedSite returns.
  function engine(status: ShiftStatus, siteId: string | null) {
    const calls: string[] = [];
    const device: DeviceShift = {
      status,
      selectedSite: siteId === null ? null : { id: siteId },
      endShift: async () => void calls.push('end'),
      clearSelectedSite: async () => void calls.push('clear'),
    };
    return { device, calls };
  }

  it.each([
    ['working at the deleted site', 'working', 'site-1', ['end', 'clear']],
    ['on lunch at the deleted site', 'lunch', 'site-1', ['end', 'clear']],
    ['idle at the deleted site', 'idle', 'site-1', ['clear']],
    ['finished at the deleted site', 'finished', 'site-1', ['clear']],
    ['working at another site', 'working', 'site-2', []],
    ['with no site selected', 'working', null, []],
  ] as const)('%s → %j', (_case, status, siteId, expected) => {
    const { device, calls } = engine(status, siteId);
    releaseDeletedSite(device, 'site-1');
    expect(calls).toEqual(expected);
  });

  it('clears the selection even when ending the shift fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { device, calls } = engine('working', 'site-1');
    // This stub rejects without logging, so 'clear' is the one call left to see, and it is there
    // before the rejection has been handled.
    device.endShift = () => Promise.reject(new Error('no position'));
    releaseDeletedSite(device, 'site-1');
    expect(calls).toEqual(['clear']);
    // The rejection is caught in a later microtask, hence the wait. It also proves that the
    // failure ends in the debug log and not as an unhandled rejection.
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalled());
  });
});
