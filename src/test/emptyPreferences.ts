/** A preference store that holds nothing: every read misses, every write is dropped. */
export const Preferences = {
  get: async () => ({ value: null }),
  set: async () => undefined,
  remove: async () => undefined,
};
