import { useCallback, useEffect, useRef, useState } from 'react';
import { showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { AdminStateProvider } from '../../../providers/AdminStateProvider';
import { readProvider } from '../../../providers/providerRegistry';
import { SettingsProvider } from '../../../providers/SettingsProvider';
import { backend } from '../../../services/backend';
import { PhotoPicker } from '../../../services/PhotoPicker';
import type { BrandingPresetRow } from '../../../types/database.types';
import { AppToast } from '../../../utils/AppToast';
import { errorTextForm } from '../dialogs/siteForm';
import {
  applyPreset,
  removePreset,
  replaceAppLogo,
  replacePresetLogo,
  resetToDefault,
  saveAppName,
  saveCurrentAsPreset,
  type BrandingDeps,
} from './BrandingTab.operations';
import { loadPresets } from './BrandingTab.queries';
import { DEFAULT_IDENTITY_NAME } from './BrandingTab.rules';
import { confirmDeletion, type QuestionText } from '../../../ui/confirmDeletion';

const NOTICE_MS = 4000;
const LOGO_SIZE = { width: 500, height: 500 };

export type PresetsView =
  | { status: 'loading' }
  | { status: 'failed'; error: unknown }
  | { status: 'ready'; presets: readonly BrandingPresetRow[] };

/** The preset rows; a reload shows the spinner again, and the newest load is the one that counts. */
export function useBrandingPresets() {
  const mounted = useMountedRef();
  const [view, setView] = useState<PresetsView>({ status: 'loading' });
  const current = useRef<Promise<readonly BrandingPresetRow[]> | null>(null);

  /** Starts a load whose answer is shown unless a newer load started meanwhile. */
  const begin = useCallback((): Promise<readonly BrandingPresetRow[]> => {
    const load = AppBrandConfig.isDemoMode
      ? Promise.resolve(AppBrandConfig.demoPresets)
      : loadPresets(backend());
    current.current = load;
    load.then(
      (presets) => {
        if (mounted.current && current.current === load) setView({ status: 'ready', presets });
      },
      (error: unknown) => {
        if (mounted.current && current.current === load) setView({ status: 'failed', error });
      },
    );
    return load;
  }, [mounted]);

  const reload = useCallback(() => {
    setView({ status: 'loading' });
    return begin();
  }, [begin]);

  useEffect(() => {
    void begin().catch(() => undefined);
  }, [begin]);

  const latest = useCallback(() => current.current ?? begin(), [begin]);
  return { view, reload, latest };
}

const deps = (): BrandingDeps => ({
  client: backend(),
  settings: readProvider(SettingsProvider),
  admin: readProvider(AdminStateProvider),
});

const success = (message: string) => showSnackBar(message, { durationMs: NOTICE_MS });
const failure = (prefix: string, e: unknown) =>
  showSnackBar(`${prefix}${errorTextForm(e)}`, {
    durationMs: NOTICE_MS,
    color: AppToast.errorColor,
    textColor: '#ffffff',
  });

/** A demo build refuses every write with its notice and nothing else. */
function refusedInDemo(notice: string): boolean {
  if (!AppBrandConfig.isDemoMode) return false;
  showSnackBar(notice, { durationMs: NOTICE_MS });
  return true;
}

interface Flag {
  on: boolean;
  set: (on: boolean) => void;
  /** Guards a second tap before the disabled button has rendered. */
  held: { current: boolean };
}

function useFlag(): Flag {
  const [on, set] = useState(false);
  const held = useRef(false);
  return { on, set, held };
}

type Presets = ReturnType<typeof useBrandingPresets>;

/** The tab's seven writes with their flags, notices and messages. */
export function useBrandingActions(presets: Presets, setName: (name: string) => void) {
  const mounted = useMountedRef();
  const saving = useFlag();
  const uploading = useFlag();

  /** Runs `work` under `flag` (if any); `work` gives false when it did nothing worth a message. */
  const run = async (
    flag: Flag | null,
    messages: { success: string | null; failure: string },
    work: () => Promise<boolean | void>,
  ) => {
    if (flag) {
      if (flag.held.current) return;
      flag.held.current = true;
      flag.set(true);
    }
    try {
      const done = await work();
      if (mounted.current && done !== false && messages.success !== null) success(messages.success);
    } catch (e: unknown) {
      if (mounted.current) failure(messages.failure, e);
    } finally {
      if (flag) {
        flag.held.current = false;
        if (mounted.current) flag.set(false);
      }
    }
  };

  const saveName = (typed: string) => {
    if (refusedInDemo('Branding settings are disabled in Demo Mode')) return;
    if (typed.trim() === '') return;
    void run(saving, { success: 'Название успешно обновлено', failure: 'Ошибка при сохранении: ' }, () =>
      saveAppName(deps(), typed),
    );
  };

  const apply = (preset: BrandingPresetRow) => {
    if (refusedInDemo('Brand switching is disabled in Demo Mode')) return;
    void run(saving, { success: 'Бренд применен!', failure: 'Ошибка применения: ' }, async () => {
      await applyPreset(deps(), preset);
      if (mounted.current) setName(preset.app_name ?? '');
    });
  };

  const reset = () => {
    if (refusedInDemo('Settings reset is disabled in Demo Mode')) return;
    void run(
      saving,
      { success: 'Возвращены настройки по умолчанию (Corvanta Demo)!', failure: 'Ошибка: ' },
      async () => {
        await resetToDefault(deps(), presets.latest());
        if (mounted.current) setName(DEFAULT_IDENTITY_NAME);
      },
    );
  };

  const pickLogo = () => new PhotoPicker().pickImage('gallery', { maxSize: LOGO_SIZE });

  const uploadAppLogo = async () => {
    if (refusedInDemo('Logo uploading is disabled in Demo Mode')) return;
    if (uploading.held.current) return;
    const file = await pickLogo();
    if (!file || !mounted.current) return;
    await run(uploading, { success: 'Логотип успешно обновлен', failure: 'Ошибка при загрузке: ' }, () =>
      replaceAppLogo(deps(), file, presets.latest),
    );
  };

  const uploadPresetLogo = async (preset: BrandingPresetRow) => {
    if (refusedInDemo('Logo uploading is disabled in Demo Mode')) return;
    const file = await pickLogo();
    if (!file || !mounted.current) return;
    await run(null, { success: 'Логотип пресета успешно обновлен', failure: 'Ошибка при загрузке: ' }, () =>
      replacePresetLogo(deps(), preset, file, () => (mounted.current ? presets.reload() : presets.latest())),
    );
  };

  const saveAsPreset = () => {
    if (refusedInDemo('Preset saving is disabled in Demo Mode')) return;
    void run(
      uploading,
      { success: 'Текущий бренд сохранен в галерею', failure: 'Ошибка сохранения: ' },
      async () => {
        await saveCurrentAsPreset(deps());
        if (mounted.current) void presets.reload().catch(() => undefined);
      },
    );
  };

  const remove = async (preset: BrandingPresetRow, question: QuestionText) => {
    if (refusedInDemo('Preset deletion is disabled in Demo Mode')) return;
    if (!(await confirmDeletion({ message: question }))) return;
    await run(null, { success: null, failure: 'Ошибка удаления: ' }, async () => {
      await removePreset(deps(), preset, presets.latest);
      if (mounted.current) void presets.reload().catch(() => undefined);
    });
  };

  return {
    isSaving: saving.on,
    isUploading: uploading.on,
    saveName,
    apply,
    reset,
    uploadAppLogo,
    uploadPresetLogo,
    saveAsPreset,
    remove,
  };
}
