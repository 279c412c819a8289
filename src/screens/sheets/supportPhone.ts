import { AppBrandConfig } from '../../config/AppBrandConfig';

type Env = Partial<Record<string, string | undefined>>;
const env = import.meta.env as Env;

// Numbers from a range reserved for fiction, so a build without its own
// setting never dials a real line.
const DEFAULT_SUPPORT_PHONE = '+44 20 7946 0000';
const BRAND_A_SUPPORT_PHONE = '+44 20 7946 0001';

/** The brand's hotline as it is shown: blanks and a leading "+" allowed. */
export function supportPhoneNumber(): string {
  const configured = env.VITE_SUPPORT_PHONE?.trim();
  if (configured) return configured;
  return AppBrandConfig.isBrandA ? BRAND_A_SUPPORT_PHONE : DEFAULT_SUPPORT_PHONE;
}

/** The dialler link of a phone number as written: every blank removed. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/\s+/g, '')}`;
}
