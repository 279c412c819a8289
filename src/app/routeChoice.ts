import { isAdminRole } from '../services/roles';

export type RouteChoice = 'progress' | 'profileError' | 'admin' | 'worker';

export interface RouterState {
  profile: { role?: unknown } | null;
  isLoadingProfile: boolean;
  isAdminView: boolean;
  profileLoadFailed: boolean;
}

/** What the role router shows for the shift engine's state. */
export function chooseRoute({
  profile,
  isLoadingProfile,
  isAdminView,
  profileLoadFailed,
}: RouterState): RouteChoice {
  if (isLoadingProfile) return 'progress';
  if (!profile) return profileLoadFailed ? 'profileError' : 'progress';
  return isAdminRole(profile.role) && isAdminView ? 'admin' : 'worker';
}
