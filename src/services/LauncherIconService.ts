/** The launcher entries that the Android build declares as activity aliases. */
export type LauncherIconAlias = 'DefaultAlias' | 'Brand1' | 'Brand2';

/** The platform could not switch the launcher icon; the caller carries on without it. */
export class LauncherIconPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LauncherIconPlatformError';
  }
}

/** Switches the application's launcher icon among its activity aliases. */
export class LauncherIconService {
  /**
   * Makes the given alias the active launcher entry. No platform of this build
   * can toggle activity aliases without disabling the main activity, so every
   * request is refused rather than risking a closed or unlaunchable app.
   */
  static async setIcon(alias: LauncherIconAlias): Promise<void> {
    throw new LauncherIconPlatformError(`Switching the launcher icon to ${alias} is not supported`);
  }
}
