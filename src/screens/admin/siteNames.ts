import type { SiteRow } from '../../types/database.types';

type NamedSite = Partial<Pick<SiteRow, 'name' | 'name_translations'>>;

/** The stored translations of the first site with that name; shift rows carry only the name. */
export function siteTranslationsOf(name: string, sites: readonly NamedSite[]): unknown {
  return sites.find((site) => site.name === name)?.name_translations ?? undefined;
}
