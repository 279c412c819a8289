/*
 * Checks the shared HTTP layer through a small handler, `echo`, wrapped by serveJson: which
 * origins get an answer, how bad bodies and thrown errors turn into statuses, and what reaches the
 * log. The field readers are called directly, without a request. No database is needed.
 */
import assert from 'node:assert/strict';
import {
  allowedOrigins,
  HttpError,
  readJsonObject,
  serveJson,
  textField,
  optionalText,
  userIdField,
} from '../_shared/http.ts';
import { answerOf, call } from './support.ts';

/**
 * The trailing slash and the blank entry after the comma are part of the test: a browser sends an
 * origin without a slash, and the case for console.example.com must still match.
 */
const origins = allowedOrigins('https://console.example.com/, ');
/**
 * `fail` picks the way out: 'refuse' throws an HttpError, whose status and text reach the caller,
 * 'crash' throws a plain Error, which must come out as a bare 500, and anything else returns the
 * body.
 */
const echo = serveJson('echo', origins, async (req) => {
  const body = await readJsonObject(req);
  if (body.fail === 'refuse') throw new HttpError(403, 'Refused here');
  if (body.fail === 'crash') throw new Error('secret detail password=hunter2');
  return { got: body };
});

Deno.test('CORS answers only the app’s own origins', async (t) => {
  // The two localhost origins are allowed though the list above doesn't name them. 'null' is the
  // text browsers send for an opaque origin, and it is refused like a foreign one. A request
  // without an origin is served, but gets no allow header.
  const cases: Array<{ origin: string | undefined; method: string; status: number; allow: string | null }> = [
    { origin: 'https://localhost', method: 'OPTIONS', status: 204, allow: 'https://localhost' },
    { origin: 'capacitor://localhost', method: 'OPTIONS', status: 204, allow: 'capacitor://localhost' },
    {
      origin: 'https://console.example.com',
      method: 'POST',
      status: 200,
      allow: 'https://console.example.com',
    },
    { origin: 'https://evil.example.com', method: 'OPTIONS', status: 403, allow: null },
    { origin: 'https://evil.example.com', method: 'POST', status: 403, allow: null },
    { origin: 'null', method: 'POST', status: 403, allow: null },
    { origin: undefined, method: 'POST', status: 200, allow: null },
  ];
  for (const c of cases) {
    await t.step(`${c.method} from ${c.origin ?? 'no origin'} → ${c.status}`, async () => {
      const response = await echo(call({ a: 1 }, { origin: c.origin, method: c.method }));
      assert.equal(response.status, c.status);
      assert.equal(response.headers.get('Access-Control-Allow-Origin'), c.allow);
      assert.notEqual(response.headers.get('Access-Control-Allow-Origin'), '*');
      // The body isn't read here, so it is cancelled to release it.
      await response.body?.cancel();
    });
  }
});

Deno.test('answers as JSON {error} for bad bodies, refusals and faults', async (t) => {
  // `[1,2]` and `null` are valid JSON, so they get past the parser and must be refused for not
  // being objects. The patterns with ^ and $ demand the whole text, which keeps the crash's own
  // message out of the answer. GET has no `error`, so only its status is checked.
  const cases: Array<{ name: string; body: unknown; method?: string; status: number; error?: RegExp }> = [
    { name: 'not JSON', body: '{"a":', status: 400, error: /not valid JSON/ },
    { name: 'empty body', body: '', status: 400, error: /not valid JSON/ },
    { name: 'an array', body: '[1,2]', status: 400, error: /JSON object/ },
    { name: 'null', body: 'null', status: 400, error: /JSON object/ },
    { name: 'a refusal', body: { fail: 'refuse' }, status: 403, error: /^Refused here$/ },
    { name: 'an unexpected fault', body: { fail: 'crash' }, status: 500, error: /^Internal error$/ },
    { name: 'GET', body: null, method: 'GET', status: 405 },
  ];
  for (const c of cases) {
    await t.step(c.name, async () => {
      const { status, body } = await answerOf(await echo(call(c.body, { method: c.method })));
      assert.equal(status, c.status);
      if (c.error) assert.match((body as { error: string }).error, c.error);
    });
  }
});

Deno.test('an unexpected fault is logged without the request or the error text', async () => {
  const lines: string[] = [];
  const original = console.error;
  // String() turns an Error into its name and message, so logging the error object itself would
  // also put the secret text into `lines`.
  console.error = (...args: unknown[]) => lines.push(args.map(String).join(' '));
  try {
    // The word stands in the request as well as in the thrown error, so a leak from either one is
    // caught.
    const response = await echo(call({ fail: 'crash', password: 'hunter2' }));
    await response.body?.cancel();
  } finally {
    // console.error is global; left replaced, it would swallow the output of later tests.
    console.error = original;
  }
  // With no lines at all, the loop below would pass without checking anything.
  assert.ok(lines.length > 0, 'the fault is logged');
  for (const line of lines) assert.doesNotMatch(line, /hunter2|password/);
});

Deno.test('field readers', async (t) => {
  const body = { s: 'x', blank: '  ', empty: '', n: 3, id: 'AAAAAAAA-BBBB-4CCC-8DDD-EEEEEEEEEEEE' };
  await t.step('textField takes a text and refuses blanks unless allowed', () => {
    assert.equal(textField(body, 's'), 'x');
    assert.equal(textField(body, 'empty', { allowEmpty: true }), '');
    // Blank, empty, wrong type and missing all end in the same 400.
    for (const key of ['blank', 'empty', 'n', 'missing']) {
      assert.throws(
        () => textField(body, key),
        (e: unknown) => e instanceof HttpError && e.status === 400,
      );
    }
  });
  await t.step('optionalText treats missing and "" alike, refuses other types', () => {
    assert.equal(optionalText(body, 'missing'), undefined);
    assert.equal(optionalText(body, 'empty'), undefined);
    // Only "" counts as missing; a text of spaces comes back as it is, untrimmed.
    assert.equal(optionalText(body, 'blank'), '  ');
    assert.throws(
      () => optionalText(body, 'n'),
      (e: unknown) => e instanceof HttpError && e.status === 400,
    );
  });
  await t.step('userIdField takes a UUID, lower-cased', () => {
    // One spelling for each id, so that ids can be compared as plain strings.
    assert.equal(userIdField(body, 'id'), 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee');
    assert.throws(
      () => userIdField(body, 's'),
      (e: unknown) => e instanceof HttpError && e.status === 400,
    );
  });
});
