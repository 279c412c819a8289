import { ALL_FIRMS } from '../../../providers/firmFilter';
import { fileExtension } from '../../../services/StorageService';
import type { BrandingPresetRow } from '../../../types/database.types';

export type Preset = Pick<BrandingPresetRow, 'id' | 'app_name' | 'app_logo_url'>;

/** The name the reset writes, and the product word that marks the default preset. */
export const DEFAULT_IDENTITY_NAME = 'Corvanta Demo';
const PRODUCT_WORD = 'CORVANTA';

const ASSETS_SEGMENT = '/assets/';

const normalised = (name: string | null | undefined) => (name ?? '').trim().toUpperCase();

/** The logo's object in the `assets` bucket, or null for an address that names none of ours. */
export function logoObjectName(url: string | null | undefined): string | null {
  if (!url) return null;
  const start = url.indexOf(ASSETS_SEGMENT);
  if (start < 0) return null;
  const rest = url.slice(start + ASSETS_SEGMENT.length);
  const end = rest.indexOf(ASSETS_SEGMENT);
  const name = end < 0 ? rest : rest.slice(0, end);
  return name === '' ? null : name;
}

export interface LogoUsers {
  /** The presets as last loaded. */
  presets: readonly Preset[];
  /** The preset whose logo is being replaced or that is deleted: it no longer counts. */
  ownerPresetId?: string | null;
  /** The identity's logo as it stands once the write is done. */
  identityLogoUrl: string | null;
}

/**
 * The object to remove once `oldUrl` is no longer the owner's logo, or null
 * while a preset or the identity still shows it, or when it is not ours.
 */
export function logoToRemove(oldUrl: string | null | undefined, users: LogoUsers): string | null {
  const name = logoObjectName(oldUrl);
  if (name === null) return null;
  if (users.identityLogoUrl === oldUrl) return null;
  const held = users.presets.some(
    (p) => p.app_logo_url === oldUrl && String(p.id) !== String(users.ownerPresetId ?? ''),
  );
  return held ? null : name;
}

/** The preset named like the product word alone, in any case and with blanks around it. */
export function defaultPreset<T extends Preset>(presets: readonly T[]): T | null {
  return presets.find((p) => p.app_name !== null && normalised(p.app_name) === PRODUCT_WORD) ?? null;
}

/** What the reset writes and selects: the default preset's logo and firm, else no logo and all firms. */
export function resetTarget(presets: readonly Preset[]): { logoUrl: string | null; firmId: string } {
  const preset = defaultPreset(presets);
  return preset
    ? { logoUrl: preset.app_logo_url, firmId: String(preset.id) }
    : { logoUrl: null, firmId: ALL_FIRMS };
}

export type QuickBrand = 'reset' | 'Brand A' | 'Brand B';

/** The first preset a quick brand button applies, or null when the button is not shown. */
export function quickPreset<T extends Preset>(presets: readonly T[], name: 'Brand A' | 'Brand B'): T | null {
  return presets.find((p) => normalised(p.app_name) === name.toUpperCase()) ?? null;
}

/** Whether the quick button stands for the identity now shown. */
export function isQuickBrandCurrent(brand: QuickBrand, identityName: string): boolean {
  const name = normalised(identityName);
  return brand === 'reset' ? name.includes(PRODUCT_WORD) : name === brand.toUpperCase();
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The object name and content type of a new logo, from the picked file. */
export function logoUpload(
  path: string,
  blobType: string,
  nowMs: number,
): { objectName: string; contentType: string } {
  const extension = fileExtension(path, blobType).toLowerCase();
  const contentType =
    CONTENT_TYPES[extension] ?? (blobType.startsWith('image/') ? blobType : `image/${extension}`);
  return { objectName: `logo_${nowMs}.${extension}`, contentType };
}
