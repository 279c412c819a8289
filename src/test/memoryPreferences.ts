/**
 * An in-memory stand-in for '@capacitor/preferences':
 * `vi.mock('@capacitor/preferences', () => import('../test/memoryPreferences'))`.
 * It imports nothing, so the mock cannot loop back into the code under test.
 * A test file that fills or inspects the store calls `resetPreferences()` before each test.
 */

export const prefStore = new Map<string, string>();
/** Every preference call in order: "get key", "set key" or "remove key". */
export const prefCalls: string[] = [];

let latency: () => number = () => 0;
let failsWrite: (key: string) => boolean = () => false;
let readGate: () => Promise<void> | null = () => null;

/** Writes and removals wait this long (ms) before they land. */
export function setPreferenceLatency(next: () => number): void {
  latency = next;
}

/** Writes of the keys `fails` picks throw, as on a full disk. */
export function failPreferenceWrites(fails: (key: string) => boolean): void {
  failsWrite = fails;
}

/** A read answers only once the promise `gate` gives (if any) has settled; its value is the one read before. */
export function holdPreferenceReads(gate: () => Promise<void> | null): void {
  readGate = gate;
}

export function resetPreferences(): void {
  prefStore.clear();
  prefCalls.length = 0;
  latency = () => 0;
  failsWrite = () => false;
  readGate = () => null;
}

const wait = async () => {
  const ms = latency();
  if (ms > 0) await new Promise((r) => setTimeout(r, ms));
};

export const Preferences = {
  get: async ({ key }: { key: string }) => {
    prefCalls.push(`get ${key}`);
    const value = prefStore.get(key) ?? null;
    const gate = readGate();
    if (gate) await gate;
    return { value };
  },
  set: async ({ key, value }: { key: string; value: string }) => {
    await wait();
    if (failsWrite(key)) throw new Error('disk full');
    prefCalls.push(`set ${key}`);
    prefStore.set(key, value);
  },
  remove: async ({ key }: { key: string }) => {
    await wait();
    prefCalls.push(`remove ${key}`);
    prefStore.delete(key);
  },
};

/** Stored values as the preference wrapper reads them back. */
export function storedValue(key: string): unknown {
  const raw = prefStore.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
}

export function storeValues(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) prefStore.set(key, JSON.stringify(value));
}
