import { AppBrandConfig } from '../config/AppBrandConfig';
import { demoContent } from '../config/demoContent';
import { LazyModule } from '../utils/LazyModule';
import { peekProvider, readProvider } from './providerRegistry';
import type { ShiftProvider } from './ShiftProvider';

/** The shift engine's code: the sign-in screen does without it, so it is fetched after the first frame. */
export const shiftEngineCode = new LazyModule(async () => {
  // In demo mode the engine is the demo's first reader, and every screen after it reads the rows at once.
  const [code] = await Promise.all([
    import('./shiftEngineEntry'),
    AppBrandConfig.isDemoMode ? demoContent.load() : null,
  ]);
  return code;
});

/**
 * Runs `action` on the shift engine, fetching its code first if need be and
 * creating the engine as a lookup does. The action runs in the turn that
 * creates the engine, as a caller that had the code at hand would.
 */
export async function withShiftEngine<R>(action: (engine: ShiftProvider) => R): Promise<Awaited<R>> {
  const { ShiftProvider: type } = await shiftEngineCode.load();
  return await action(readProvider(type));
}

/**
 * The shift engine if it exists already; its code is fetched if need be, but
 * the engine is never created. Once the code is in, the answer is at hand
 * without a wait, so that a caller reaches the engine in the same turn.
 */
export function existingShiftEngine(): ShiftProvider | null | Promise<ShiftProvider | null> {
  const code = shiftEngineCode.loaded;
  if (code) return peekProvider(code.ShiftProvider);
  return shiftEngineCode.load().then(({ ShiftProvider: type }) => peekProvider(type));
}
