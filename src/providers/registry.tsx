import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { rootRegistry, type HolderType, type ProviderRegistry } from './providerRegistry';

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProviderScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ProviderRegistry {
  return useContext(RegistryContext) ?? rootRegistry();
}

/**
 * Each holder's change count, kept by a listener of its own from its first
 * reader on: a count kept only by a view's subscription would miss a change
 * made after the view rendered but before its effect subscribed.
 */
const changeCounts = new WeakMap<ChangeNotifier, { value: number }>();

function changeCountOf(holder: ChangeNotifier): { value: number } {
  let count = changeCounts.get(holder);
  if (!count) {
    const created = { value: 0 };
    holder.addListener(() => created.value++);
    changeCounts.set(holder, created);
    count = created;
  }
  return count;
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
  // Without a selector, the change count stands for the holder's identity.
  const count = changeCountOf(holder);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const snapshot = useSyncExternalStore(subscribe, () => (select ? select(holder) : count.value));
  return select ? (snapshot as S) : holder;
}

/**
 * A value selected from a holder whose code may not be in yet (`type` null):
 * `fallback` until it is, then as the selector form of useProvider.
 */
export function useLaterProvider<T extends ChangeNotifier, S>(
  type: HolderType<T> | null,
  select: (holder: T) => S,
  fallback: S,
): S {
  const registry = useRegistry();
  const holder = type ? registry.get(type) : null;
  const subscribe = useCallback(
    (onChange: () => void) => (holder ? holder.subscribe(onChange) : () => undefined),
    [holder],
  );
  return useSyncExternalStore(subscribe, () => (holder ? select(holder) : fallback));
}
