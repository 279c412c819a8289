/**
 * A stand-in for '@capacitor/app':
 * `vi.mock('@capacitor/app', () => import('../test/appLifecycle'))`.
 * It imports nothing, so the mock cannot loop back into the code under test.
 */

type StateListener = (state: { isActive: boolean }) => void;

export const appStateListeners = new Set<StateListener>();

export const App = {
  addListener: async (event: string, listener: StateListener) => {
    if (event === 'appStateChange') appStateListeners.add(listener);
    return { remove: async () => void appStateListeners.delete(listener) };
  },
};

/** The application goes to the background (false) or comes back (true). */
export function setAppActive(isActive: boolean): void {
  for (const listener of [...appStateListeners]) listener({ isActive });
}
