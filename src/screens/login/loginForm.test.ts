/*
 * Checks the pure helpers of the sign-in form with tables of inputs and expected results:
 * validation, date conversion, the sign-up payload and the choice of error messages. The last
 * group sends canned server answers through a real Supabase client, so that the error filter is
 * also tested on errors the library builds itself and not only on hand-made ones.
 */
import {
  AuthApiError,
  AuthError,
  AuthInvalidCredentialsError,
  AuthRetryableFetchError,
  AuthUnknownError,
  AuthWeakPasswordError,
} from '@supabase/supabase-js';
import { clientOn } from '../../test/recordingBackend';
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

/**
 * The valid base cases. Each table row changes a few fields of one of them, so the changed fields
 * alone explain the result.
 */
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
  // Columns: name, sign-in mode, changed fields, expected problem. A blank identifier is refused
  // but a blank password is accepted, because only the identifier is trimmed for the test.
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

  // Names of one blank pass here, since sign-up fields are compared with '' untrimmed. "secret "
  // differs from "secret" for the same reason.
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
  // The time and offset after the date are ignored: 23:30 at +03:00 stays on the 5th. Text that
  // does not start with a date gives null.
  it.each([
    ['1990-03-05', '05.03.1990'],
    ['1990-03-05T23:30:00+03:00', '05.03.1990'],
    ['1900-01-01', '01.01.1900'],
    ['March 5', null],
  ])('picker value %j → %j', (value, expected) => {
    expect(birthDateText(value)).toBe(expected);
  });

  // Months count from 0, so (2024, 0, 9) becomes "2024-01-09" with both parts padded. The times
  // lie at the edges of the day, where a conversion to UTC could move the date in some time zones.
  it('takes the local calendar day for today', () => {
    expect(isoDate(new Date(2024, 0, 9, 23, 59))).toBe('2024-01-09');
    expect(isoDate(new Date(1999, 11, 31, 0, 0))).toBe('1999-12-31');
  });
});

describe('authErrorMessage', () => {
  // Null means that the screen shows its own text. Retryable and unknown errors are dropped by
  // type, whatever their status: the timeout has status 0, which the 5xx test would let through.
  // Status 505 is dropped by number, and `{"code":400}` because the message itself parses as JSON.
  it.each<[string, unknown, string | null]>([
    [
      'an auth API error',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      'Invalid login credentials',
    ],
    [
      'a rate limit',
      new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'),
      'Request rate limit reached',
    ],
    [
      'a weak password',
      new AuthWeakPasswordError('Password should be at least 6 characters.', 422, ['length']),
      'Password should be at least 6 characters.',
    ],
    [
      'a login the client refuses',
      new AuthInvalidCredentialsError('You must provide either an email or phone number and a password'),
      'You must provide either an email or phone number and a password',
    ],
    [
      'a plain auth error',
      new AuthError('Anonymous sign-ins are disabled'),
      'Anonymous sign-ins are disabled',
    ],
    ['an auth error without a message', new AuthError(''), null],
    ['a server failure, reported as the response object', new AuthRetryableFetchError('{}', 500), null],
    ['no answer in time', new AuthRetryableFetchError('The server did not answer within 15 s', 0), null],
    ['a parser message', new AuthUnknownError("Unexpected token '<'", new SyntaxError()), null],
    ['an API error of a 5xx status', new AuthApiError('HTTP Version Not Supported', 505, undefined), null],
    ['a body without a message, dumped as JSON', new AuthApiError('{"code":400}', 400, undefined), null],
    ['a network failure', new TypeError('Failed to fetch'), null],
    ['a thrown text', 'boom', null],
  ])('%s', (_name, error, expected) => {
    expect(authErrorMessage(error)).toBe(expected);
  });
});

describe('what the sign-in screen shows for the answers of a live backend', () => {
  // Gives each client its own host name. By default supabase-js derives its session storage key
  // from the host, so clients of different tests do not share one.
  let project = 0;

  /** What a password sign-in through the real client fails with, given the server's answer. */
  async function signInFailure(answer: () => Response | Promise<Response>): Promise<string | null> {
    // The async wrapper turns a throw inside `answer` into a rejected promise, which is how
    // `fetch` reports a dropped connection.
    const client = clientOn(async () => answer(), { url: `https://sign-in-${++project}.supabase.co` });
    const { error } = await client.auth.signInWithPassword({ email: 'ivan@corp.test', password: 'pw' });
    // Needed because `authErrorMessage(null)` is null too: without this check an unexpected
    // success would pass the rows that expect null.
    expect(error).not.toBeNull();
    return authErrorMessage(error);
  }

  const html = (status: number) =>
    new Response('<!doctype html><title>Bad gateway</title>', {
      status,
      headers: { 'content-type': 'text/html' },
    });
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  // Keeps errors logged during these deliberate failures out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // Answers are functions, so each request gets a new `Response`; a body can be read only once.
  it.each<[string, () => Response | Promise<Response>, string | null]>([
    [
      'wrong credentials',
      () => json(400, { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' }),
      'Invalid login credentials',
    ],
    ['a 500 with a JSON body', () => json(500, { message: 'upstream unavailable' }), null],
    ['a 503 HTML page', () => html(503), null],
    ['an HTML page with 200', () => html(200), null],
    ['an HTML page with 404', () => html(404), null],
    [
      'a dropped connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      null,
    ],
  ])('%s', async (_name, answer, expected) => {
    expect(await signInFailure(answer)).toBe(expected);
  });
});
