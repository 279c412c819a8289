import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppBrandConfig } from '../config/AppBrandConfig';
import { authEvents } from './authEvents';
import type { Database } from '../types/database.types';
import { DemoHttpClient } from './DemoHttpClient';
import { timedFetch } from './timedFetch';

export type Backend = SupabaseClient<Database>;

let client: Backend | null = null;

export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The refresh token is a secret: keep it in the Keystore-backed store.
const secureSessionStorage: SessionStorage = {
  getItem: (key: string) => SecureStorage.getItem(key),
  setItem: (key: string, value: string) => SecureStorage.setItem(key, value),
  removeItem: (key: string) => SecureStorage.removeItem(key),
};

export interface BackendOptions {
  url?: string;
  key?: string;
  fetch?: typeof fetch;
  storage?: SessionStorage;
}

/** Where each client keeps its session, so that the device can end it without the server. */
const sessionStores = new WeakMap<Backend, { storage: SessionStorage; storageKey: string }>();

/**
 * The key supabase-js would choose by itself. It is named here only so that
 * the session can be dropped locally; it must stay the same, or every stored
 * session would be lost at the next update.
 */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

export function createBackend(options: BackendOptions = {}): Backend {
  const url = options.url ?? AppBrandConfig.backendUrl;
  const storage = options.storage ?? secureSessionStorage;
  const storageKey = sessionStorageKey(url);
  const transport: typeof fetch =
    options.fetch ??
    (AppBrandConfig.isDemoMode
      ? new DemoHttpClient(globalThis.fetch.bind(globalThis)).fetch
      : (input, init) => globalThis.fetch(input, init));
  const created = createClient<Database>(url, options.key ?? AppBrandConfig.backendApiKey, {
    auth: {
      storage,
      storageKey,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    // Every request, demo answers included, ends within its time limit.
    global: { fetch: timedFetch(transport) },
  });
  sessionStores.set(created, { storage, storageKey });
  return created;
}

/**
 * Ends the session on this device without the server. The stored session goes
 * first, so that the client's own sign-out finds no token to revoke: it then
 * only clears its state and announces SIGNED_OUT.
 */
export async function endSessionLocally(client: Backend): Promise<void> {
  const store = sessionStores.get(client);
  if (store)
    for (const suffix of ['', '-user', '-code-verifier'])
      await store.storage.removeItem(`${store.storageKey}${suffix}`);
  const { error } = await client.auth.signOut({ scope: 'local' });
  if (error) throw error;
}

/**
 * Creates the one shared client and restores the stored session before the
 * first frame, so that the session gate's synchronous check sees it.
 */
export async function initBackend(options: BackendOptions = {}): Promise<Backend> {
  const created = createBackend(options);
  client = created;
  authEvents.attach(created);
  const { data } = await created.auth.getSession();
  authEvents.restore(data.session);
  return created;
}

export function backend(): Backend {
  if (!client) throw new Error('The backend client is not initialised');
  return client;
}

/** For tests: put a client in place of the shared one. */
export function setBackendForTests(replacement: Backend | null): void {
  client = replacement;
}
