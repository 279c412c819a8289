import { expect, type Page, type Route } from '@playwright/test';
import type { OpenedApp } from './app';
import { loginScreen } from './login';

/** The backend address and key the live build is made with; nothing is served there. */
export const LIVE_BACKEND_URL = 'https://live-backend.test';
export const LIVE_BACKEND_KEY = 'live-anon-key';

const BACKEND_HOST = new URL(LIVE_BACKEND_URL).host;

export type Row = Record<string, unknown>;

export interface LiveUser {
  id: string;
  email: string;
  password: string;
}

/** One request to the backend, as the fake saw it. */
export interface BackendRequest {
  method: string;
  /** Below the backend address: "/rest/v1/profiles", "/auth/v1/token". */
  path: string;
  /** The REST table ("rpc/<name>" for a remote procedure); null elsewhere. */
  table: string | null;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

export interface Answer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * `'abort'` drops the connection before the request reaches the tables;
 * `'lost'` serves it from the tables (a write is stored) and then drops the
 * connection, so the answer never arrives; `'no-answer'` leaves the request
 * open until the app gives up.
 */
export type FaultAnswer = Answer | 'abort' | 'lost' | 'no-answer';

interface Fault {
  match: (request: BackendRequest) => boolean;
  answer: FaultAnswer;
  left: number;
}

export interface LiveBackendSetup {
  user: LiveUser;
  /** Rows per table; the fake reads and writes them. */
  tables?: Record<string, Row[]>;
  /** Answers of remote procedures by name, given the call's arguments. */
  rpc?: Record<string, (args: Row) => unknown>;
}

const json = (status: number, body: unknown, headers: Record<string, string> = {}): Answer => ({
  status,
  body,
  headers,
});

/** A PostgREST error body. */
const pgError = (status: number, code: string, message: string): Answer =>
  json(status, { code, message, details: null, hint: null });

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * A small stand-in for the hosted backend, answered through `page.route`: REST
 * over tables of rows, password sign-in with one account, storage uploads and
 * public reads. Realtime sockets are refused. What it cannot answer is answered
 * 501 and listed in `unanswered`, so a test notices a request it did not plan for.
 */
export class LiveBackend {
  readonly user: LiveUser;
  readonly requests: BackendRequest[] = [];
  readonly unanswered: string[] = [];
  readonly files = new Map<string, Buffer>();
  private readonly tables = new Map<string, Row[]>();
  private readonly rpc: Record<string, (args: Row) => unknown>;
  private readonly faults: Fault[] = [];
  private nextId = 1;

  constructor(setup: LiveBackendSetup) {
    this.user = setup.user;
    for (const [name, rows] of Object.entries(setup.tables ?? {}))
      this.tables.set(
        name,
        rows.map((row) => ({ ...row })),
      );
    this.rpc = setup.rpc ?? {};
  }

  /** The table's rows as they stand now. */
  rows(table: string): Row[] {
    let rows = this.tables.get(table);
    if (!rows) {
      rows = [];
      this.tables.set(table, rows);
    }
    return rows;
  }

  /**
   * Answers the requests that `match` with `answer` (or aborts them) instead of
   * the tables: the next `times` of them, every one by default. Returns a
   * function that lifts the fault.
   */
  fail(match: (request: BackendRequest) => boolean, answer: FaultAnswer, times = Infinity): () => void {
    const fault = { match, answer, left: times };
    this.faults.push(fault);
    return () => {
      fault.left = 0;
    };
  }

  /** Routes every request to the backend address to this fake. */
  async install(page: Page): Promise<void> {
    await page.route(`${LIVE_BACKEND_URL}/**`, (route) => this.handle(route));
    // Realtime is not served: every socket is closed as soon as it opens.
    await page.routeWebSocket(
      (url) => url.host === BACKEND_HOST,
      (socket) => socket.close({ code: 1008, reason: 'refused' }),
    );
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    const restTable = url.pathname.startsWith('/rest/v1/') ? url.pathname.slice('/rest/v1/'.length) : null;
    const raw = request.postData();
    let body: unknown = raw;
    try {
      body = raw ? JSON.parse(raw) : null;
    } catch {
      // Uploads and other bodies that are not JSON stay as text.
    }
    const seen: BackendRequest = {
      method: request.method(),
      path: url.pathname,
      table: restTable,
      query: url.searchParams,
      headers: request.headers(),
      body,
    };
    this.requests.push(seen);

    const fault = this.faults.find((f) => f.left > 0 && f.match(seen));
    if (fault) {
      fault.left--;
      if (fault.answer === 'abort') return route.abort();
      if (fault.answer === 'no-answer') return;
      if (fault.answer === 'lost') {
        if (restTable !== null) this.rest(seen, restTable);
        return route.abort('connectionreset');
      }
      return fulfil(route, fault.answer);
    }
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });

    let answer: Answer | null;
    if (restTable !== null) answer = this.rest(seen, restTable);
    else if (url.pathname.startsWith('/auth/v1/')) answer = this.auth(seen);
    else if (url.pathname.startsWith('/storage/v1/')) answer = this.storage(seen, request.postDataBuffer());
    else answer = null;

    if (answer === null) {
      this.unanswered.push(`${seen.method} ${url.pathname}${url.search}`);
      answer = json(501, { message: `The test backend has no answer for ${seen.method} ${url.pathname}` });
    }
    return fulfil(route, answer);
  }

  // --- auth -----------------------------------------------------------------

  private session() {
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      sub: this.user.id,
      email: this.user.email,
      role: 'authenticated',
      aud: 'authenticated',
      iat: now,
      exp: now + 3600,
    };
    return {
      access_token: `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.test`,
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: now + 3600,
      refresh_token: `refresh-${this.user.id}`,
      user: this.userJson(),
    };
  }

  private userJson() {
    return {
      id: this.user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: this.user.email,
      email_confirmed_at: '2026-01-01T00:00:00Z',
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: {},
      identities: [],
      created_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
    };
  }

  private auth(request: BackendRequest): Answer | null {
    const path = request.path.slice('/auth/v1'.length);
    if (path === '/token' && request.method === 'POST') {
      const grant = request.query.get('grant_type');
      const body = (request.body ?? {}) as Row;
      if (grant === 'refresh_token' && body.refresh_token === `refresh-${this.user.id}`)
        return json(200, this.session());
      if (grant === 'password' && body.email === this.user.email && body.password === this.user.password)
        return json(200, this.session());
      return json(400, { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' });
    }
    if (path === '/user' && request.method === 'GET') return json(200, this.userJson());
    if (path === '/logout' && request.method === 'POST') return { status: 204 };
    return null;
  }

  // --- storage --------------------------------------------------------------

  private storage(request: BackendRequest, data: Buffer | null): Answer | null {
    const path = decodeURIComponent(request.path.slice('/storage/v1/object/'.length));
    if (!request.path.startsWith('/storage/v1/object/')) return null;
    if (request.method === 'GET' && path.startsWith('public/')) {
      const file = this.files.get(path.slice('public/'.length));
      return file ? { status: 200, body: file, headers: { 'content-type': 'image/jpeg' } } : json(404, {});
    }
    if (request.method === 'POST' || request.method === 'PUT') {
      this.files.set(path, data ?? Buffer.alloc(0));
      return json(200, { Key: path, Id: `file-${this.nextId++}` });
    }
    if (request.method === 'DELETE') {
      const prefixes = ((request.body ?? {}) as { prefixes?: string[] }).prefixes ?? [];
      const removed = prefixes.filter((name) => this.files.delete(`${path}/${name}`));
      return json(
        200,
        removed.map((name) => ({ name })),
      );
    }
    return null;
  }

  // --- REST -----------------------------------------------------------------

  private rest(request: BackendRequest, table: string): Answer | null {
    if (table.startsWith('rpc/')) {
      const procedure = this.rpc[table.slice('rpc/'.length)];
      return procedure ? json(200, procedure((request.body ?? {}) as Row)) : null;
    }
    let filter: (row: Row) => boolean;
    try {
      filter = rowFilter(request.query);
    } catch (e: unknown) {
      this.unanswered.push(`${request.method} ${table}?${request.query.toString()}`);
      return pgError(400, 'PGRST100', (e as Error).message);
    }
    const rows = this.rows(table);
    const prefer = request.headers['prefer'] ?? '';
    const representation = prefer.includes('return=representation');
    let result: Row[];
    switch (request.method) {
      case 'GET':
      case 'HEAD':
        result = rows.filter(filter);
        break;
      case 'POST': {
        const values = (Array.isArray(request.body) ? request.body : [request.body]) as Row[];
        // A row whose key is taken: left alone when asked to ignore duplicates, else refused.
        const taken = (value: Row) =>
          value.id !== undefined && rows.some((row) => String(row.id) === String(value.id));
        const ignoreDuplicates =
          request.query.get('on_conflict') === 'id' && prefer.includes('resolution=ignore-duplicates');
        if (!ignoreDuplicates && values.some(taken))
          return pgError(409, '23505', `duplicate key value violates unique constraint "${table}_pkey"`);
        result = values
          .filter((value) => !taken(value))
          .map((value) => ({ id: `row-${this.nextId++}`, created_at: new Date().toISOString(), ...value }));
        rows.push(...result);
        if (!representation) return { status: 201 };
        break;
      }
      case 'PATCH':
        result = rows.filter(filter);
        for (const row of result) Object.assign(row, request.body as Row);
        if (!representation) return { status: 204 };
        break;
      case 'DELETE':
        result = rows.filter(filter);
        this.tables.set(
          table,
          rows.filter((row) => !result.includes(row)),
        );
        if (!representation) return { status: 204 };
        break;
      default:
        return null;
    }
    result = limited(
      ordered(result, request.query.get('order')),
      request.query.get('limit'),
      request.query.get('offset'),
    );
    const projected = result.map((row) => project(row, request.query.get('select')));
    if ((request.headers['accept'] ?? '').includes('application/vnd.pgrst.object+json')) {
      if (projected.length !== 1)
        return pgError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned');
      return json(200, projected[0]);
    }
    return json(200, projected, { 'content-range': `0-${Math.max(projected.length - 1, 0)}/*` });
  }
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': '*',
  'access-control-expose-headers': 'content-range',
};

function fulfil(route: Route, answer: Answer): Promise<void> {
  const headers = { ...CORS, ...answer.headers };
  if (answer.body === undefined) return route.fulfill({ status: answer.status, headers });
  if (Buffer.isBuffer(answer.body))
    return route.fulfill({ status: answer.status, headers, body: answer.body });
  return route.fulfill({
    status: answer.status,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(answer.body),
  });
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

/** PostgREST's horizontal filters, the operators the app uses; others throw. */
function rowFilter(query: URLSearchParams): (row: Row) => boolean {
  const tests: ((row: Row) => boolean)[] = [];
  for (const [column, expression] of query) {
    if (RESERVED.has(column)) continue;
    const negated = expression.startsWith('not.');
    const [op, ...rest] = (negated ? expression.slice(4) : expression).split('.');
    const test = columnTest(column, op, rest.join('.'));
    tests.push(negated ? (row) => !test(row) : test);
  }
  return (row) => tests.every((test) => test(row));
}

function columnTest(column: string, op: string, operand: string): (row: Row) => boolean {
  const text = (row: Row) => (row[column] === null || row[column] === undefined ? null : String(row[column]));
  const compare = (row: Row) => {
    const value = text(row);
    if (value === null) return null;
    const a = Number(value);
    const b = Number(operand);
    return Number.isFinite(a) && Number.isFinite(b) ? a - b : value.localeCompare(operand);
  };
  switch (op) {
    case 'eq':
      return (row) => text(row) === operand;
    case 'neq':
      return (row) => text(row) !== null && text(row) !== operand;
    case 'gt':
      return (row) => (compare(row) ?? -1) > 0;
    case 'gte':
      return (row) => (compare(row) ?? -1) >= 0;
    case 'lt':
      return (row) => (compare(row) ?? 1) < 0;
    case 'lte':
      return (row) => (compare(row) ?? 1) <= 0;
    case 'like':
    case 'ilike': {
      const pattern = likePattern(operand, op === 'ilike');
      return (row) => text(row) !== null && pattern.test(text(row)!);
    }
    case 'in': {
      const values = operand
        .replace(/^\(|\)$/g, '')
        .split(',')
        .map((v) => v.replace(/^"|"$/g, ''));
      return (row) => text(row) !== null && values.includes(text(row)!);
    }
    case 'is':
      return (row) => (operand === 'null' ? text(row) === null : row[column] === (operand === 'true'));
    default:
      throw new Error(`operator "${op}" on ${column} is not served by the test backend`);
  }
}

/** `%` and `*` match any run, `_` one character, a backslash escapes the next. */
function likePattern(pattern: string, caseless: boolean): RegExp {
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\' && i + 1 < pattern.length) source += escapeRegExp(pattern[++i]);
    else if (c === '%' || c === '*') source += '.*';
    else if (c === '_') source += '.';
    else source += escapeRegExp(c);
  }
  return new RegExp(`^${source}$`, caseless ? 'is' : 's');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** `created_at.desc.nullslast,id`: each key in turn; nulls last unless asked otherwise. */
function ordered(rows: Row[], order: string | null): Row[] {
  if (!order) return rows;
  const keys = order.split(',').map((part) => {
    const [column, ...flags] = part.split('.');
    return { column, desc: flags.includes('desc'), nullsFirst: flags.includes('nullsfirst') };
  });
  return [...rows].sort((a, b) => {
    for (const { column, desc, nullsFirst } of keys) {
      const x = a[column];
      const y = b[column];
      if (x === y) continue;
      if (x === null || x === undefined) return nullsFirst ? -1 : 1;
      if (y === null || y === undefined) return nullsFirst ? 1 : -1;
      const sign = String(x) < String(y) ? -1 : 1;
      return desc ? -sign : sign;
    }
    return 0;
  });
}

/** The page that `offset` and `limit` ask for (supabase-js sends them for `.range()`). */
function limited(rows: Row[], limit: string | null, offset: string | null = null): Row[] {
  const from = offset === null ? 0 : Number(offset);
  return rows.slice(from, limit === null ? undefined : from + Number(limit));
}

/** The selected columns of a row; `*` keeps them all. Embedded resources are not served. */
function project(row: Row, select: string | null): Row {
  if (select === null || select.trim() === '*') return { ...row };
  const out: Row = {};
  for (const column of select.split(',').map((c) => c.trim())) {
    if (column === '*') Object.assign(out, row);
    else out[column] = row[column] ?? null;
  }
  return out;
}

/**
 * Opens the live build with the backend answered by `backend`, the map page
 * answered locally and every other request that leaves the device aborted and
 * recorded. `setup` runs before the page loads; routes it adds come first.
 */
export async function openLiveApp(
  page: Page,
  backend: LiveBackend,
  setup?: (page: Page) => Promise<void>,
): Promise<OpenedApp> {
  const outside: string[] = [];
  const maps: string[] = [];
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.fallback();
    if (url.hostname === 'www.google.com' && url.pathname.startsWith('/maps')) {
      maps.push(url.href);
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>map</title>' });
    }
    outside.push(url.href);
    return route.abort();
  });
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).host !== BACKEND_HOST) outside.push(socket.url());
  });
  await backend.install(page);
  await setup?.(page);
  await page.goto('/');
  return { outside, maps };
}

/** Opens the live build and signs in with the backend's account through the sign-in form. */
export async function openLiveSignedIn(
  page: Page,
  backend: LiveBackend,
  setup?: (page: Page) => Promise<void>,
): Promise<OpenedApp> {
  const app = await openLiveApp(page, backend, setup);
  const login = loginScreen(page);
  await login.identifier.fill(backend.user.email);
  await login.password.fill(backend.user.password);
  await login.signIn();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  return app;
}
