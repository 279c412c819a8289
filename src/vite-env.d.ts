/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BRAND_ID?: string;
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_BACKEND_ANON_KEY?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PLACEHOLDER_PROJECT_ID?: string;
  readonly VITE_DEMO_EMAIL_DOMAIN?: string;
  readonly VITE_DEMO_PASSWORD?: string;
  readonly VITE_TRANSLITERATION_TARGET?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
