/*
 * Keeps a set of report filters and the rows that match them. A filter change is merged into a
 * ref, copied to state for drawing, and followed at once by a load that reads the ref. Outside
 * demo mode, the first load and the list of sites start side by side on mounting, and loads are
 * numbered so that an overtaken one changes nothing. Demo mode filters the configured reports
 * directly, with no request.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { backend } from '../../../services/backend';
import { errorText } from '../../../utils/errorText';
import { TransliterationService } from '../../../utils/TransliterationService';
import { loadReports, loadReportSites } from './ReportsTab.queries';
import {
  demoReportsFor,
  sortedSites,
  type ReportFilters,
  type ReportRow,
  type ReportSite,
} from './reportRules';

/**
 * Carries the refs themselves, not their values, so a load sees the mount state and newest number
 * as they are when its answer arrives.
 */
interface LoadSink {
  readonly mounted: RefObject<boolean>;
  readonly latest: RefObject<number>;
  readonly setReports: (rows: ReportRow[]) => void;
  readonly setIsLoading: (loading: boolean) => void;
}

/** The server part of a load: state changes only after the answer, and only for the latest load. */
async function loadFromServer(sink: LoadSink, request: number, wanted: ReportFilters): Promise<void> {
  // If load 3 is still running when a filter change starts load 4, the answer of 3 fails this
  // test: its rows, its error message and its lowering of the loading flag are all skipped.
  const stillWanted = () => sink.mounted.current && request === sink.latest.current;
  try {
    const rows = await loadReports(backend(), wanted, new Date());
    if (!stillWanted()) return;
    sink.setReports(rows);
    sink.setIsLoading(false);
  } catch (e: unknown) {
    if (!stillWanted()) return;
    sink.setIsLoading(false);
    showSnackBar(`Ошибка: ${errorText(e)}`);
  }
}

const INITIAL: ReportFilters = { site: 'all', time: 'all', search: '' };

/** The tab's filters, the sites they offer and the reports of the latest load. */
export function useReports() {
  const mounted = useMountedRef();
  const [filters, setFilters] = useState<ReportFilters>(INITIAL);
  // The filters as of now, ahead of rendering. Without it, fetchReports called right after a
  // change would still load with the filters of the last render.
  const current = useRef<ReportFilters>(INITIAL);
  const demo = AppBrandConfig.isDemoMode;
  const [reports, setReports] = useState<ReportRow[]>(() =>
    demo ? demoReportsFor(AppBrandConfig.demoReports, INITIAL, new Date()) : [],
  );
  const [sites, setSites] = useState<ReportSite[]>(() => (demo ? [...AppBrandConfig.demoSites] : []));
  const [isLoading, setIsLoading] = useState(!demo);
  // Every change starts a load at once; only the latest one started may show its rows.
  const latest = useRef(0);

  const fetchReports = () => {
    // Taken in demo mode too, and before any waiting, so the number follows the order in which
    // loads were started.
    const request = ++latest.current;
    const wanted = current.current;
    if (AppBrandConfig.isDemoMode) {
      setReports(demoReportsFor(AppBrandConfig.demoReports, wanted, new Date()));
      setIsLoading(false);
      return;
    }
    setIsLoading(true);
    void loadFromServer({ mounted, latest, setReports, setIsLoading }, request, wanted);
  };

  const changeFilters = (change: Partial<ReportFilters>) => {
    // Merging into the ref keeps two changes made before a render: setting the site and then the
    // time leaves both in force.
    current.current = { ...current.current, ...change };
    setFilters(current.current);
    fetchReports();
  };

  useEffect(() => {
    if (AppBrandConfig.isDemoMode) return;
    // Runs apart from the reports: if it fails, the site list stays empty and the reports still
    // load.
    loadReportSites(backend()).then(
      (rows) => {
        if (mounted.current)
          setSites(sortedSites(rows, (n) => TransliterationService.transliterateIfNeeded(n)));
      },
      (e: unknown) => console.debug(`Report sites not loaded: ${errorText(e)}`),
    );
    // Calls the server part directly because the loading flag already starts as true outside demo
    // mode and need not be raised again.
    void loadFromServer({ mounted, latest, setReports, setIsLoading }, ++latest.current, current.current);
  }, [mounted]);

  return { filters, reports, sites, isLoading, changeFilters, fetchReports };
}
