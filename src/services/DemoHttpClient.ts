import { AppBrandConfig, HOSTED_BACKEND_DOMAIN } from '../config/AppBrandConfig';
import { demoContent } from '../config/demoContent';
import { demoProfileId } from '../config/demoIds';

type Fetch = typeof fetch;

interface CannedAnswer {
  status: number;
  body: unknown;
}

// Fixed demo tokens; nothing checks them.
const DEMO_ACCESS_TOKEN = 'demo-token-abc';
const DEMO_REFRESH_TOKEN = 'demo-refresh-token';

function tokenAnswer(): unknown {
  const admin = AppBrandConfig.demoProfiles[0];
  return {
    access_token: DEMO_ACCESS_TOKEN,
    token_type: 'bearer',
    expires_in: 3600,
    refresh_token: DEMO_REFRESH_TOKEN,
    user: {
      id: admin.id,
      email: admin.email,
      role: 'authenticated',
      user_metadata: { full_name: admin.full_name },
    },
  };
}

type Route = [fragment: string, method: string | null, answer: () => CannedAnswer];

// First row whose fragment the path contains wins; method null means any.
const ROUTES: Route[] = [
  [
    '/app_settings',
    null,
    () => ({ status: 200, body: [{ id: 1, app_name: AppBrandConfig.defaultAppName, app_logo_url: null }] }),
  ],
  ['/app_branding_presets', 'GET', () => ({ status: 200, body: AppBrandConfig.demoPresets })],
  ['/app_branding_presets', null, () => ({ status: 201, body: { status: 'ok' } })],
  ['/sites', null, () => ({ status: 200, body: AppBrandConfig.demoSites })],
  ['/shifts', null, () => ({ status: 200, body: AppBrandConfig.demoShifts })],
  ['/profiles', null, () => ({ status: 200, body: AppBrandConfig.demoProfiles })],
  [
    '/user_roles',
    null,
    () => ({
      status: 200,
      body: [
        { id: 'role-1', user_id: demoProfileId(1), role: 'super_admin' },
        { id: 'role-2', user_id: demoProfileId(2), role: 'admin' },
      ],
    }),
  ],
  ['/photo_reports', 'GET', () => ({ status: 200, body: AppBrandConfig.demoReports })],
  ['/photo_reports', null, () => ({ status: 201, body: { status: 'created' } })],
  ['/chat_messages', 'GET', () => ({ status: 200, body: AppBrandConfig.demoMessages })],
  ['/chat_messages', null, () => ({ status: 201, body: { status: 'sent' } })],
  [
    '/storage/v1/object',
    null,
    () => ({ status: 200, body: { Key: 'assets/corvanta_logo.png', Id: 'demo-logo-id' } }),
  ],
  ['/auth/v1', null, () => ({ status: 200, body: tokenAnswer() })],
];

/** The canned answer for a method and path; anything unknown gets "[]". */
export function demoAnswer(method: string, path: string): CannedAnswer {
  const upper = method.toUpperCase();
  for (const [fragment, routeMethod, answer] of ROUTES) {
    if (path.includes(fragment) && (routeMethod === null || routeMethod === upper)) return answer();
  }
  return { status: 200, body: [] };
}

const isShiftInsert = (method: string, path: string) =>
  method.toUpperCase() === 'POST' && path.endsWith('/rest/v1/shifts');

/**
 * Nothing is stored, but the answer to a shift insert is the rows sent, with
 * the ids they were sent with: the caller reads its row's id back.
 */
async function insertedShifts(request: Request): Promise<CannedAnswer> {
  let sent: unknown;
  try {
    sent = JSON.parse(await request.text());
  } catch {
    return { status: 400, body: { code: 'PGRST102', message: 'Invalid JSON' } };
  }
  const rows = (Array.isArray(sent) ? sent : [sent]).filter(
    (row): row is Record<string, unknown> => typeof row === 'object' && row !== null,
  );
  const single = request.headers.get('accept')?.includes('application/vnd.pgrst.object+json');
  return { status: 201, body: single ? (rows[0] ?? null) : rows };
}

/**
 * The backend client's transport in demo mode: answers REST, auth, storage and
 * function calls on the device from the demo data. Nothing is stored.
 */
export class DemoHttpClient {
  constructor(readonly innerClient: Fetch) {}

  async send(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const host = url.hostname.toLowerCase();
    const ours =
      host.includes(AppBrandConfig.placeholderProjectId.toLowerCase()) ||
      host.includes(HOSTED_BACKEND_DOMAIN);
    if (!AppBrandConfig.isDemoMode && !ours) return this.innerClient(request);

    await demoContent.load();
    const { status, body } = isShiftInsert(request.method, url.pathname)
      ? await insertedShifts(request)
      : demoAnswer(request.method, url.pathname);
    const text = JSON.stringify(body);
    const bytes = new TextEncoder().encode(text);
    return new Response(bytes, {
      status,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'content-range': '0-0/1',
        'content-length': String(bytes.byteLength),
      },
    });
  }

  /** A `fetch` for the backend client. */
  readonly fetch: Fetch = (input, init) => this.send(new Request(input, init));
}
