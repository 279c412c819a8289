import type { SelectableSite } from './SiteSelectorSheet.queries';

/** One card of the site selector. */
export interface SiteCard {
  readonly row: SelectableSite;
  readonly title: string;
  /** Shown under the title only for a site that has one. */
  readonly address: string | null;
  readonly selected: boolean;
}

/** Localises a name for the interface language, with the row's stored translations if given. */
export type LocalizeName = (text: string, translations?: unknown) => string;

/** No selection highlights nothing. */
export function isSelectedSite(row: Pick<SelectableSite, 'id'>, selectedId: string | null): boolean {
  return selectedId !== null && row.id === selectedId;
}

/** The card of one row; made only for the rows on screen, since the list may hold thousands. */
export function siteCard(
  row: SelectableSite,
  selectedId: string | null,
  localize: LocalizeName,
  noNameText: string,
): SiteCard {
  const address = row.address || null;
  return {
    row,
    title: localize(row.name || noNameText, row.name_translations),
    address: address === null ? null : localize(address),
    selected: isSelectedSite(row, selectedId),
  };
}
