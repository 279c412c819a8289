/*
 * Follows who is present on a realtime channel and loads the profiles of the others. Joining
 * depends on the tab being enabled and the viewer's id being known; each sync replaces the
 * presence state, from which the ids of the other people are derived. A change in those ids starts
 * a profile request, and a counter lets only the newest answer through.
 */
import type { RealtimePresenceState } from '@supabase/supabase-js';
import { useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../../ui/useMountedRef';
import { PRESENCE_TOPIC } from '../../../providers/shift/shiftRealtime';
import { backend } from '../../../services/backend';
import { realtime } from '../../../services/realtime';
import { errorText } from '../../../utils/errorText';
import { loadOnlineProfiles } from './SessionsTab.queries';
import { otherOnlineIds, type OnlineProfile } from './sessionCards';

/** The presence channel's state while the tab is shown, and the profiles of the people in it. */
export function useOnlineSessions(ownId: string | null, enabled: boolean) {
  const [state, setState] = useState<RealtimePresenceState>({});
  const [profiles, setProfiles] = useState<readonly OnlineProfile[]>([]);
  const alive = useMountedRef();
  const latestLoad = useRef(0);

  useEffect(() => {
    if (!enabled || ownId === null) return;
    const handle = realtime.join(
      { topic: PRESENCE_TOPIC, presenceKey: ownId },
      { onPresenceSync: (next) => alive.current && setState(next) },
    );
    // A channel that had already synced reports nothing until the next change.
    queueMicrotask(() => alive.current && setState(handle.presenceState()));
    return () => void handle.leave();
  }, [alive, enabled, ownId]);

  // Joined into text so the effect compares by value: a sync that brings the same ids in the same
  // order gives the same string and no new request.
  const idsKey = otherOnlineIds(state, ownId).join(',');
  useEffect(() => {
    // Splitting an empty string would give one empty id, not an empty list, so nothing is
    // requested.
    if (idsKey === '') return;
    const ticket = ++latestLoad.current;
    loadOnlineProfiles(backend(), idsKey.split(','))
      .then((rows) => alive.current && ticket === latestLoad.current && setProfiles(rows))
      .catch((e: unknown) => console.debug(`Error loading online profiles: ${errorText(e)}`));
  }, [alive, idsKey]);

  return { state, profiles };
}
