import { AuthUnknownError, isAuthError, isAuthRetryableFetchError } from '@supabase/supabase-js';
import type { SignUpInput } from '../../services/AuthService';

/** The texts of the sign-in and sign-up form, as typed. */
export interface LoginFields {
  firstName: string;
  lastName: string;
  username: string;
  /** DD.MM.YYYY, written only by the date picker. */
  birthDate: string;
  /** User name, e-mail or phone number. */
  login: string;
  password: string;
  confirmPassword: string;
}

export const EMPTY_LOGIN_FIELDS: LoginFields = Object.freeze({
  firstName: '',
  lastName: '',
  username: '',
  birthDate: '',
  login: '',
  password: '',
  confirmPassword: '',
});

export type LoginProblem = 'fill_fields' | 'passwords_not_match';

/**
 * The first problem that stops a submit, or null. Only the identifier is
 * trimmed for the test: a password of blanks is a password.
 */
export function validateLoginForm(fields: LoginFields, isLogin: boolean): LoginProblem | null {
  const signUpMissing =
    !isLogin &&
    [fields.firstName, fields.lastName, fields.username, fields.birthDate, fields.confirmPassword].some(
      (text) => text === '',
    );
  if (fields.login.trim() === '' || fields.password === '' || signUpMissing) return 'fill_fields';
  if (!isLogin && fields.password !== fields.confirmPassword) return 'passwords_not_match';
  return null;
}

/** DD.MM.YYYY as YYYY-MM-DD; any other text unchanged. */
export function formatForApi(text: string): string {
  if (text.length !== 10 || text[2] !== '.' || text[5] !== '.') return text;
  const parts = text.split('.');
  if (parts.length !== 3) return text;
  const [day, month, year] = parts;
  return `${year}-${month}-${day}`;
}

export function signUpInput(fields: LoginFields): SignUpInput {
  return {
    birthDate: formatForApi(fields.birthDate.trim()),
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    username: fields.username.trim(),
    login: fields.login.trim(),
    password: fields.password,
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as YYYY-MM-DD, the form the date picker takes. */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * A picker value (YYYY-MM-DD, possibly with a time after it) as DD.MM.YYYY.
 * Read from the text, not through Date, so no time zone can shift the day.
 */
export function birthDateText(pickerValue: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(pickerValue);
  if (!match) return null;
  const [, year, month, day] = match;
  return `${day}.${month}.${year}`;
}

/** A message that is itself JSON ("{}", a quoted text): the client's dump of a body that had none. */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The message of the auth service's own refusal (wrong credentials, a weak
 * password, a login the client refuses), shown as it comes; null for any other
 * failure, for which the screen has its own text. A dropped connection, no
 * answer in time, a server failure (the client then reports the response
 * object as "{}") and an answer that is not the service's JSON (a parser
 * message) are auth errors too, but their messages tell the user nothing.
 */
export function authErrorMessage(error: unknown): string | null {
  if (!isAuthError(error) || isAuthRetryableFetchError(error) || error instanceof AuthUnknownError)
    return null;
  if (error.status !== undefined && error.status >= 500) return null;
  const message = error.message.trim();
  return message === '' || isJson(message) ? null : error.message;
}
