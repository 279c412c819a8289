import type { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

interface Registration<T extends ChangeNotifier> {
  /** Null while the holder's code is still to load. */
  type: HolderType<T> | null;
  create: () => T;
  /** The holder's class once its code is in; null until then. */
  loadedType?: () => HolderType<T> | null;
}

/**
 * The root's state holders, each created by its own factory at its first
 * lookup. Registration order is kept for disposal. A holder whose code is
 * fetched later takes its place at once and can be looked up once it is in.
 */
export class ProviderRegistry {
  private readonly registrations: Registration<ChangeNotifier>[] = [];
  private readonly instances = new Map<HolderType<ChangeNotifier>, ChangeNotifier>();

  register<T extends ChangeNotifier>(type: HolderType<T>, create: () => T): this {
    if (this.find(type)) throw new Error(`${type.name} is already registered`);
    this.registrations.push({ type, create });
    return this;
  }

  /**
   * A holder whose class arrives with code fetched later: `loadedType` gives
   * it once the code is in (null before), `create` builds it at its first lookup.
   */
  registerLater<C extends HolderType<ChangeNotifier>>(
    loadedType: () => C | null,
    create: (type: C) => InstanceType<C>,
  ): this {
    const registration: Registration<ChangeNotifier> = {
      type: null,
      create: () => create(registration.type as C),
      loadedType,
    };
    this.registrations.push(registration);
    return this;
  }

  private find(type: HolderType<ChangeNotifier>): Registration<ChangeNotifier> | undefined {
    for (const r of this.registrations) if (r.type === null && r.loadedType) r.type = r.loadedType();
    return this.registrations.find((r) => r.type === type);
  }

  get<T extends ChangeNotifier>(type: HolderType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const registration = this.find(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    const created = registration.create();
    this.instances.set(type, created);
    return created as T;
  }

  /** Whether the holder exists yet (lookups create it; this does not). */
  has(type: HolderType<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  disposeAll(): void {
    for (const { type } of [...this.registrations].reverse()) if (type) this.instances.get(type)?.dispose();
    this.instances.clear();
  }
}

let root: ProviderRegistry | null = null;

export function setRootRegistry(registry: ProviderRegistry | null): void {
  root = registry;
}

export function rootRegistry(): ProviderRegistry {
  if (!root) throw new Error('No provider registry at the root');
  return root;
}

/** Reads a holder without listening (outside the view tree, or in handlers). */
export function readProvider<T extends ChangeNotifier>(type: HolderType<T>): T {
  return rootRegistry().get(type);
}

/** The holder if it exists already; null otherwise. Unlike readProvider, never creates it. */
export function peekProvider<T extends ChangeNotifier>(type: HolderType<T>): T | null {
  return root?.has(type) ? root.get(type) : null;
}
