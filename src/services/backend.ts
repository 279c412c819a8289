import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppBrandConfig } from '../config/AppBrandConfig';
import { authEvents } from './authEvents';
import type { Database } from './database.types';
import { DemoHttpClient } from './DemoHttpClient';

export type Backend = SupabaseClient<Database>;

let client: Backend | null = null;

// The refresh token is a secret: keep it in the Keystore-backed store.
const secureSessionStorage = {
  getItem: (key: string) => SecureStorage.getItem(key),
  setItem: (key: string, value: string) => SecureStorage.setItem(key, value),
  removeItem: (key: string) => SecureStorage.removeItem(key),
};

export interface BackendOptions {
  url?: string;
  key?: string;
  fetch?: typeof fetch;
  storage?: typeof secureSessionStorage;
}

export function createBackend(options: BackendOptions = {}): Backend {
  const demo = AppBrandConfig.isDemoMode;
  const transport =
    options.fetch ?? (demo ? new DemoHttpClient(globalThis.fetch.bind(globalThis)).fetch : undefined);
  return createClient<Database>(
    options.url ?? AppBrandConfig.backendUrl,
    options.key ?? AppBrandConfig.backendApiKey,
    {
      auth: {
        storage: options.storage ?? secureSessionStorage,
        persistSession: true,
        autoRefreshToken: true,
        detectSessionInUrl: false,
      },
      global: transport ? { fetch: transport } : {},
    },
  );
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
