import {
  businessOutline,
  calendarOutline,
  chatbubblesOutline,
  colorPaletteOutline,
  imagesOutline,
  peopleOutline,
  personCircleOutline,
  pulseOutline,
  shieldCheckmarkOutline,
  shieldHalfOutline,
} from 'ionicons/icons';
import type { BrandingPresetRow } from '../../types/database.types';

/** One of the console's ten tabs. */
export interface ConsoleTab {
  readonly index: number;
  readonly titleKey: string;
  readonly fallback: string;
  readonly icon: string;
}

export const BRANDING_TAB = 5;

/** The firm selector shares the sites entry's icon. */
export const FIRM_ICON = businessOutline;

export const CONSOLE_TABS: readonly ConsoleTab[] = [
  { index: 0, titleKey: 'admin.tab.dashboard', fallback: 'Дашборд', icon: pulseOutline },
  { index: 1, titleKey: 'admin.tab.calendar', fallback: 'Календарь', icon: calendarOutline },
  { index: 2, titleKey: 'admin.tab.personnel', fallback: 'Персонал', icon: peopleOutline },
  { index: 3, titleKey: 'admin.tab.sites', fallback: 'Объекты', icon: FIRM_ICON },
  { index: 4, titleKey: 'admin.tab.reports', fallback: 'Отчёты', icon: imagesOutline },
  {
    index: BRANDING_TAB,
    titleKey: 'admin.tab.branding',
    fallback: 'Брендирование',
    icon: colorPaletteOutline,
  },
  { index: 6, titleKey: 'admin.tab.security', fallback: 'Безопасность', icon: shieldCheckmarkOutline },
  { index: 7, titleKey: 'admin.tab.users', fallback: 'Пользователи', icon: personCircleOutline },
  { index: 8, titleKey: 'admin.tab.chats', fallback: 'Чаты', icon: chatbubblesOutline },
  { index: 9, titleKey: 'admin.tab.moderation', fallback: 'Модерация', icon: shieldHalfOutline },
];

type Texts = (key: string, fallback: string) => string;

/** The tab's title, or the empty title for an index that is no tab. */
export function tabTitle(index: number, t: Texts): string {
  const tab = CONSOLE_TABS[index];
  return tab === undefined ? '' : t(tab.titleKey, tab.fallback);
}

/** The drawer's entries: every tab, but the branding tab in brand_a builds. */
export function drawerEntries(isBrandA: boolean): readonly ConsoleTab[] {
  return isBrandA ? CONSOLE_TABS.filter((tab) => tab.index !== BRANDING_TAB) : CONSOLE_TABS;
}

/**
 * The tab to open on from the stored value: 0 when nothing (or something that
 * is no tab) is stored, and for the branding tab in brand_a builds.
 */
export function restoredTab(stored: number | null, isBrandA: boolean): number {
  if (stored === null || !Number.isInteger(stored) || stored < 0 || stored >= CONSOLE_TABS.length) return 0;
  if (isBrandA && stored === BRANDING_TAB) return 0;
  return stored;
}

export interface FirmMenuItem {
  readonly value: string;
  readonly label: string;
  readonly selected: boolean;
}

/** "All firms", then one item per preset in the list's order. */
export function firmMenuItems(
  presets: readonly Pick<BrandingPresetRow, 'id' | 'app_name'>[],
  selectedFirmId: string,
  allFirmsLabel: string,
): FirmMenuItem[] {
  const items = [
    { value: 'all', label: allFirmsLabel },
    ...presets.map((p) => ({ value: String(p.id), label: p.app_name || 'Corvanta Demo' })),
  ];
  return items.map((item) => ({ ...item, selected: item.value === selectedFirmId }));
}

export interface DrawerHeader {
  readonly name: string;
  /** A logo to load from the network, or null for the brand's logo asset. */
  readonly logoUrl: string | null;
}

/** The firm shown over "Admin Console": the selected preset, else the application's identity. */
export function drawerHeader(options: {
  presets: readonly Pick<BrandingPresetRow, 'id' | 'app_name' | 'app_logo_url'>[];
  selectedFirmId: string;
  appName: string;
  appLogoUrl: string | null;
  isBrandA: boolean;
}): DrawerHeader {
  if (options.isBrandA) return { name: 'Brand A', logoUrl: null };
  const preset = options.presets.find((p) => String(p.id) === options.selectedFirmId);
  return {
    name: preset?.app_name || options.appName,
    logoUrl: preset?.app_logo_url || options.appLogoUrl || null,
  };
}
