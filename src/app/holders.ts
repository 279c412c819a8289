import { AdminStateProvider } from '../providers/AdminStateProvider';
import { LocaleProvider } from '../providers/LocaleProvider';
import { ProviderRegistry } from '../providers/providerRegistry';
import { SettingsProvider } from '../providers/SettingsProvider';
import { shiftEngineCode } from '../providers/shiftEngine';
import type { ShiftProvider } from '../providers/ShiftProvider';
import { ThemeProvider } from '../providers/ThemeProvider';
import { TranslationProvider } from '../providers/TranslationProvider';
import { navigatorKey } from '../ui/navigatorKey';

function createShiftProvider(Engine: typeof ShiftProvider): ShiftProvider {
  const engine = new Engine();
  engine.isInterfaceShown = () => navigatorKey.current !== null;
  void engine.start();
  return engine;
}

/**
 * The six state holders of the root, in their order; each is created at its
 * first lookup. The shift engine's code comes after the first frame.
 */
export function createRootRegistry(): ProviderRegistry {
  return new ProviderRegistry()
    .registerLater(() => shiftEngineCode.loaded?.ShiftProvider ?? null, createShiftProvider)
    .register(ThemeProvider, () => new ThemeProvider())
    .register(LocaleProvider, () => new LocaleProvider())
    .register(SettingsProvider, () => new SettingsProvider())
    .register(AdminStateProvider, () => new AdminStateProvider())
    .register(TranslationProvider, () => new TranslationProvider());
}
