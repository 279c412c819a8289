/*
 * Runs Fcm against a local RecordingServer that plays both the OAuth token endpoint and the
 * message endpoint, so nothing leaves the machine. The test service account's token_uri and the
 * base URL given to Fcm both point at that server. The tests then read the recorded requests back
 * to check their order, the signed assertion and the message body.
 */
import assert from 'node:assert/strict';
import { createVerify } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { Fcm, parseServiceAccount } from '../_shared/fcm.ts';
import { RecordingServer, testServiceAccount } from './support.ts';

Deno.test('Fcm exchanges a signed assertion for a token once and sends data messages with it', async () => {
  // Any path but /token counts as a send, and the device token in its body decides between 404 and
  // 200.
  const server = new RecordingServer((r) =>
    r.path === '/token'
      ? { status: 200, body: { access_token: 'oauth-1', expires_in: 3600, token_type: 'Bearer' } }
      : { status: r.body.includes('dead-device') ? 404 : 200, body: { name: 'projects/x/messages/1' } },
  );
  try {
    const { account, publicKey } = testServiceAccount(`${server.url}/token`);
    const fcm = new Fcm(parseServiceAccount(JSON.stringify(account)), server.url);
    assert.equal(await fcm.sendData('device-a', { body: 'hi', channel_id: 'general' }), 200);
    // A send that is refused resolves to its status and does not throw, unlike a refused token
    // exchange.
    assert.equal(await fcm.sendData('dead-device', { body: 'hi' }), 404);

    // Two sends make three requests, not four: the second reuses the first one's access token. The
    // exchange has to come first, because the sends carry its result.
    const [exchange, ...sends] = server.requests;
    assert.deepEqual(
      server.requests.map((r) => `${r.method} ${r.path}`),
      [
        'POST /token',
        'POST /v1/projects/corvanta-test/messages:send',
        'POST /v1/projects/corvanta-test/messages:send',
      ],
    );
    const form = new URLSearchParams(exchange.body);
    assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [head, claims, signature] = (form.get('assertion') ?? '').split('.');
    // An RS256 signature covers the encoded text `head.claims` exactly as sent, so it is checked
    // before anything is decoded.
    const verified = createVerify('RSA-SHA256')
      .update(`${head}.${claims}`)
      .verify(publicKey, Buffer.from(signature, 'base64url'));
    assert.ok(verified, 'the assertion is signed with the service account key');
    const payload = JSON.parse(Buffer.from(claims, 'base64url').toString());
    assert.equal(payload.iss, account.client_email);
    assert.equal(payload.aud, account.token_uri);
    assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');
    // The difference is compared, so the test needs no fixed clock.
    assert.equal(payload.exp - payload.iat, 3600);

    for (const send of sends) assert.equal(send.headers.get('Authorization'), 'Bearer oauth-1');
    assert.deepEqual(JSON.parse(sends[0].body), {
      message: {
        token: 'device-a',
        data: { body: 'hi', channel_id: 'general' },
        android: { priority: 'HIGH' },
      },
    });
  } finally {
    await server.close();
  }
});

Deno.test('a refused token exchange is an error, and no message is sent', async () => {
  const server = new RecordingServer(() => ({ status: 400, body: { error: 'invalid_grant' } }));
  try {
    const { account } = testServiceAccount(`${server.url}/token`);
    const fcm = new Fcm(parseServiceAccount(JSON.stringify(account)), server.url);
    await assert.rejects(fcm.sendData('device-a', { body: 'x' }), /token exchange answered 400/);
    // Without an access token the send must not be tried, so the exchange stays the only request.
    assert.deepEqual(
      server.requests.map((r) => r.path),
      ['/token'],
    );
  } finally {
    await server.close();
  }
});

// The other three fields are given, so the error can only be about the one left out.
Deno.test('parseServiceAccount names a missing field', () => {
  assert.throws(
    () => parseServiceAccount(JSON.stringify({ project_id: 'p', client_email: 'e', token_uri: 'u' })),
    /private_key/,
  );
});
