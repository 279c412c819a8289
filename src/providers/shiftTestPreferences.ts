/**
 * An in-memory stand-in for '@capacitor/preferences' in the shift engine's
 * tests: `vi.mock('@capacitor/preferences', () => import('./shiftTestPreferences'))`.
 * It imports nothing, so the mock cannot loop back into the code under test.
 */

export const prefStore = new Map<string, string>();
/** Every preference call in order: "get key", "set key" or "remove key". */
export const prefCalls: string[] = [];
let latency: () => number = () => 0;

export function setPreferenceLatency(next: () => number): void {
  latency = next;
}

const wait = async () => {
  const ms = latency();
  if (ms > 0) await new Promise((r) => setTimeout(r, ms));
};

export const Preferences = {
  get: async ({ key }: { key: string }) => {
    prefCalls.push(`get ${key}`);
    return { value: prefStore.get(key) ?? null };
  },
  set: async ({ key, value }: { key: string; value: string }) => {
    await wait();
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
