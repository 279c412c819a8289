import { FunctionsFetchError, FunctionsHttpError, FunctionsRelayError } from '@supabase/supabase-js';
import { AppBrandConfig } from '../config/AppBrandConfig';
import { fetchWithTimeout } from '../utils/http';
import { backend, type Backend } from './backend';

/** How long one account request may take: creating an account can be slow on the server. */
export const USER_ADMIN_TIME_LIMIT_MS = 20_000;

export interface CreateUserBody {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  username: string;
  birth_date: string;
  role: string;
}

export interface CredentialsBody {
  targetUserId: string;
  email?: string;
  password?: string;
}

/**
 * A failed account request. The message is the text a snack bar shows after
 * its prefix; errors the app raises itself read "Exception: " and the reason.
 */
export class UserAdminError extends Error {
  override name = 'UserAdminError';
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

const exception = (reason: string, status: number | null = null) =>
  new UserAdminError(`Exception: ${reason}`, status);

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The web API address for `path`. The bearer token goes only over https
 * (plain http only to this machine, for development).
 */
export function webApiUrl(base: string, path: string): string {
  let url: URL;
  try {
    url = new URL(`${base.replace(/\/+$/, '')}${path}`);
  } catch {
    throw exception(`The web API address is not valid: ${base}`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!secure) throw exception(`The web API address must use https: ${base}`);
  return url.toString();
}

/** The signed-in session's access token, read afresh (the client refreshes an expired one). */
export async function currentAccessToken(client: Backend = backend()): Promise<string | null> {
  const { data } = await client.auth.getSession();
  return data.session?.access_token ?? null;
}

export interface WebApiOptions {
  base?: string;
  token?: () => Promise<string | null>;
}

async function postWebApi(
  path: string,
  body: unknown,
  options: WebApiOptions,
): Promise<{ status: number; text: string }> {
  const url = webApiUrl(options.base ?? AppBrandConfig.getApiBaseUrl(), path);
  const token = await (options.token ?? (() => currentAccessToken()))();
  if (!token) throw exception('No session');
  const response = await fetchWithTimeout(
    url,
    {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
    USER_ADMIN_TIME_LIMIT_MS,
  );
  return { status: response.status, text: refusalText(await response.text()) };
}

/** The web API refuses with {"error": text}; any other body is shown as it came. */
function refusalText(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (
      typeof parsed === 'object' &&
      parsed !== null &&
      'error' in parsed &&
      typeof parsed.error === 'string'
    )
      return parsed.error;
  } catch {
    // not JSON: the text itself
  }
  return body;
}

/** Creates an account through the web API; its refusal text comes back as it answered. */
export async function createUser(body: CreateUserBody, options: WebApiOptions = {}): Promise<void> {
  const { status, text } = await postWebApi('/api/users/create', body, options);
  if (status !== 200) throw exception(`Failed: ${text}`, status);
}

export async function deleteUser(userId: string, options: WebApiOptions = {}): Promise<void> {
  const { status, text } = await postWebApi('/api/users/delete', { user_id: userId }, options);
  if (status !== 200) throw exception(`Failed to delete user: ${text}`, status);
}

/** The text of a server function's failure: its own {error} or {message}, else what went wrong. */
async function functionFailureText(error: unknown): Promise<string> {
  if (error instanceof FunctionsHttpError || error instanceof FunctionsRelayError) {
    const response = error.context as Response;
    let text = '';
    try {
      text = await response.text();
    } catch {
      // A body that cannot be read leaves the status.
    }
    try {
      const parsed = JSON.parse(text) as { error?: unknown; message?: unknown };
      const said = parsed.error ?? parsed.message;
      if (typeof said === 'string' && said !== '') return said;
    } catch {
      if (text.trim() !== '') return text;
    }
    return `Exception: Status ${response.status}`;
  }
  if (error instanceof FunctionsFetchError) {
    const cause: unknown = error.context;
    if (cause instanceof Error || (typeof cause === 'object' && cause !== null && 'message' in cause))
      return String((cause as { message: unknown }).message);
  }
  return error instanceof Error ? error.message : String(error);
}

async function invoke(client: Backend, name: string, body: unknown): Promise<void> {
  // The client's transport ends the call within its time limit.
  const { error, response } = await client.functions.invoke(name, { body: body as Record<string, unknown> });
  if (error) {
    const status = error instanceof FunctionsHttpError ? (error.context as Response).status : null;
    throw new UserAdminError(await functionFailureText(error), status);
  }
  const status = response?.status ?? null;
  if (status !== 200) throw exception(`Status ${status}`, status);
}

export async function resetCredentials(client: Backend, body: CredentialsBody): Promise<void> {
  await invoke(client, 'admin-reset-credentials', body);
}

/** How a role change was written. */
export type RoleWrite = 'function' | 'table';

const NOT_PERMITTED = 'The roles of this user could not be changed (no permission)';

/**
 * Changes a user's role through the server function. Only when it is not
 * deployed (404) are the user's `user_roles` rows replaced by the app; a
 * refusal or failure of the function is never overridden.
 */
export async function changeUserRole(client: Backend, userId: string, role: string): Promise<RoleWrite> {
  try {
    await invoke(client, 'change-user-role', { targetUserId: userId, newRole: role });
    return 'function';
  } catch (e: unknown) {
    if (!(e instanceof UserAdminError) || e.status !== 404) throw e;
  }
  await replaceRoles(client, userId, role);
  return 'table';
}

/** Deletes the user's rows and inserts one; when the insert fails, the earlier rows are put back. */
async function replaceRoles(client: Backend, userId: string, role: string): Promise<void> {
  const before = await client.from('user_roles').select('id, user_id, role').eq('user_id', userId);
  if (before.error) throw before.error;
  const earlier = before.data ?? [];
  const deleted = await client.from('user_roles').delete().eq('user_id', userId).select('id');
  if (deleted.error) throw deleted.error;
  const gone = new Set((deleted.data ?? []).map((row) => row.id));
  const putBack = async (failure: unknown): Promise<never> => {
    const rows = earlier.filter((row) => gone.has(row.id));
    if (rows.length > 0) {
      const restored = await client.from('user_roles').insert(rows);
      if (restored.error)
        throw new UserAdminError(`${messageOf(failure)}; the earlier roles were not restored`);
    }
    throw failure;
  };
  // Row-level security refuses silently: a partial delete is a refusal.
  if (gone.size < earlier.length) return putBack(exception(NOT_PERMITTED));
  const inserted = await client.from('user_roles').insert({ user_id: userId, role }).select('id');
  if (inserted.error) return putBack(inserted.error);
  if ((inserted.data ?? []).length === 0) return putBack(exception(NOT_PERMITTED));
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string')
    return (e as { message: string }).message;
  return String(e);
}

/** The text after a snack bar's prefix for any failure of these requests. */
export function failureText(e: unknown): string {
  return messageOf(e);
}
