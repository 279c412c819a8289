import { AppBrandConfig } from '../config/AppBrandConfig';
import type { Row } from '../config/demoData';
import { AuthService, type ProfileMap } from '../services/AuthService';
import { authEvents, type AuthEvent } from '../services/authEvents';
import { ChangeNotifier } from './ChangeNotifier';

export type ShiftStatus = 'idle' | 'working' | 'lunch' | 'finished';

export interface LunchInterval {
  start: number;
  end: number;
}

/** The worker's shift on this device, the own profile and the admin-view switch. */
export class ShiftProvider extends ChangeNotifier {
  status: ShiftStatus = 'idle';
  startedAt: Date | null = null;
  endedAt: Date | null = null;
  lunchStartedAt: Date | null = null;
  lunchTotalMs = 0;
  lunchIntervals: LunchInterval[] = [];
  autoLunchApplied = false;
  shiftId: string | null = null;
  isAdminView = false;
  profile: ProfileMap | null = null;
  isLoadingProfile = false;
  /** The last profile load ended without a profile (the router offers a retry). */
  profileLoadFailed = false;
  selectedSite: Row | null = null;

  private profileRequest = 0;
  private readonly unsubscribeAuth: () => void;

  constructor() {
    super();
    this.unsubscribeAuth = authEvents.subscribe((event) => this.onAuthEvent(event));
    void this.reloadProfile();
  }

  private onAuthEvent({ event }: AuthEvent): void {
    if (event === 'SIGNED_IN') {
      void this.reloadProfile();
    } else if (event === 'SIGNED_OUT') {
      this.profile = null;
      this.profileLoadFailed = false;
      this.isAdminView = false;
      void this.resetShift({ isLogout: true });
    }
  }

  setAdminView(value: boolean): void {
    this.isAdminView = value;
    this.notifyListeners();
  }

  async reloadProfile(): Promise<void> {
    const user = AuthService.currentUser;
    if (!user) return;
    // Two loads may overlap (creation and the router); the later answer wins.
    const request = ++this.profileRequest;
    this.isLoadingProfile = true;
    this.profileLoadFailed = false;
    this.notifyListeners();
    const profile = await AuthService.getProfile(user.id);
    if (request !== this.profileRequest || this.isDisposed) return;
    this.profile = profile;
    this.profileLoadFailed = profile === null;
    this.isLoadingProfile = false;
    this.notifyListeners();
  }

  /** The local demo sign-in: demo profile 1 with the typed name. */
  loginDemoUser(name: string): void {
    const typed = name.trim();
    const first = AppBrandConfig.demoProfiles[0];
    const useDemo = typed === '' || typed.toLowerCase() === 'admin';
    this.profile = {
      id: String(first.id),
      full_name: useDemo ? first.full_name : typed,
      first_name: useDemo ? first.first_name : typed,
      last_name: useDemo ? first.last_name : '',
      email: `admin@${AppBrandConfig.demoEmailDomain}`,
      role: 'super_admin',
      is_active: true,
    };
    this.selectedSite = AppBrandConfig.demoSites[0] ?? null;
    this.status = 'idle';
    this.startedAt = null;
    this.endedAt = null;
    this.lunchStartedAt = null;
    this.lunchTotalMs = 0;
    this.isLoadingProfile = false;
    this.profileLoadFailed = false;
    this.notifyListeners();
  }

  /** Back to idle on this device; the backend row is not touched. */
  async resetShift({ isLogout = false }: { isLogout?: boolean } = {}): Promise<void> {
    void isLogout;
    this.status = 'idle';
    this.startedAt = null;
    this.endedAt = null;
    this.lunchStartedAt = null;
    this.lunchTotalMs = 0;
    this.lunchIntervals = [];
    this.shiftId = null;
    this.autoLunchApplied = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribeAuth();
    super.dispose();
  }
}
