/** Test helpers: signed tokens, a recording HTTP server on 127.0.0.1, request builders. */
import { createHmac, generateKeyPairSync } from 'node:crypto';
import { Buffer } from 'node:buffer';

/**
 * Default for the signing helpers; a handler accepts their tokens only if it is given this same
 * secret.
 */
export const JWT_SECRET = 'test-secret-of-the-project-at-least-32-chars';
export const OTHER_SECRET = 'a-different-secret-that-signs-forged-tokens';

/**
 * JWT segments use base64url without padding, which this encoding produces.
 */
function part(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * `alg` changes only what the header claims; the signature is HMAC-SHA256 regardless. A test can
 * therefore build a token whose header and signature disagree.
 */
export function signHs256(claims: Record<string, unknown>, secret = JWT_SECRET, alg = 'HS256'): string {
  const unsigned = `${part({ alg, typ: 'JWT' })}.${part(claims)}`;
  const signature = createHmac('sha256', secret).update(unsigned).digest('base64url');
  return `${unsigned}.${signature}`;
}

/** A signed-in user's access token as Supabase Auth issues it. */
export function userToken(userId: string, secret = JWT_SECRET, expiresIn = 3600): string {
  // JWT times are in seconds while Date.now() is in milliseconds. A negative expiresIn gives an
  // expired token: -60 sets exp one minute in the past.
  const now = Math.floor(Date.now() / 1000);
  return signHs256(
    { sub: userId, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + expiresIn },
    secret,
  );
}

/**
 * Carries no `sub`, so it stands for the service role and not for a user.
 */
export function serviceToken(secret = JWT_SECRET): string {
  const now = Math.floor(Date.now() / 1000);
  return signHs256({ role: 'service_role', iss: 'supabase', iat: now, exp: now + 3600 }, secret);
}

export type Recorded = { method: string; path: string; headers: Headers; body: string };
export type Reply = { status: number; body?: unknown };
export type Route = (request: Recorded) => Reply | Promise<Reply>;

/** An HTTP server on 127.0.0.1 that records every request and answers through `route`. */
export class RecordingServer {
  readonly requests: Recorded[] = [];
  private readonly server: Deno.HttpServer<Deno.NetAddr>;

  constructor(private route: Route) {
    // Port 0 lets the system pick a free port, and the empty onListen suppresses Deno's start-up
    // line.
    this.server = Deno.serve({ hostname: '127.0.0.1', port: 0, onListen: () => {} }, async (req) => {
      const url = new URL(req.url);
      const recorded = {
        method: req.method,
        path: url.pathname,
        headers: req.headers,
        body: await req.text(),
      };
      // Stored before the route runs, so a request is kept even when the route throws.
      this.requests.push(recorded);
      const reply = await this.route(recorded);
      // An undefined body becomes an empty response, whereas null would be sent as the JSON text
      // "null".
      return new Response(reply.body === undefined ? '' : JSON.stringify(reply.body), {
        status: reply.status,
        headers: { 'Content-Type': 'application/json' },
      });
    });
  }

  get url(): string {
    return `http://127.0.0.1:${this.server.addr.port}`;
  }

  /**
   * Takes effect with the next request, since the server looks up the route each time.
   */
  answer(route: Route): void {
    this.route = route;
  }

  clear(): void {
    // Empties the array in place, so a reference taken earlier sees it emptied too.
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    // Lets requests in progress finish before it resolves.
    await this.server.shutdown();
  }
}

export type CallOptions = { token?: string | null; origin?: string; method?: string; path?: string };

/** A request to a function as the app's backend client sends it. */
export function call(
  body: unknown,
  { token = null, origin, method = 'POST', path = '/fn' }: CallOptions = {},
): Request {
  const headers = new Headers({ 'Content-Type': 'application/json' });
  // A null token leaves the header out entirely, which is how a caller who is not signed in looks.
  if (token !== null) headers.set('Authorization', `Bearer ${token}`);
  if (origin !== undefined) headers.set('Origin', origin);
  // Request throws on a GET with a body, so none is passed. A string goes through unchanged, which
  // lets a test send broken JSON.
  return new Request(`http://127.0.0.1${path}`, {
    method,
    headers,
    body:
      method === 'GET' || method === 'OPTIONS'
        ? undefined
        : typeof body === 'string'
          ? body
          : JSON.stringify(body),
  });
}

export async function answerOf(response: Response): Promise<{ status: number; body: unknown }> {
  // Reads the body, so it can be used once per response. Empty text becomes null because
  // JSON.parse would throw on it.
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

/** A service account whose key exists only for this test run. */
export function testServiceAccount(tokenUri: string) {
  // The public half is returned as well, so a test can verify what was signed with the private
  // key.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    account: {
      type: 'service_account',
      project_id: 'corvanta-test',
      client_email: 'push@corvanta-test.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      token_uri: tokenUri,
    },
    publicKey,
  };
}
