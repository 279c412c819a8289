import { AuthApiError, AuthError } from '@supabase/supabase-js';
import {
  EMPTY_LOGIN_FIELDS,
  authErrorMessage,
  birthDateText,
  formatForApi,
  isoDate,
  signUpInput,
  validateLoginForm,
  type LoginFields,
} from './loginForm';

const signIn: LoginFields = { ...EMPTY_LOGIN_FIELDS, login: 'ivan', password: 'secret' };
const signUp: LoginFields = {
  firstName: 'Иван',
  lastName: 'Петров',
  username: 'ivan',
  birthDate: '05.03.1990',
  login: 'ivan@example.com',
  password: 'secret',
  confirmPassword: 'secret',
};

describe('validateLoginForm', () => {
  it.each<[string, boolean, Partial<LoginFields>, ReturnType<typeof validateLoginForm>]>([
    ['a complete sign-in', true, {}, null],
    ['an empty identifier', true, { login: '' }, 'fill_fields'],
    ['an identifier of blanks only', true, { login: ' \t ' }, 'fill_fields'],
    ['an empty password', true, { password: '' }, 'fill_fields'],
    ['a password of blanks only', true, { password: '   ' }, null],
    ['sign-up fields left empty while signing in', true, { firstName: '', birthDate: '' }, null],
  ])('sign-in: %s', (_name, isLogin, change, expected) => {
    expect(validateLoginForm({ ...signIn, ...change }, isLogin)).toBe(expected);
  });

  it.each<[string, Partial<LoginFields>, ReturnType<typeof validateLoginForm>]>([
    ['a complete sign-up', {}, null],
    ['no first name', { firstName: '' }, 'fill_fields'],
    ['no last name', { lastName: '' }, 'fill_fields'],
    ['no user name', { username: '' }, 'fill_fields'],
    ['no birth date', { birthDate: '' }, 'fill_fields'],
    ['no confirmation', { confirmPassword: '' }, 'fill_fields'],
    ['names of blanks only', { firstName: ' ', lastName: ' ', username: ' ' }, null],
    ['a confirmation that differs', { confirmPassword: 'secreT' }, 'passwords_not_match'],
    ['a confirmation that differs only in blanks', { confirmPassword: 'secret ' }, 'passwords_not_match'],
    // Missing fields are reported before a mismatch.
    ['a mismatch and an empty field', { confirmPassword: 'other', lastName: '' }, 'fill_fields'],
  ])('sign-up: %s', (_name, change, expected) => {
    expect(validateLoginForm({ ...signUp, ...change }, false)).toBe(expected);
  });
});

describe('formatForApi', () => {
  it.each([
    ['05.03.1990', '1990-03-05'],
    ['31.12.1900', '1900-12-31'],
    ['5.3.1990', '5.3.1990'],
    ['05.03.19901', '05.03.19901'],
    ['05-03-1990', '05-03-1990'],
    ['05.03.19.0', '05.03.19.0'],
    ['ab.cd.efgh', 'efgh-cd-ab'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(formatForApi(text)).toBe(expected);
  });
});

describe('signUpInput', () => {
  it('trims names, identifier and birth date, formats the date and keeps the password as typed', () => {
    const input = signUpInput({
      ...signUp,
      firstName: '  Иван ',
      lastName: ' ',
      username: ' ivan ',
      birthDate: ' 05.03.1990 ',
      login: ' ivan@example.com ',
      password: ' pass word ',
    });
    expect(input).toEqual({
      birthDate: '1990-03-05',
      firstName: 'Иван',
      lastName: '',
      username: 'ivan',
      login: 'ivan@example.com',
      password: ' pass word ',
    });
  });
});

describe('dates of the birth-date picker', () => {
  it.each([
    ['1990-03-05', '05.03.1990'],
    ['1990-03-05T23:30:00+03:00', '05.03.1990'],
    ['1900-01-01', '01.01.1900'],
    ['March 5', null],
  ])('picker value %j → %j', (value, expected) => {
    expect(birthDateText(value)).toBe(expected);
  });

  it('takes the local calendar day for today', () => {
    expect(isoDate(new Date(2024, 0, 9, 23, 59))).toBe('2024-01-09');
    expect(isoDate(new Date(1999, 11, 31, 0, 0))).toBe('1999-12-31');
  });
});

describe('authErrorMessage', () => {
  it.each<[string, unknown, string | null]>([
    [
      'an auth API error',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      'Invalid login credentials',
    ],
    [
      'a plain auth error',
      new AuthError('Anonymous sign-ins are disabled'),
      'Anonymous sign-ins are disabled',
    ],
    ['an auth error without a message', new AuthError(''), null],
    ['a network failure', new TypeError('Failed to fetch'), null],
    ['a thrown text', 'boom', null],
  ])('%s', (_name, error, expected) => {
    expect(authErrorMessage(error)).toBe(expected);
  });
});
