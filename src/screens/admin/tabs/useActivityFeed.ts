/*
 * Supplies the latest shift events for the selected firm and keeps them current. One effect builds
 * a loader and, outside demo mode, joins a realtime channel; a second effect asks that loader for
 * data once the firm is ready and again when it changes. Results travel back through the loader's
 * callback into React state. React runs effects in written order, so the loader is already in its
 * ref when the second effect makes the first request.
 */
import { useEffect, useRef, useState } from 'react';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { AdminStateProvider } from '../../../providers/AdminStateProvider';
import { readProvider } from '../../../providers/providerRegistry';
import { useProvider } from '../../../providers/registry';
import { backend } from '../../../services/backend';
import { realtime } from '../../../services/realtime';
import { useMountedRef } from '../../../ui/useMountedRef';
import { errorText } from '../../../utils/errorText';
import { deriveActivities, LatestLoader, type ActivityEvent } from './activityFeed';
import { loadActivity } from './DashboardTab.queries';
import { firmReady, firmSnapshot } from './usePersonnelData';

export const SHIFTS_TOPIC = 'public:shifts';

async function fetchActivity(): Promise<ActivityEvent[]> {
  if (AppBrandConfig.isDemoMode)
    return deriveActivities(AppBrandConfig.demoShifts, AppBrandConfig.demoProfiles);
  // The firm is read from the provider at the moment of the load, not captured from a render, so
  // the loader built once by the first effect still queries the firm selected now.
  const { shifts, profiles } = await loadActivity(backend(), firmSnapshot(readProvider(AdminStateProvider)));
  return deriveActivities(shifts, profiles);
}

/**
 * The latest shift events of the selected firm, loaded again when the firm
 * changes and on every change of `shifts` (outside demo mode).
 */
export function useActivityFeed() {
  const firmId = useProvider(AdminStateProvider, (a) => a.selectedFirmId);
  // A firm other than "all" waits for the presets, which the console asks for after it opens.
  const ready = useProvider(AdminStateProvider, (a) => AppBrandConfig.isDemoMode || firmReady(a));
  const [activities, setActivities] = useState<readonly ActivityEvent[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const alive = useMountedRef();
  const loader = useRef<LatestLoader<ActivityEvent[]> | null>(null);

  useEffect(() => {
    const feed = new LatestLoader(fetchActivity, (outcome) => {
      if (!alive.current) return;
      if (outcome.ok) {
        setActivities(outcome.value);
        setError(null);
      } else {
        // A failed load leaves the earlier events in state next to the error text; the next
        // success clears the error.
        console.debug(`Error loading activity: ${errorText(outcome.error)}`);
        setError(errorText(outcome.error));
      }
      setIsLoading(false);
    });
    loader.current = feed;
    const handle = AppBrandConfig.isDemoMode
      ? null
      : realtime.join(
          { topic: SHIFTS_TOPIC, changes: [{ event: '*', table: 'shifts' }] },
          {
            onChange: () => {
              setIsLoading(true);
              feed.request();
            },
          },
        );
    return () => {
      feed.dispose();
      loader.current = null;
      void handle?.leave();
    };
  }, [alive]);

  useEffect(() => {
    if (ready) loader.current?.request();
  }, [firmId, ready]);

  const [shownFirm, setShownFirm] = useState(firmId);
  // State is set during render so React renders again at once with the loading flag up, instead of
  // first showing the former firm's events as the new firm's. If the new firm is not ready yet,
  // the flag stays up until the loader reports an outcome.
  if (shownFirm !== firmId) {
    // Another firm: its events are not loaded yet.
    setShownFirm(firmId);
    setIsLoading(true);
  }

  return { activities, isLoading, error };
}
