import { AppBrandConfig } from '../../config/AppBrandConfig';
import type { ProfileMap } from '../../services/AuthService';

/** The made-up shift of demo mode: under way for 3 h 45 min, half an hour of it lunch. */
export const DEMO_SHIFT_AGE_MS = 13_500_000;
export const DEMO_LUNCH_MS = 1_800_000;

/** Demo profile 1 under the typed name; an empty name or "admin" keeps the demo one's. */
export function demoProfile(name: string): ProfileMap {
  const typed = name.trim();
  const first = AppBrandConfig.demoProfiles[0];
  const useDemo = typed === '' || typed.toLowerCase() === 'admin';
  return {
    id: String(first.id),
    full_name: useDemo ? first.full_name : typed,
    first_name: useDemo ? first.first_name : typed,
    last_name: useDemo ? first.last_name : '',
    email: `admin@${AppBrandConfig.demoEmailDomain}`,
    role: 'super_admin',
    is_active: true,
  };
}
