import { AppColors } from '../theme/AppColors';
import { LIGHT_BASE } from '../theme/AppTheme';

/**
 * A stand-in for the theme's colour hook: the light palette with a blue
 * accent, so that a view renders without a theme holder.
 * `vi.mock('../theme/useAppColors', () => import('../test/lightAppColors'))`.
 */
export function useAppColors(): AppColors {
  return new AppColors({
    ...LIGHT_BASE,
    primary: 0xff2563eb,
    accent: 0xff2563eb,
    accentDeep: 0xff1d4ed8,
    accentDark: 0xff1e40af,
  });
}
