/*
 * Checks token verification in two layers: verifyHs256 returns the claims or null, and callerId
 * turns a request's token into a user id or throws a 401. Tokens are signed in the test itself,
 * and the time is passed in, so expiry is tested without waiting.
 */
import assert from 'node:assert/strict';
import { callerId, verifyHs256 } from '../_shared/jwt.ts';
import { HttpError } from '../_shared/http.ts';
import { call, JWT_SECRET, OTHER_SECRET, signHs256, userToken } from './support.ts';

/**
 * In seconds, as in a token's `exp`.
 */
const NOW = 1_800_000_000;
const USER = '11111111-1111-4111-8111-111111111111';

Deno.test('verifyHs256 accepts only unexpired tokens signed with the project secret', async (t) => {
  const good = signHs256({ sub: USER, role: 'authenticated', exp: NOW + 60 });
  const [head, payload, signature] = good.split('.');
  // Encoded as base64url by hand, without padding and with - and _ for + and /. The forged part is
  // therefore well formed, and only the signature can give it away.
  const forgedPayload = btoa(JSON.stringify({ sub: USER, role: 'service_role', exp: NOW + 60 }))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  // The expired case sits on the edge: `exp` equal to NOW is already refused, while NOW + 60
  // passes. A token without `exp` is refused too, not taken as lasting for ever. The 'alg none'
  // token keeps its final dot, so it still has three parts, the last one empty.
  const cases: Array<{ name: string; token: string; ok: boolean }> = [
    { name: 'valid', token: good, ok: true },
    {
      name: 'signed with another key',
      token: signHs256({ sub: USER, exp: NOW + 60 }, OTHER_SECRET),
      ok: false,
    },
    {
      name: 'payload swapped under the old signature',
      token: `${head}.${forgedPayload}.${signature}`,
      ok: false,
    },
    {
      name: 'alg none',
      token: `${signHs256({ sub: USER, exp: NOW + 60 }, JWT_SECRET, 'none')
        .split('.')
        .slice(0, 2)
        .join('.')}.`,
      ok: false,
    },
    {
      name: 'alg HS512 label',
      token: signHs256({ sub: USER, exp: NOW + 60 }, JWT_SECRET, 'HS512'),
      ok: false,
    },
    { name: 'expired', token: signHs256({ sub: USER, exp: NOW }), ok: false },
    { name: 'without exp', token: signHs256({ sub: USER }), ok: false },
    { name: 'two parts', token: `${head}.${payload}`, ok: false },
    { name: 'garbage', token: 'a.b.c', ok: false },
  ];
  for (const c of cases) {
    await t.step(c.name, () => {
      const claims = verifyHs256(c.token, JWT_SECRET, NOW);
      assert.equal(claims !== null, c.ok);
      if (c.ok) assert.equal(claims?.sub, USER);
    });
  }
  await t.step('an empty secret accepts nothing', () => {
    assert.equal(verifyHs256(signHs256({ sub: USER, exp: NOW + 60 }, ''), '', NOW), null);
  });
});

Deno.test('callerId takes the user from the token, else 401', async (t) => {
  // The clock callerId takes counts milliseconds, like Date.now, hence the factor of 1000 over
  // `exp`.
  const now = () => NOW * 1000;
  const exp = NOW + 60;
  // A case without `id` expects the 401. The anon and service_role tokens are signed with the
  // right key and not expired, but they carry no `sub`, so a good signature alone doesn't make a
  // caller.
  const cases: Array<{ name: string; token: string | null; id?: string }> = [
    {
      name: 'signed-in user',
      token: signHs256({ sub: USER.toUpperCase(), role: 'authenticated', exp }),
      id: USER,
    },
    { name: 'no token', token: null },
    { name: 'anon key (no user)', token: signHs256({ role: 'anon', exp }) },
    { name: 'service key is not a user', token: signHs256({ role: 'service_role', exp }) },
    { name: 'sub that is not a user id', token: signHs256({ sub: 'admin', role: 'authenticated', exp }) },
    { name: 'another key', token: userToken(USER, OTHER_SECRET) },
  ];
  for (const c of cases) {
    await t.step(c.name, () => {
      const req = call({}, { token: c.token });
      if (c.id) assert.equal(callerId(req, JWT_SECRET, now), c.id);
      else
        assert.throws(
          () => callerId(req, JWT_SECRET, now),
          (e: unknown) => e instanceof HttpError && e.status === 401,
        );
    });
  }
});
