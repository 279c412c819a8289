import { AppBrandConfig } from '../../../config/AppBrandConfig';
import type { AdminStateProvider } from '../../../providers/AdminStateProvider';
import { AppSettings, type SettingsProvider } from '../../../providers/SettingsProvider';
import type { Backend } from '../../../services/backend';
import type { PictureFile } from '../../../services/StorageService';
import { debugText } from '../../../utils/debugText';
import {
  deletePreset,
  insertPreset,
  removeLogo,
  updateIdentity,
  updatePresetLogo,
  uploadLogo,
} from './BrandingTab.queries';
import {
  DEFAULT_IDENTITY_NAME,
  logoToRemove,
  logoUpload,
  resetTarget,
  type Preset,
} from './BrandingTab.rules';

/** What the branding writes work on; the tab passes the shared client and holders. */
export interface BrandingDeps {
  client: Backend;
  settings: Pick<SettingsProvider, 'settings' | 'updateSettings' | 'setSettings'>;
  admin: Pick<AdminStateProvider, 'setSelectedFirmId' | 'fetchPresets' | 'presetDeleted'>;
  now?: () => number;
}

/** Each write below changes the identity in memory only after the server took it. */

/** False when the trimmed name is empty and nothing was done. */
export async function saveAppName(deps: BrandingDeps, typed: string): Promise<boolean> {
  const name = typed.trim();
  if (name === '') return false;
  await updateIdentity(deps.client, { app_name: name });
  deps.settings.updateSettings({ appName: name });
  return true;
}

/** The identity becomes the preset, a missing logo included, and the preset the selected firm. */
export async function applyPreset(deps: BrandingDeps, preset: Preset): Promise<void> {
  await updateIdentity(deps.client, { app_name: preset.app_name, app_logo_url: preset.app_logo_url });
  deps.settings.setSettings(
    new AppSettings(preset.app_name ?? AppBrandConfig.defaultAppName, preset.app_logo_url),
  );
  void deps.admin.setSelectedFirmId(String(preset.id));
}

export async function resetToDefault(deps: BrandingDeps, presets: Promise<readonly Preset[]>): Promise<void> {
  const { logoUrl, firmId } = resetTarget(await presets);
  await updateIdentity(deps.client, { app_name: DEFAULT_IDENTITY_NAME, app_logo_url: logoUrl });
  deps.settings.setSettings(new AppSettings(DEFAULT_IDENTITY_NAME, logoUrl));
  void deps.admin.setSelectedFirmId(firmId);
}

async function uploadPicked(deps: BrandingDeps, file: PictureFile): Promise<string> {
  const { objectName, contentType } = logoUpload(file.path, file.data.type, (deps.now ?? Date.now)());
  return uploadLogo(deps.client, objectName, file.data, contentType);
}

/** A failed clean-up keeps the object and is only logged. */
async function removeUnused(
  deps: BrandingDeps,
  oldUrl: string | null,
  presets: () => Promise<readonly Preset[]>,
  ownerPresetId: string | null,
  debugPrefix: string,
): Promise<void> {
  try {
    const name = logoToRemove(oldUrl, {
      presets: await presets(),
      ownerPresetId,
      identityLogoUrl: deps.settings.settings.appLogoUrl,
    });
    if (name !== null) await removeLogo(deps.client, name);
  } catch (e: unknown) {
    console.debug(`${debugPrefix}${debugText(e)}`);
  }
}

/** The application's logo; the old object goes only once the new one is in place and unused. */
export async function replaceAppLogo(
  deps: BrandingDeps,
  file: PictureFile,
  presets: () => Promise<readonly Preset[]>,
): Promise<void> {
  const oldUrl = deps.settings.settings.appLogoUrl;
  const url = await uploadPicked(deps, file);
  await updateIdentity(deps.client, { app_logo_url: url });
  deps.settings.updateSettings({ appLogoUrl: url });
  await removeUnused(deps, oldUrl, presets, null, 'Failed to delete old logo: ');
}

/** A preset's logo; `reload` loads the presets again and gives the new list. */
export async function replacePresetLogo(
  deps: BrandingDeps,
  preset: Preset,
  file: PictureFile,
  reload: () => Promise<readonly Preset[]>,
): Promise<void> {
  const url = await uploadPicked(deps, file);
  await updatePresetLogo(deps.client, String(preset.id), url);
  const reloaded = reload();
  await removeUnused(
    deps,
    preset.app_logo_url,
    () => reloaded,
    String(preset.id),
    'Failed to delete old logo: ',
  );
}

/** The identity as last saved, not the name field's text, becomes a new preset. */
export async function saveCurrentAsPreset(deps: BrandingDeps): Promise<void> {
  const { appName, appLogoUrl } = deps.settings.settings;
  await insertPreset(deps.client, { app_name: appName, app_logo_url: appLogoUrl });
  void deps.admin.fetchPresets();
}

/** Deletes the preset, its logo when nothing else shows it, and refreshes the firm list. */
export async function removePreset(
  deps: BrandingDeps,
  preset: Preset,
  presets: () => Promise<readonly Preset[]>,
): Promise<void> {
  await deletePreset(deps.client, String(preset.id));
  await removeUnused(
    deps,
    preset.app_logo_url,
    presets,
    String(preset.id),
    'Failed to delete logo from storage: ',
  );
  void deps.admin.presetDeleted(String(preset.id));
}
