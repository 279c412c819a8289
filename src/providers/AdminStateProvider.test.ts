import type { MockInstance } from 'vitest';
import { buildSettings } from '../config/buildSettings';
import { setBackendForTests } from '../services/backend';
import { LauncherIconPlatformError, LauncherIconService } from '../services/LauncherIconService';
import { AdminStateProvider } from './AdminStateProvider';
import { launcherAliasFor } from './launcherAlias';
import { recordingBackend, type Answer } from '../test/recordingBackend';
import { presetRow } from '../test/rows';
import type { BrandingPresetRow } from '../types/database.types';
import {
  failPreferenceWrites,
  holdPreferenceReads,
  prefCalls,
  prefStore as store,
  resetPreferences,
} from '../test/memoryPreferences';

const prefsControl = {
  readGate: null as Promise<void> | null,
  failWrites: false,
  get reads() {
    return prefCalls.filter((call) => call.startsWith('get ')).length;
  },
};

vi.mock('@capacitor/preferences', () => import('../test/memoryPreferences'));

const KEY = 'admin_selected_firm_id';
const LIVE = { backendUrl: 'https://live-project.supabase.co' };
const stored = () => (store.has(KEY) ? (JSON.parse(store.get(KEY)!) as unknown) : undefined);
const ids = (rows: readonly Pick<BrandingPresetRow, 'id'>[]) => rows.map((r) => r.id);

const saved = { ...buildSettings };
let debug: MockInstance<typeof console.debug>;
let setIcon: MockInstance<typeof LauncherIconService.setIcon>;

beforeEach(() => {
  resetPreferences();
  Object.assign(prefsControl, { readGate: null, failWrites: false });
  failPreferenceWrites(() => prefsControl.failWrites);
  holdPreferenceReads(() => prefsControl.readGate);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setIcon = vi.spyOn(LauncherIconService, 'setIcon').mockResolvedValue(undefined);
});
afterEach(() => {
  setBackendForTests(null);
  Object.assign(buildSettings, saved);
});

async function createdHolder() {
  const holder = new AdminStateProvider();
  const listener = vi.fn();
  holder.addListener(listener);
  await holder.loaded;
  return { holder, listener };
}

function presetsBackend(answer: () => Answer = () => ({ body: PRESET_ROWS })) {
  return recordingBackend(answer);
}

const PRESET_ROWS: BrandingPresetRow[] = [
  { id: 'p-new', app_name: 'Stroy North', created_at: '2026-03-01T00:00:00Z', app_logo_url: null },
  { id: 'p-b', app_name: 'Brand B', created_at: '2026-02-01T00:00:00Z', app_logo_url: null },
  { id: 'p-a', app_name: '  Brand A ', created_at: '2026-01-01T00:00:00Z', app_logo_url: null },
  { id: 'p-old', app_name: 'Stroy South', created_at: '2025-01-01T00:00:00Z', app_logo_url: null },
  { id: 'p-c', app_name: 'corvanta', created_at: '2024-01-01T00:00:00Z', app_logo_url: null },
  { id: 'p-none', app_name: null, created_at: null, app_logo_url: null },
];

describe('the stored firm', () => {
  it('is restored at creation and announced once', async () => {
    store.set(KEY, JSON.stringify('p-a'));
    const { holder, listener } = await createdHolder();
    expect(holder.selectedFirmId).toBe('p-a');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('leaves "all" without a notification when nothing is stored', async () => {
    const { holder, listener } = await createdHolder();
    expect(holder.selectedFirmId).toBe('all');
    expect(listener).not.toHaveBeenCalled();
  });

  it('is never read in brand_a builds', async () => {
    Object.assign(buildSettings, { brandId: 'brand_a' });
    store.set(KEY, JSON.stringify('p-a'));
    const { holder } = await createdHolder();
    expect(holder.selectedFirmId).toBe('all');
    expect(prefsControl.reads).toBe(0);
  });

  it('keeps "all" when the stored value is not text', async () => {
    store.set(KEY, '12');
    const { holder } = await createdHolder();
    expect(holder.selectedFirmId).toBe('all');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error loading admin_selected_firm_id: /));
  });

  it('that arrives after the presets replaces the selection without repair', async () => {
    Object.assign(buildSettings, LIVE);
    presetsBackend();
    store.set(KEY, JSON.stringify('gone'));
    let open!: () => void;
    prefsControl.readGate = new Promise((resolve) => (open = resolve));
    const holder = new AdminStateProvider();
    await holder.fetchPresets();
    expect(holder.selectedFirmId).toBe('all');
    open();
    await holder.loaded;
    expect(holder.selectedFirmId).toBe('gone');
  });

  it('that arrives before the presets is repaired by them', async () => {
    Object.assign(buildSettings, LIVE);
    presetsBackend();
    store.set(KEY, JSON.stringify('gone'));
    const { holder } = await createdHolder();
    await holder.fetchPresets();
    expect(holder.selectedFirmId).toBe('p-c');
  });

  it('loses to a firm chosen while it was being read', async () => {
    store.set(KEY, JSON.stringify('p-old'));
    let open!: () => void;
    prefsControl.readGate = new Promise((resolve) => (open = resolve));
    const holder = new AdminStateProvider();
    const choice = holder.setSelectedFirmId('p-new');
    open();
    await Promise.all([choice, holder.loaded]);
    expect(holder.selectedFirmId).toBe('p-new');
    expect(stored()).toBe('p-new');
  });
});

describe('fetchPresets', () => {
  it('reads every preset newest first with undated ones last, and ranks the known brands first', async () => {
    Object.assign(buildSettings, LIVE);
    const requests = presetsBackend();
    const { holder, listener } = await createdHolder();
    await holder.fetchPresets();
    expect(requests[0].url.pathname).toBe('/rest/v1/app_branding_presets');
    expect(Object.fromEntries(requests[0].url.searchParams)).toEqual({
      select: '*',
      order: 'created_at.desc.nullslast',
    });
    expect(ids(holder.presets)).toEqual(['p-c', 'p-a', 'p-b', 'p-new', 'p-old', 'p-none']);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a known firm stays', 'p-b', 'p-b'],
    ['"all" stays', 'all', 'all'],
    ['an unknown firm falls back to the first preset', 'gone', 'p-c'],
  ])('%s', async (_case, storedFirm, expected) => {
    Object.assign(buildSettings, LIVE);
    presetsBackend();
    store.set(KEY, JSON.stringify(storedFirm));
    const { holder } = await createdHolder();
    await holder.fetchPresets();
    expect(holder.selectedFirmId).toBe(expected);
    expect(stored()).toBe(storedFirm);
    expect(setIcon).not.toHaveBeenCalled();
  });

  it('keeps a stale firm when there are no presets at all', async () => {
    Object.assign(buildSettings, LIVE);
    presetsBackend(() => ({ body: [] }));
    store.set(KEY, JSON.stringify('gone'));
    const { holder } = await createdHolder();
    await holder.fetchPresets();
    expect(holder.presets).toEqual([]);
    expect(holder.selectedFirmId).toBe('gone');
  });

  it('keeps the earlier list and selection when the read fails', async () => {
    Object.assign(buildSettings, LIVE);
    let fail = false;
    presetsBackend(() => (fail ? { status: 500, body: { message: 'boom' } } : { body: PRESET_ROWS }));
    const { holder, listener } = await createdHolder();
    await holder.fetchPresets();
    await holder.setSelectedFirmId('p-b');
    const before = holder.presets;
    listener.mockClear();
    fail = true;
    await holder.fetchPresets();
    expect(holder.presets).toBe(before);
    expect(holder.selectedFirmId).toBe('p-b');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Failed to fetch presets: .*boom/));
  });

  it('gives the demo presets in their order and resets the selection in demo mode, without a request', async () => {
    const requests = presetsBackend();
    store.set(KEY, JSON.stringify('p-b'));
    const { holder, listener } = await createdHolder();
    listener.mockClear();
    await holder.fetchPresets();
    expect(requests).toHaveLength(0);
    expect(ids(holder.presets)).toEqual(['preset-corvanta', 'preset-brand-a', 'preset-brand-b']);
    expect(holder.selectedFirmId).toBe('all');
    expect(stored()).toBe('p-b');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('loads nothing and announces nothing in brand_a builds', async () => {
    Object.assign(buildSettings, LIVE, { brandId: 'brand_a' });
    const requests = presetsBackend();
    const { holder, listener } = await createdHolder();
    await holder.fetchPresets();
    expect(requests).toHaveLength(0);
    expect(holder.presets).toEqual([]);
    expect(holder.selectedFirmId).toBe('all');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('presetDeleted', () => {
  it.each([
    ['the selected preset falls back to "all", stored', 'p-b', 'p-b', 'all', 'all'],
    ['another selection stays', 'p-a', 'p-b', 'p-a', 'p-a'],
    ['"all" stays', 'all', 'p-b', 'all', 'all'],
  ])('%s, and the firm list is read again', async (_case, selection, deleted, expected, storedAfter) => {
    Object.assign(buildSettings, LIVE);
    let rows = PRESET_ROWS;
    const requests = presetsBackend(() => ({ body: rows }));
    store.set(KEY, JSON.stringify(selection));
    const { holder } = await createdHolder();
    await holder.fetchPresets();
    rows = PRESET_ROWS.filter((r) => r.id !== deleted);
    await holder.presetDeleted(deleted);
    expect(requests).toHaveLength(2);
    expect(ids(holder.presets)).not.toContain(deleted);
    expect(holder.selectedFirmId).toBe(expected);
    expect(stored()).toBe(storedAfter);
  });
});

describe('launcherAliasFor', () => {
  const presets = [
    presetRow({ id: 'c', app_name: 'Corvanta Demo' }),
    presetRow({ id: 'a', app_name: 'BRAND A' }),
    presetRow({ id: 'a2', app_name: 'North brand a crew' }),
    presetRow({ id: 'b', app_name: 'Brand B' }),
    presetRow({ id: 'x', app_name: 'Stroy Group' }),
    presetRow({ id: 'n', app_name: null }),
    presetRow({ id: '7', app_name: 'brand b' }),
  ];
  it.each([
    ['all', 'DefaultAlias'],
    ['c', 'DefaultAlias'],
    ['a', 'Brand1'],
    ['a2', 'Brand1'],
    ['b', 'Brand2'],
    ['x', 'DefaultAlias'],
    ['n', 'DefaultAlias'],
    ['7', 'Brand2'],
    ['missing', 'DefaultAlias'],
  ])('firm %s shows %s', (firm, alias) => {
    expect(launcherAliasFor(firm, presets)).toBe(alias);
  });
});

describe('setSelectedFirmId', () => {
  async function demoHolder() {
    const created = await createdHolder();
    await created.holder.fetchPresets();
    created.listener.mockClear();
    return created;
  }

  it('stores the firm before it notifies, then switches the icon', async () => {
    const { holder, listener } = await demoHolder();
    const seen: unknown[] = [];
    listener.mockImplementation(() =>
      seen.push([holder.selectedFirmId, stored(), setIcon.mock.calls.length]),
    );
    await holder.setSelectedFirmId('preset-brand-a');
    expect(seen).toEqual([['preset-brand-a', 'preset-brand-a', 0]]);
    expect(setIcon).toHaveBeenCalledExactlyOnceWith('Brand1');
  });

  it.each([
    ['preset-brand-b', 'Brand2'],
    ['preset-corvanta', 'DefaultAlias'],
    ['unknown', 'DefaultAlias'],
  ])('switches the icon for %s to %s', async (firm, alias) => {
    const { holder } = await demoHolder();
    await holder.setSelectedFirmId(firm);
    expect(setIcon).toHaveBeenCalledExactlyOnceWith(alias);
  });

  it('shows the default icon again for "all"', async () => {
    const { holder } = await demoHolder();
    await holder.setSelectedFirmId('preset-brand-b');
    await holder.setSelectedFirmId('all');
    expect(setIcon).toHaveBeenLastCalledWith('DefaultAlias');
    expect(stored()).toBe('all');
  });

  it('does nothing for the firm already selected', async () => {
    const { holder, listener } = await demoHolder();
    await holder.setSelectedFirmId('all');
    expect(stored()).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    expect(setIcon).not.toHaveBeenCalled();
  });

  it('does nothing in brand_a builds', async () => {
    Object.assign(buildSettings, { brandId: 'brand_a' });
    const { holder, listener } = await createdHolder();
    await holder.setSelectedFirmId('p-a');
    expect(holder.selectedFirmId).toBe('all');
    expect(stored()).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    expect(setIcon).not.toHaveBeenCalled();
  });

  it('keeps the selection when the platform refuses the icon', async () => {
    setIcon.mockRestore();
    const { holder } = await demoHolder();
    await expect(holder.setSelectedFirmId('preset-brand-a')).resolves.toBeUndefined();
    expect(holder.selectedFirmId).toBe('preset-brand-a');
    expect(stored()).toBe('preset-brand-a');
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Icon change failed: LauncherIconPlatformError: /),
    );
  });

  it('passes on an icon failure that is not the platform’s', async () => {
    const { holder } = await demoHolder();
    setIcon.mockRejectedValueOnce(new RangeError('bad alias'));
    await expect(holder.setSelectedFirmId('preset-brand-a')).rejects.toThrow(RangeError);
    expect(holder.selectedFirmId).toBe('preset-brand-a');
  });

  it('still announces the firm when it cannot be stored', async () => {
    const { holder, listener } = await demoHolder();
    prefsControl.failWrites = true;
    await holder.setSelectedFirmId('preset-brand-b');
    expect(holder.selectedFirmId).toBe('preset-brand-b');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(setIcon).toHaveBeenCalledWith('Brand2');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error saving admin_selected_firm_id: /));
  });
});

describe('LauncherIconService', () => {
  it('refuses every switch as a platform failure', async () => {
    setIcon.mockRestore();
    await expect(LauncherIconService.setIcon('Brand1')).rejects.toBeInstanceOf(LauncherIconPlatformError);
  });
});
