import { CAUSES_EN, causeText, isDuplicateKey, writeFailure } from './shiftWrites';

describe('what a failed write of the shift row means', () => {
  it.each<[string, { message?: unknown; code?: unknown }, number, string, string]>([
    [
      'no answer at all',
      { message: 'TypeError: Failed to fetch' },
      0,
      'unknown',
      'no answer from the server',
    ],
    [
      'a success whose body is not JSON',
      { message: '<html>ok</html>' },
      200,
      'unknown',
      'no answer from the server',
    ],
    [
      'a refusal in the server’s words',
      { message: 'permission denied for table shifts' },
      403,
      'refused',
      'permission denied for table shifts',
    ],
    ['an error page', { message: '<!doctype html><title>502</title>' }, 502, 'refused', 'HTTP 502'],
    ['a message too long to be one', { message: 'x'.repeat(161) }, 500, 'refused', 'HTTP 500'],
    ['a refusal without a message', {}, 401, 'refused', 'HTTP 401'],
  ])('%s', (_name, error, status, kind, cause) => {
    const failure = writeFailure({ error, status });
    expect(failure.kind).toBe(kind);
    expect(failure.leavesServerUnknown).toBe(kind !== 'refused');
    expect(causeText(failure, CAUSES_EN)).toBe(cause);
  });

  it.each([
    ['23505', true],
    ['23503', false],
    [undefined, false],
  ])('code %s is a duplicate key: %s', (code, duplicate) => {
    expect(isDuplicateKey({ error: { code, message: 'conflict' }, status: 409 })).toBe(duplicate);
  });
});
