/*
 * Loads the sites and the number of people working on each, from the demo data or the backend, and
 * hands them to the tab as one state object. The two reads start together and finish
 * independently, so the rows do not wait for the counts. fetchSites raises a generation number,
 * which reruns the effect that does both reads.
 */
import { useEffect, useState } from 'react';
import { showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { backend } from '../../../services/backend';
import type { SiteRow } from '../../../types/database.types';
import { debugText } from '../../../utils/debugText';
import { errorTextForm } from '../dialogs/siteForm';
import { loadRunningShifts, loadSites } from './SitesTab.queries';
import { runningPeopleBySite } from './SitesTab.rules';

interface SitesState {
  sites: readonly SiteRow[];
  /** People on a running shift per site id; null until known, or when it could not be read. */
  running: ReadonlyMap<string, number> | null;
  isLoading: boolean;
}

/**
 * Errors pass through to the caller, unlike in readRunning, because a failed site load has to be
 * shown to the user.
 */
async function readSites(): Promise<readonly SiteRow[]> {
  return AppBrandConfig.isDemoMode ? AppBrandConfig.demoSites : [...(await loadSites(backend()))];
}

/**
 * A failure becomes null instead of a rejection, so the site list still works without counts. Null
 * differs from an empty map, which means the shifts were read and nobody is working.
 */
async function readRunning(): Promise<ReadonlyMap<string, number> | null> {
  try {
    const shifts = AppBrandConfig.isDemoMode ? AppBrandConfig.demoShifts : await loadRunningShifts(backend());
    return runningPeopleBySite(shifts);
  } catch (e: unknown) {
    console.debug(`Error loading running shifts: ${debugText(e)}`);
    return null;
  }
}

/** The tab's rows: every load replaces them, and the answer that arrives last stays. */
export function useSites() {
  const mounted = useMountedRef();
  const [state, setState] = useState<SitesState>({ sites: [], running: null, isLoading: true });
  const [generation, setGeneration] = useState(0);

  // Each answer changes its own fields through an updater on the latest state, so whichever comes
  // second keeps what the first one wrote.
  useEffect(() => {
    void readRunning().then((running) => {
      if (mounted.current) setState((s) => ({ ...s, running }));
    });
    readSites().then(
      (sites) => {
        if (mounted.current) setState((s) => ({ ...s, sites, isLoading: false }));
      },
      (e: unknown) => {
        if (!mounted.current) return;
        // The rows of the last good load stay.
        setState((s) => ({ ...s, isLoading: false }));
        showSnackBar(`Ошибка загрузки: ${errorTextForm(e)}`);
      },
    );
  }, [generation, mounted]);

  // The old rows and counts stay in place during a reload; just the flag changes until the answers
  // arrive.
  const fetchSites = () => {
    setState((s) => ({ ...s, isLoading: true }));
    setGeneration((g) => g + 1);
  };

  return { ...state, fetchSites };
}
