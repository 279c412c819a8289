import type { Json, ProfileRow } from '../../../types/database.types';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A picked date as the forms show it: DD.MM.YYYY. */
export function displayDate(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** A stored birth date (YYYY-MM-DD, maybe with a time) in its shown form; anything else unchanged. */
export function displayBirthDate(stored: string | null | undefined): string {
  if (!stored) return '';
  if (stored.length < 10) return stored;
  if (stored[4] !== '-' || stored[7] !== '-') return stored;
  const parts = stored.slice(0, 10).split('-');
  if (parts.length !== 3) return stored;
  const [year, month, day] = parts;
  return `${day}.${month}.${year}`;
}

/** A shown birth date (DD.MM.YYYY) in the column's form YYYY-MM-DD; anything else unchanged. */
export function storedBirthDate(shown: string): string {
  const text = shown.trim();
  if (text.length !== 10 || text[2] !== '.' || text[5] !== '.') return text;
  const parts = text.split('.');
  if (parts.length !== 3) return text;
  const [day, month, year] = parts;
  return `${year}-${month}-${day}`;
}

export type NameMap = Record<string, Json | undefined>;

/** A stored translations map as a plain copy; anything that is not a map gives an empty one. */
export function copyNameMap(value: Json | null | undefined): NameMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return { ...value };
}

export interface NameForm {
  firstName: string;
  lastName: string;
  firstNameRu: string;
  lastNameRu: string;
  firstNameUk: string;
  lastNameUk: string;
  username: string;
  birthDate: string;
}

export type NameField = 'firstName' | 'lastName' | 'username' | 'birthDate';

export type NameUpdate = Pick<
  ProfileRow,
  | 'full_name'
  | 'first_name'
  | 'last_name'
  | 'first_name_translations'
  | 'last_name_translations'
  | 'username'
  | 'birth_date'
>;

function withEntry(map: NameMap, key: string, text: string): NameMap {
  const next = { ...map };
  const value = text.trim();
  if (value === '') delete next[key];
  else next[key] = value;
  return next;
}

/**
 * The `profiles` update a save writes, or the first required field that is
 * empty. Only the "ru" and "uk" entries of the maps change.
 */
export function nameUpdate(
  form: NameForm,
  firstNames: NameMap,
  lastNames: NameMap,
): { missing: NameField } | { update: NameUpdate } {
  const first = form.firstName.trim();
  const last = form.lastName.trim();
  const username = form.username.trim();
  const birth = form.birthDate.trim();
  const required: [NameField, string][] = [
    ['firstName', first],
    ['lastName', last],
    ['username', username],
    ['birthDate', birth],
  ];
  const missing = required.find(([, value]) => value === '');
  if (missing) return { missing: missing[0] };
  const firstMap = withEntry(withEntry(firstNames, 'ru', form.firstNameRu), 'uk', form.firstNameUk);
  const lastMap = withEntry(withEntry(lastNames, 'ru', form.lastNameRu), 'uk', form.lastNameUk);
  return {
    update: {
      full_name: `${first} ${last}`.trim(),
      first_name: first,
      last_name: last,
      first_name_translations: firstMap,
      last_name_translations: lastMap,
      username,
      birth_date: storedBirthDate(birth),
    },
  };
}
