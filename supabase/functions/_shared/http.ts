/** Answers, CORS and body parsing shared by every function. */

/** A refusal whose message the app shows as it is. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * Origins of the app's own web views: Capacitor serves the Android build from
 * https://localhost (http://localhost with the older scheme) and iOS from
 * capacitor://localhost. A configured web origin is added to these.
 */
export const APP_ORIGINS: readonly string[] = [
  'https://localhost',
  'http://localhost',
  'capacitor://localhost',
];

/** The allowed origins: the app's own plus those of a comma-separated setting. */
export function allowedOrigins(setting: string | undefined): string[] {
  const extra = (setting ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  return [...APP_ORIGINS, ...extra];
}

const ALLOWED_HEADERS = 'authorization, x-client-info, apikey, content-type';

function corsHeaders(origin: string | null, allowed: readonly string[]): Record<string, string> {
  if (origin === null || !allowed.includes(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    Vary: 'Origin',
  };
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...headers, 'Content-Type': 'application/json' },
  });
}

export type Handle = (req: Request) => Promise<unknown>;

function failure(status: number, message: string, headers: Record<string, string>): Response {
  return json(status, { error: message }, headers);
}

/** Thrown by a database that cannot be reached; the caller sees that, not a generic fault. */
const UNREACHABLE = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'ENOTFOUND', '57P03']);

/**
 * Wraps a POST handler: CORS for the allowed origins only, refusals as
 * {error}, anything unexpected as a 500 whose log line names the function and
 * the error's kind, never the request's content.
 */
export function serveJson(name: string, origins: readonly string[], handle: Handle) {
  return async (req: Request): Promise<Response> => {
    const origin = req.headers.get('Origin');
    const cors = corsHeaders(origin, origins);
    // A browser on another site gets nothing it could read, and no action is taken for it.
    if (origin !== null && !origins.includes(origin)) {
      return failure(403, 'Origin not allowed', cors);
    }
    if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: cors });
    if (req.method !== 'POST') return failure(405, 'Method not allowed', { ...cors, Allow: 'POST' });
    try {
      return json(200, await handle(req), cors);
    } catch (error) {
      if (error instanceof HttpError) return failure(error.status, error.message, cors);
      const kind = error instanceof Error ? error.name : typeof error;
      const code = (error as { code?: unknown } | null)?.code;
      console.error(`${name}: failed (${kind}${typeof code === 'string' ? ` ${code}` : ''})`);
      const unreachable = typeof code === 'string' && UNREACHABLE.has(code);
      return failure(500, unreachable ? 'Database unavailable' : 'Internal error', cors);
    }
  };
}

export type JsonObject = Record<string, unknown>;

/** The request's body as a JSON object, else a 400. */
export async function readJsonObject(req: Request): Promise<JsonObject> {
  let body: unknown;
  try {
    body = JSON.parse(await req.text());
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  return body as JsonObject;
}

/** A text field that must be present; `allowEmpty` for optional texts sent as "". */
export function textField(body: JsonObject, key: string, { allowEmpty = false } = {}): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be a text`);
  if (!allowEmpty && value.trim() === '') throw new HttpError(400, `${key} is required`);
  return value;
}

/** A text field that may be missing (undefined) or empty (treated as missing). */
export function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be a text`);
  return value === '' ? undefined : value;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function userIdField(body: JsonObject, key: string): string {
  const value = textField(body, key);
  if (!UUID.test(value)) throw new HttpError(400, `${key} must be a user id`);
  return value.toLowerCase();
}

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}
