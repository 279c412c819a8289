import { LazyModule } from '../utils/LazyModule';

/** The screens behind the sign-in, each its own chunk: the start screen loads neither. */
export const dashboardScreenModule = new LazyModule(() => import('../screens/dashboard/DashboardScreen'));
export const adminDashboardScreenModule = new LazyModule(
  () => import('../screens/admin/AdminDashboardScreen'),
);
