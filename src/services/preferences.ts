import { Preferences } from '@capacitor/preferences';

/**
 * The one owner of device preferences. Capacitor stores text only, so every
 * value is kept as JSON and read back with its type checked.
 */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Preference "${key}" does not hold a ${expected}`);
  }
}

type Kind = 'string' | 'number' | 'boolean' | 'array' | 'object';

function kindOf(value: unknown): Kind | 'null' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as Kind;
}

async function read(key: string): Promise<unknown> {
  const { value } = await Preferences.get({ key });
  if (value === null) return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    // Text written before values were JSON-encoded.
    return value;
  }
}

async function readTyped<T>(key: string, kind: Kind): Promise<T | null> {
  const value = await read(key);
  if (value === undefined || value === null) return null;
  if (kindOf(value) !== kind) throw new PreferenceTypeError(key, kind);
  return value as T;
}

export const prefs = {
  getString: (key: string) => readTyped<string>(key, 'string'),
  getNumber: (key: string) => readTyped<number>(key, 'number'),
  getBool: (key: string) => readTyped<boolean>(key, 'boolean'),
  getJson: <T>(key: string, kind: 'array' | 'object') => readTyped<T>(key, kind),
  async set(key: string, value: string | number | boolean | object): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
