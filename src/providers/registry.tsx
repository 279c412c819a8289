import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { rootRegistry, type HolderType, type ProviderRegistry } from './providerRegistry';

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProviderScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ProviderRegistry {
  return useContext(RegistryContext) ?? rootRegistry();
}

/** The holder itself; the view re-renders on every notification. */
export function useProvider<T extends ChangeNotifier>(type: HolderType<T>): T;
/** A value selected from the holder; the view re-renders only when it changes. */
export function useProvider<T extends ChangeNotifier, S>(type: HolderType<T>, select: (holder: T) => S): S;
export function useProvider<T extends ChangeNotifier, S>(
  type: HolderType<T>,
  select?: (holder: T) => S,
): T | S {
  const holder = useRegistry().get(type);
  // Without a selector, a change counter stands for the holder's identity.
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      holder.subscribe(() => {
        version.current++;
        onChange();
      }),
    [holder],
  );
  const snapshot = useSyncExternalStore(subscribe, () => (select ? select(holder) : version.current));
  return select ? (snapshot as S) : holder;
}
