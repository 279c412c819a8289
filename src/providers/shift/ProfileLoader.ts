import { AuthService, type ProfileMap } from '../../services/AuthService';

/** The answer of the latest profile load; a load that was overtaken answers nothing. */
export type ProfileAnswer = { profile: ProfileMap | null } | null;

/** Loads the own profile; when loads overlap (creation and the router), the later answer wins. */
export class ProfileLoader {
  private latest = 0;

  async load(userId: string): Promise<ProfileAnswer> {
    const request = ++this.latest;
    const profile = await AuthService.getProfile(userId);
    return request === this.latest ? { profile } : null;
  }

  /** A load still under way belongs to an account that left: its answer is dropped. */
  forget(): void {
    this.latest++;
  }
}
