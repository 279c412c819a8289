/*
 * Holds the state behind a list of users: the rows, a loading flag, the ids that count as online,
 * and two writes. Rows come from loadUsers by way of loadLive, and both writes end in fetchUsers,
 * so a new role or a deletion appears through a reload and not by editing the rows in place.
 * Presence arrives on its own realtime channel and is handed out beside the rows, never merged
 * into them. In demo mode the rows and the online ids come from constants, and neither a load nor
 * a channel is started.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { demoProfileId } from '../../../config/demoData';
import { PRESENCE_TOPIC } from '../../../providers/shift/shiftRealtime';
import { backend } from '../../../services/backend';
import { realtime } from '../../../services/realtime';
import { changeUserRole, deleteUser, failureText } from '../../../services/userAdmin';
import { loadUsers } from './UsersTab.queries';
import type { UserRow } from './usersTable';

export const NOTICE_MS = 4000;

/** The fixed notices of demo mode, where nothing is written. */
export const DEMO_NOTICES = {
  role: 'Role changes are disabled in Demo Mode',
  remove: 'User deletion is disabled in Demo Mode',
  create: 'User creation is disabled in Demo Mode',
  name: 'Profile editing is disabled in Demo Mode',
  login: 'Credential updates are disabled in Demo Mode',
} as const;

export const demoNotice = (which: keyof typeof DEMO_NOTICES) =>
  showSnackBar(DEMO_NOTICES[which], { durationMs: NOTICE_MS });

/** The presence keys of "global-online-users", read beside the shift engine's own tracking. */
function usePresenceKeys(viewerId: string | null): ReadonlySet<string> | null {
  // Null until a sync has brought keys; useUsersTab then falls back to an empty set.
  const [keys, setKeys] = useState<ReadonlySet<string> | null>(null);
  const alive = useMountedRef();
  useEffect(() => {
    if (AppBrandConfig.isDemoMode || viewerId === null) return;
    // The same key as the engine's, so whichever opens the shared channel first, its tracking stays right.
    const handle = realtime.join(
      { topic: PRESENCE_TOPIC, presenceKey: viewerId },
      { onPresenceSync: (state) => alive.current && setKeys(new Set(Object.keys(state))) },
    );
    // A channel that had already synced reports nothing until the next change.
    queueMicrotask(() => {
      const state = handle.presenceState();
      // An empty state may only mean that the channel has not synced yet, so it is left to
      // onPresenceSync.
      if (alive.current && Object.keys(state).length > 0) setKeys(new Set(Object.keys(state)));
    });
    // Runs on unmount and also when viewerId changes, before the channel is joined again under the
    // new key.
    return () => void handle.leave();
  }, [alive, viewerId]);
  return keys;
}

const DEMO_ONLINE: ReadonlySet<string> = new Set([demoProfileId(1), demoProfileId(2)]);
const NOBODY: ReadonlySet<string> = new Set();

/** The users tab's rows, presence and writes. */
export function useUsersTab(viewerId: string | null) {
  const demo = AppBrandConfig.isDemoMode;
  const demoRows = () => AppBrandConfig.demoProfiles.map((p) => ({ ...p, role: p.role ?? 'employee' }));
  // Demo rows are there from the first render, which is why isLoading starts as false in demo
  // mode.
  const [users, setUsers] = useState<readonly UserRow[]>(() => (demo ? demoRows() : []));
  const [isLoading, setIsLoading] = useState(!demo);
  const presence = usePresenceKeys(viewerId);
  const alive = useMountedRef();
  // The newest load wins when loads overlap.
  const latest = useRef(0);

  const loadLive = useCallback(async () => {
    // With loads 1 and 2 open, load 1 coming back last finds latest at 2 and touches neither the
    // rows nor the flag.
    const ticket = ++latest.current;
    try {
      const rows = await loadUsers(backend(), new Date());
      if (alive.current && ticket === latest.current) setUsers(rows);
    } catch (e: unknown) {
      // The rows of the previous load stay on screen after a failure; only the flag is cleared
      // below.
      console.debug(`Users not loaded: ${failureText(e)}`);
    } finally {
      if (alive.current && ticket === latest.current) setIsLoading(false);
    }
  }, [alive]);

  const fetchUsers = useCallback(async () => {
    if (!AppBrandConfig.isDemoMode) return loadLive();
    if (!alive.current) return;
    setUsers(demoRows());
    setIsLoading(false);
  }, [alive, loadLive]);

  useEffect(() => {
    if (AppBrandConfig.isDemoMode) return;
    const first = async () => {
      await loadLive();
    };
    void first();
  }, [loadLive]);

  const changeRole = async (userId: string, role: string) => {
    if (AppBrandConfig.isDemoMode) return demoNotice('role');
    // Stays up through the write and the reload after it: on success loadLive clears it, on
    // failure the catch does.
    setIsLoading(true);
    try {
      await changeUserRole(backend(), userId, role);
    } catch (e: unknown) {
      if (!alive.current) return;
      showSnackBar(`Ошибка смены роли: ${failureText(e)}`);
      setIsLoading(false);
      return;
    }
    void fetchUsers();
  };

  /** After the viewer said yes. */
  const removeUser = async (userId: string) => {
    if (alive.current) setIsLoading(true);
    try {
      await deleteUser(userId);
    } catch (e: unknown) {
      if (!alive.current) return;
      showSnackBar(`Ошибка удаления: ${failureText(e)}`);
      setIsLoading(false);
      return;
    }
    void fetchUsers();
  };

  // Both constants live at module level, so the set keeps its identity between renders.
  const onlineIds = demo ? DEMO_ONLINE : (presence ?? NOBODY);
  return { users, isLoading, onlineIds, fetchUsers, changeRole, removeUser };
}
