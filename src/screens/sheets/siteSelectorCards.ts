import type { Row } from '../../config/demoData';

/** One card of the site selector. */
export interface SiteCard {
  readonly row: Row;
  readonly title: string;
  /** Shown under the title only for a site that has one. */
  readonly address: string | null;
  readonly selected: boolean;
}

/** Localises a name for the interface language, with the row's stored translations if given. */
export type LocalizeName = (text: string, translations?: unknown) => string;

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Ids are compared as text; no selection highlights nothing. */
export function isSelectedSite(row: Row, selectedId: string | null): boolean {
  if (selectedId === null) return false;
  const id = row.id;
  return (typeof id === 'string' || typeof id === 'number') && String(id) === selectedId;
}

/** The card of one row; made only for the rows on screen, since the list may hold thousands. */
export function siteCard(
  row: Row,
  selectedId: string | null,
  localize: LocalizeName,
  noNameText: string,
): SiteCard {
  const address = nonEmptyText(row.address);
  return {
    row,
    title: localize(nonEmptyText(row.name) ?? noNameText, row.name_translations),
    address: address === null ? null : localize(address),
    selected: isSelectedSite(row, selectedId),
  };
}
