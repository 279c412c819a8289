import type { Backend } from '../../../services/backend';
import type { BrandingPresetRow } from '../../../types/database.types';
import { Exception } from '../dialogs/siteForm';

/** The one settings row; the tab updates it and never inserts it. */
export const SETTINGS_ROW_ID = 1;
export const ASSETS_BUCKET = 'assets';

const SETTINGS_NOT_CHANGED = 'Настройки приложения не найдены или нет прав на изменение';
const PRESET_NOT_CHANGED = 'Бренд не найден или нет прав на изменение';

/** Row-level security refuses silently: a write that gives back no row changed nothing. */
function requireRow(data: readonly unknown[] | null, message: string): void {
  if ((data?.length ?? 0) === 0) throw new Exception(message);
}

/** Every preset, newest first, undated ones last. */
export async function loadPresets(client: Backend): Promise<BrandingPresetRow[]> {
  const { data, error } = await client
    .from('app_branding_presets')
    .select('*')
    .order('created_at', { ascending: false, nullsFirst: false });
  if (error) throw error;
  return data ?? [];
}

export async function updateIdentity(
  client: Backend,
  values: { app_name?: string | null; app_logo_url?: string | null },
): Promise<void> {
  const { data, error } = await client
    .from('app_settings')
    .update(values)
    .eq('id', SETTINGS_ROW_ID)
    .select('id');
  if (error) throw error;
  requireRow(data, SETTINGS_NOT_CHANGED);
}

export async function insertPreset(
  client: Backend,
  values: { app_name: string; app_logo_url: string | null },
): Promise<void> {
  const { data, error } = await client.from('app_branding_presets').insert(values).select('id');
  if (error) throw error;
  requireRow(data, PRESET_NOT_CHANGED);
}

export async function updatePresetLogo(client: Backend, id: string, url: string): Promise<void> {
  const { data, error } = await client
    .from('app_branding_presets')
    .update({ app_logo_url: url })
    .eq('id', id)
    .select('id');
  if (error) throw error;
  requireRow(data, PRESET_NOT_CHANGED);
}

export async function deletePreset(client: Backend, id: string): Promise<void> {
  const { data, error } = await client.from('app_branding_presets').delete().eq('id', id).select('id');
  if (error) throw error;
  requireRow(data, PRESET_NOT_CHANGED);
}

/**
 * Stores the picture under `objectName` and gives its public address. Sent as
 * bytes: a Blob would go as a form part typed by the Blob, not by us.
 */
export async function uploadLogo(
  client: Backend,
  objectName: string,
  data: Blob,
  contentType: string,
): Promise<string> {
  const bucket = client.storage.from(ASSETS_BUCKET);
  const bytes = await data.arrayBuffer();
  const { error } = await bucket.upload(objectName, bytes, {
    cacheControl: '3600',
    upsert: true,
    contentType,
  });
  if (error) throw error;
  return bucket.getPublicUrl(objectName).data.publicUrl;
}

export async function removeLogo(client: Backend, objectName: string): Promise<void> {
  const { error } = await client.storage.from(ASSETS_BUCKET).remove([objectName]);
  if (error) throw error;
}
