import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { OverlayHost } from '../ui/OverlayHost';
import { overlays, type OpenOverlay } from '../ui/overlays';
import { buildSettings } from '../config/buildSettings';
import type { ChangeNotifier } from '../providers/ChangeNotifier';
import { LocaleProvider } from '../providers/LocaleProvider';
import {
  ProviderRegistry,
  rootRegistry,
  setRootRegistry,
  type HolderType,
} from '../providers/providerRegistry';
import { ProviderScope } from '../providers/registry';
import { setBackendForTests } from '../services/backend';
import { removeLeftoverOverlays } from './ionicOverlays';

/**
 * A holder the view reads: a class is created with `new` at its first lookup,
 * as the app does; `create` may wait (the holder is then made up front).
 */
export type HolderEntry =
  | (new () => ChangeNotifier)
  | { type: HolderType<ChangeNotifier>; create: () => ChangeNotifier | Promise<ChangeNotifier> };

export interface ComponentScopeOptions {
  holders: readonly HolderEntry[];
  /** Build settings for every test, put back afterwards. */
  settings?: Partial<typeof buildSettings>;
  /** Mounts the overlay host, so that Ionic presents overlays as in the app. */
  overlayHost?: boolean;
}

export interface ComponentScope {
  /** The root registry of the running test. */
  readonly registry: ProviderRegistry;
}

async function registryOf(holders: readonly HolderEntry[]): Promise<ProviderRegistry> {
  const registry = new ProviderRegistry();
  for (const entry of holders) {
    if (typeof entry === 'function') {
      registry.register(entry, () => new entry());
    } else {
      const holder = await entry.create();
      registry.register(entry.type, () => holder);
    }
  }
  return registry;
}

function settleOpenOverlays(): void {
  for (const overlay of [...overlays.open]) overlay.settle(undefined);
}

/**
 * Gives every test of the file a root registry with `holders`, no translation
 * table (each text is its fallback) and quiet debug logging; afterwards it
 * unmounts, closes what is open and puts the shared state back.
 */
export function componentScope(options: ComponentScopeOptions): ComponentScope {
  const saved = { ...buildSettings };
  const hasLocale = options.holders.some((entry) =>
    typeof entry === 'function' ? entry === LocaleProvider : entry.type === LocaleProvider,
  );
  let current: ProviderRegistry | null = null;

  beforeEach(async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    Object.assign(buildSettings, options.settings);
    const registry = await registryOf(options.holders);
    current = registry;
    setRootRegistry(registry);
    if (hasLocale) {
      // Its table load notifies once; let that happen before anything is on screen.
      const locale = registry.get(LocaleProvider);
      await vi.waitFor(() => expect(locale.isLoaded).toBe(true));
    }
    if (options.overlayHost)
      render(createElement(ProviderScope, { registry, children: createElement(OverlayHost) }));
  });

  afterEach(async () => {
    // A presented modal dismisses while its host is still mounted.
    if (options.overlayHost) await act(async () => settleOpenOverlays());
    cleanup();
    settleOpenOverlays();
    if (overlays.snackBar) overlays.hideSnackBar(overlays.snackBar.id);
    removeLeftoverOverlays();
    current?.disposeAll();
    current = null;
    setRootRegistry(null);
    setBackendForTests(null);
    Object.assign(buildSettings, saved);
    vi.unstubAllGlobals();
  });

  return {
    get registry() {
      if (!current) throw new Error('The component scope is only set up inside a test');
      return current;
    },
  };
}

/** Puts the overlay opened last on screen, as the overlay host would, and gives it. */
export function renderNewestOverlay(): OpenOverlay {
  const overlay = overlays.open[overlays.open.length - 1];
  render(
    createElement(ProviderScope, { registry: rootRegistry(), children: overlay.render(overlay.settle) }),
  );
  return overlay;
}
