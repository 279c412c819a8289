import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { AdminStateProvider } from '../../../providers/AdminStateProvider';
import { ALL_FIRMS, type FirmSelection } from '../../../providers/firmFilter';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { readProvider } from '../../../providers/providerRegistry';
import { useProvider } from '../../../providers/registry';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { AuthService } from '../../../services/AuthService';
import { backend } from '../../../services/backend';
import { useMountedRef } from '../../../ui/useMountedRef';
import { errorText } from '../../../utils/errorText';
import {
  buildEmployeeRows,
  demoEmployeeRows,
  startOfTodayIso,
  type EmployeeRow,
  type PersonnelSite,
} from './employeeRows';
import { loadPersonnel } from './PersonnelTab.queries';

/** The firm selection, copied so a load works on what was selected when it started. */
export function firmSnapshot(admin: FirmSelection): FirmSelection {
  return { selectedFirmId: admin.selectedFirmId, presets: admin.presets.slice(0, 1) };
}

/**
 * Whether the firm rule can be applied yet: a firm other than "all" is
 * compared with the first preset, which arrives after the console opens.
 */
export function firmReady(admin: FirmSelection): boolean {
  return admin.selectedFirmId === ALL_FIRMS || admin.presets.length > 0;
}

export interface PersonnelData {
  isLoading: boolean;
  employees: readonly EmployeeRow[];
  sites: readonly PersonnelSite[];
  error: string | null;
  /** Whether the rows were narrowed to an admin viewer's firm. */
  viewerRestricted: boolean;
  fetchData: () => Promise<void>;
}

interface Loaded {
  /** The firm the rows were loaded for. */
  firmId: string;
  employees: readonly EmployeeRow[];
  sites: readonly PersonnelSite[];
  error: string | null;
  viewerRestricted: boolean;
}

function demoLoaded(): Loaded {
  return {
    firmId: ALL_FIRMS,
    employees: demoEmployeeRows(AppBrandConfig.demoProfiles, AppBrandConfig.demoShifts, Date.now()),
    sites: AppBrandConfig.demoSites,
    error: null,
    viewerRestricted: false,
  };
}

/** Today's staff of the selected firm, loaded anew when the firm changes; the newest load wins. */
export function usePersonnelData(): PersonnelData {
  const firmId = useProvider(AdminStateProvider, (a) => a.selectedFirmId);
  const ready = useProvider(AdminStateProvider, firmReady);
  const demo = AppBrandConfig.isDemoMode;
  const [loaded, setLoaded] = useState<Loaded | null>(() => (demo ? demoLoaded() : null));
  const [reloading, setReloading] = useState(false);
  const alive = useMountedRef();
  const latest = useRef(0);

  const load = async () => {
    const ticket = ++latest.current;
    const current = () => alive.current && ticket === latest.current;
    const admin = readProvider(AdminStateProvider);
    const firm = firmSnapshot(admin);
    const now = new Date();
    const todayStart = startOfTodayIso(now);
    try {
      const data = await loadPersonnel(backend(), firm, todayStart);
      if (!current()) return;
      const locale = readProvider(LocaleProvider);
      const names = readProvider(TranslationProvider);
      const built = buildEmployeeRows({
        ...data,
        viewerId: AuthService.currentUser?.id ?? null,
        now: Date.now(),
        todayStart: Date.parse(todayStart),
        noName: locale.t('personnel.no_name') ?? 'Без имени',
        translate: (name) => names.translate(name, locale.languageCode),
      });
      setLoaded({
        firmId: firm.selectedFirmId,
        employees: built.rows,
        sites: data.sites,
        error: null,
        viewerRestricted: built.viewerRestricted,
      });
    } catch (e: unknown) {
      console.debug(`Error in personnel_tab _fetchData: ${errorText(e)}`);
      if (!current()) return;
      // The rows of the last good load stay, hidden behind the error.
      setLoaded((last) => ({
        firmId: firm.selectedFirmId,
        employees: last?.employees ?? [],
        sites: last?.sites ?? [],
        viewerRestricted: last?.viewerRestricted ?? true,
        error: errorText(e),
      }));
    }
    setReloading(false);
  };

  const loadForFirm = useEffectEvent(() => void load());
  useEffect(() => {
    // A firm other than "all" waits for the presets, which the console asks for after it opens.
    if (!demo && ready) loadForFirm();
  }, [demo, firmId, ready]);

  const fetchData = async () => {
    if (demo) {
      setLoaded(demoLoaded());
      return;
    }
    setReloading(true);
    await load();
  };

  const isLoading = !demo && (loaded === null || loaded.firmId !== firmId || reloading);
  return {
    isLoading,
    employees: loaded?.employees ?? [],
    sites: loaded?.sites ?? [],
    error: isLoading ? null : (loaded?.error ?? null),
    viewerRestricted: loaded?.viewerRestricted ?? true,
    fetchData,
  };
}
