import { buildSettings } from './buildSettings';
import { loadedDemoContent } from './demoContent';
import { DemoMessageStore } from './demoMessageStore';
import type {
  BrandingPresetRow,
  ChatMessageRow,
  PhotoReportRow,
  ProfileRow,
  ShiftRow,
  SiteRow,
} from '../types/database.types';

/** The hosted backend's own domain: requests there are the backend client's. */
export const HOSTED_BACKEND_DOMAIN = 'supabase.co';

// Readers subscribe in any build; only a demo build ever reads the list, so its rows load then.
const demoMessageStore = new DemoMessageStore(() =>
  loadedDemoContent().buildDemoMessages(
    new Date(),
    buildSettings.demoEmailDomain,
    buildSettings.demoChatSeed,
  ),
);

/** What one build of the application is: brand, backend, web API and demo mode. */
export class AppBrandConfig {
  static get brandId(): string {
    return buildSettings.brandId;
  }

  static get backendUrl(): string {
    return buildSettings.backendUrl;
  }

  static get backendApiKey(): string {
    return buildSettings.backendApiKey;
  }

  static get placeholderProjectId(): string {
    return buildSettings.placeholderProjectId;
  }

  /** Mail domain of the demo accounts, also appended to a bare user name at sign-in. */
  static get demoEmailDomain(): string {
    return buildSettings.demoEmailDomain;
  }

  /** Pre-filled on the sign-in screen in demo mode; the demo sign-in never checks it. */
  static get demoPassword(): string {
    return buildSettings.demoPassword;
  }

  static get isBrandA(): boolean {
    return AppBrandConfig.brandId.toLowerCase() === 'brand_a';
  }

  static get isDemoMode(): boolean {
    return AppBrandConfig.backendUrl.includes(AppBrandConfig.placeholderProjectId);
  }

  /** "Brand A" or "Corvanta Demo": the brand's default application name. */
  static get defaultAppName(): string {
    return AppBrandConfig.isBrandA ? 'Brand A' : 'Corvanta Demo';
  }

  static get defaultLogoAsset(): string {
    return AppBrandConfig.isBrandA ? 'assets/brand_a_logo.png' : 'assets/corvanta_logo.png';
  }

  static getApiBaseUrl(): string {
    return buildSettings.apiBaseUrl;
  }

  static get demoSites(): readonly SiteRow[] {
    return loadedDemoContent().buildDemoSites();
  }

  static get demoProfiles(): readonly ProfileRow[] {
    return loadedDemoContent().buildDemoProfiles(AppBrandConfig.demoEmailDomain);
  }

  static get demoShifts(): readonly ShiftRow[] {
    return loadedDemoContent().buildDemoShifts(new Date(), AppBrandConfig.demoEmailDomain);
  }

  /** The live demo chat list; changes are seen by every later reader. */
  static get demoMessages(): ChatMessageRow[] {
    return demoMessageStore.messages;
  }

  static get demoMessageStore(): DemoMessageStore {
    return demoMessageStore;
  }

  static get demoPresets(): readonly BrandingPresetRow[] {
    return loadedDemoContent().buildDemoPresets();
  }

  static get demoReports(): readonly PhotoReportRow[] {
    return loadedDemoContent().buildDemoReports(new Date());
  }
}
