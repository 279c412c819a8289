/*
 * Checks the rules that decide what the console's navigation shows: the tab to restore, the
 * drawer's entries, the firm menu and the drawer's header. The functions are pure, so the cases
 * pass plain values and preset rows with no provider or rendering. Brand_a builds differ in two
 * ways here: the branding tab is neither listed nor restored, and the header is fixed.
 */
import { presetRow } from '../../test/rows';
import {
  BRANDING_TAB,
  CONSOLE_TABS,
  drawerEntries,
  drawerHeader,
  firmMenuItems,
  restoredTab,
  tabTitle,
} from './consoleTabs';

describe('the stored tab', () => {
  // Anything that is not a whole number from 0 to 9 falls back to the first tab. Index 5 passes
  // that check but is refused in brand_a builds, where the drawer has no entry for it; 3 is kept
  // there.
  it.each([
    ['nothing stored', null, false, 0],
    ['3', 3, false, 3],
    ['9, the last tab', 9, false, 9],
    ['5 in the product brand', 5, false, 5],
    ['5 in a brand_a build', 5, true, 0],
    ['3 in a brand_a build', 3, true, 3],
    ['10, past the last tab', 10, false, 0],
    ['-1', -1, false, 0],
    ['2.5', 2.5, false, 0],
  ])('%s', (_case, stored, isBrandA, expected) => {
    expect(restoredTab(stored, isBrandA)).toBe(expected);
  });
});

describe('the drawer', () => {
  it('lists the ten tabs in order in the product brand', () => {
    expect(drawerEntries(false).map((e) => e.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('leaves the branding entry out in brand_a builds', () => {
    // The remaining tabs keep their indexes, leaving a gap at 5. Renumbering them would make a
    // stored tab open a different screen depending on the build.
    expect(drawerEntries(true).map((e) => e.index)).toEqual([0, 1, 2, 3, 4, 6, 7, 8, 9]);
  });

  it('titles each tab by its key, else its fallback; any other index has none', () => {
    const t = (key: string, fallback: string) => (key === 'admin.tab.calendar' ? 'Calendar' : fallback);
    expect(CONSOLE_TABS.map((tab) => tabTitle(tab.index, t))).toEqual([
      'Дашборд',
      'Calendar',
      'Персонал',
      'Объекты',
      'Отчёты',
      'Брендирование',
      'Безопасность',
      'Пользователи',
      'Чаты',
      'Модерация',
    ]);
    expect(tabTitle(10, t)).toBe('');
    // tabTitle looks tabs up by array position, so this guards against the constant and the list
    // drifting apart when a tab is inserted.
    expect(CONSOLE_TABS[BRANDING_TAB].titleKey).toBe('admin.tab.branding');
  });
});

describe('the firm menu', () => {
  // A null name and an empty one are both here because the fallback must catch the two alike.
  const presets = [
    presetRow({ id: 'p-1', app_name: 'Brand A' }),
    presetRow({ id: 'p-2', app_name: null }),
    presetRow({ id: 'p-3', app_name: '' }),
  ];

  it('offers all firms, then each preset in order, a nameless one as the default name', () => {
    expect(firmMenuItems(presets, 'all', 'All firms')).toEqual([
      { value: 'all', label: 'All firms', selected: true },
      { value: 'p-1', label: 'Brand A', selected: false },
      { value: 'p-2', label: 'Corvanta Demo', selected: false },
      { value: 'p-3', label: 'Corvanta Demo', selected: false },
    ]);
  });

  it('marks the selected preset only', () => {
    // The first false belongs to the "all firms" item, which precedes the presets, so preset p-2
    // is at position 2.
    expect(firmMenuItems(presets, 'p-2', 'All').map((i) => i.selected)).toEqual([false, false, true, false]);
  });
});

describe('the drawer header', () => {
  const presets = [
    presetRow({ id: 'p-1', app_name: 'Brand A', app_logo_url: 'https://x.supabase.co/a.png' }),
    presetRow({ id: 'p-2', app_name: 'Brand B', app_logo_url: null }),
  ];
  const base = {
    presets,
    appName: 'Corvanta Demo',
    appLogoUrl: 'https://x.supabase.co/app.png',
    isBrandA: false,
  };

  // Name and logo are resolved independently: the preset's value first, then the application's,
  // and for the logo finally null, which stands for the bundled asset. An id that matches no
  // preset acts like 'all'.
  it.each([
    ['all firms: the application', 'all', base.appLogoUrl, 'Corvanta Demo', 'https://x.supabase.co/app.png'],
    ['a preset with a logo', 'p-1', base.appLogoUrl, 'Brand A', 'https://x.supabase.co/a.png'],
    [
      'a preset without a logo: the application logo',
      'p-2',
      base.appLogoUrl,
      'Brand B',
      'https://x.supabase.co/app.png',
    ],
    ['a preset and an application without a logo: the asset', 'p-2', null, 'Brand B', null],
    ['a firm that no preset has', 'gone', null, 'Corvanta Demo', null],
  ])('%s', (_case, selectedFirmId, appLogoUrl, name, logoUrl) => {
    expect(drawerHeader({ ...base, selectedFirmId, appLogoUrl })).toEqual({ name, logoUrl });
  });

  // The selected preset p-1 has a logo of its own, so a null logo proves that the selection was
  // not consulted.
  it('shows Brand A and the default logo in brand_a builds whatever is selected', () => {
    expect(drawerHeader({ ...base, selectedFirmId: 'p-1', isBrandA: true })).toEqual({
      name: 'Brand A',
      logoUrl: null,
    });
  });
});
