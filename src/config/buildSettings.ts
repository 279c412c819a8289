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
}

export const DEFAULT_SETTINGS: BuildSettings = {
  brandId: 'corvanta',
  backendUrl: 'https://your-project-ref.supabase.co',
  backendApiKey: 'your-anon-key',
  apiBaseUrl: 'https://api.corvanta.app',
  placeholderProjectId: 'your-project-ref',
  demoEmailDomain: 'corvanta.app',
  demoPassword: 'corvanta-demo',
};

type Env = Partial<Record<string, string | undefined>>;

function pick(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value ? value : fallback;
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
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env as Env);
