import { formatGpsAddress } from '../../../services/gpsAddress';
import type { Json, SiteRow } from '../../../types/database.types';

/** The columns the site dialog edits. */
export type EditedSite = Pick<SiteRow, 'id' | 'name' | 'name_translations' | 'address' | 'customer'>;

/** The site dialog's entries, as typed. */
export interface SiteForm {
  readonly name: string;
  readonly nameRu: string;
  readonly nameUk: string;
  readonly address: string;
  readonly customer: string;
}

/** What a save writes to `sites` besides `created_by`. */
export interface SiteRowValues {
  name: string;
  name_translations: Record<string, string> | null;
  address: string | null;
  customer: string | null;
}

/** An error whose text form reads "Exception: " and its message. */
export class Exception extends Error {
  override name = 'Exception';
}

/** A translation, when the stored map holds one as text. */
function translationOf(translations: Json | undefined, language: string): string {
  if (typeof translations !== 'object' || translations === null || Array.isArray(translations)) return '';
  const value = translations[language];
  return typeof value === 'string' ? value : '';
}

/** The first entries: the edited row's, or all empty for a new site. */
export function siteFormFromRow(row: EditedSite | null): SiteForm {
  return {
    name: row?.name ?? '',
    nameRu: translationOf(row?.name_translations, 'ru'),
    nameUk: translationOf(row?.name_translations, 'uk'),
    address: row?.address ?? '',
    customer: row?.customer ?? '',
  };
}

// A name of blanks only would be saved as an empty name.
export function isNameMissing(name: string): boolean {
  return name.trim() === '';
}

const orNull = (value: string) => (value.trim() === '' ? null : value.trim());

/** The stored translations the dialog has no field for ("en" among them), kept through an edit. */
function otherTranslations(stored: Json | undefined): Record<string, string> {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  const kept: Record<string, string> = {};
  for (const [language, value] of Object.entries(stored)) {
    if (language !== 'ru' && language !== 'uk' && typeof value === 'string') kept[language] = value;
  }
  return kept;
}

/** The row a save writes; `stored` is the edited row's translations, if any. */
export function buildSiteRow(form: SiteForm, stored?: Json): SiteRowValues {
  const ru = orNull(form.nameRu);
  const uk = orNull(form.nameUk);
  const translations = { ...otherTranslations(stored), ...(ru && { ru }), ...(uk && { uk }) };
  return {
    name: form.name.trim(),
    name_translations: Object.keys(translations).length === 0 ? null : translations,
    address: orNull(form.address),
    customer: orNull(form.customer),
  };
}

/**
 * The entries after a GPS fix: the address always, the name only while it is
 * empty or still the new-site text.
 */
export function formAfterGpsFix(
  form: SiteForm,
  latitude: number,
  longitude: number,
  city: string | null,
  newSiteText: string,
): SiteForm {
  const replaceName = isNameMissing(form.name) || form.name === newSiteText;
  return {
    ...form,
    address: formatGpsAddress(latitude, longitude),
    name: replaceName ? city || newSiteText : form.name,
  };
}

/** An error as the dialog's snack bars show it after their prefix. */
export function errorTextForm(e: unknown): string {
  if (e instanceof Error) return `${e.name === 'Error' ? 'Exception' : e.name}: ${e.message}`;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string')
    return `Exception: ${(e as { message: string }).message}`;
  return String(e);
}
