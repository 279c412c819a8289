/**
 * The build's constants, read once from the environment Vite was started with.
 * Every value has a default so that a fresh clone runs in demo mode.
 */
export interface BuildSettings {
  brandId: string;
  backendUrl: string;
  backendApiKey: string;
  apiBaseUrl: string;
  placeholderProjectId: string;
  demoEmailDomain: string;
  demoPassword: string;
  /** Generated messages added to the demo "general" channel, for measuring long chats; 0 adds none. */
  demoChatSeed: number;
}

export const DEFAULT_SETTINGS: BuildSettings = {
  brandId: 'corvanta',
  backendUrl: 'https://your-project-ref.supabase.co',
  backendApiKey: 'your-anon-key',
  apiBaseUrl: 'https://api.corvanta.app',
  placeholderProjectId: 'your-project-ref',
  demoEmailDomain: 'corvanta.app',
  demoPassword: 'corvanta-demo',
  demoChatSeed: 0,
};

type Env = Partial<Record<string, string | undefined>>;

function pick(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value ? value : fallback;
}

/** A whole count of zero or more, else the fallback: a typo must not change the demo. */
function pickCount(env: Env, key: string, fallback: number): number {
  const value = env[key]?.trim() ?? '';
  return /^\d+$/.test(value) ? Number(value) : fallback;
}

export function readBuildSettings(env: Env): BuildSettings {
  return {
    brandId: pick(env, 'VITE_BRAND_ID', DEFAULT_SETTINGS.brandId),
    backendUrl: pick(env, 'VITE_BACKEND_URL', DEFAULT_SETTINGS.backendUrl),
    backendApiKey: pick(env, 'VITE_BACKEND_ANON_KEY', DEFAULT_SETTINGS.backendApiKey),
    apiBaseUrl: pick(env, 'VITE_API_BASE_URL', DEFAULT_SETTINGS.apiBaseUrl).replace(/\/+$/, ''),
    placeholderProjectId: pick(env, 'VITE_PLACEHOLDER_PROJECT_ID', DEFAULT_SETTINGS.placeholderProjectId),
    demoEmailDomain: pick(env, 'VITE_DEMO_EMAIL_DOMAIN', DEFAULT_SETTINGS.demoEmailDomain),
    demoPassword: pick(env, 'VITE_DEMO_PASSWORD', DEFAULT_SETTINGS.demoPassword),
    demoChatSeed: pickCount(env, 'VITE_DEMO_CHAT_SEED', DEFAULT_SETTINGS.demoChatSeed),
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env as Env);
