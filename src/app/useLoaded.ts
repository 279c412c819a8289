import { useEffect, useState } from 'react';
import type { LazyModule } from '../utils/LazyModule';

/** The module once its chunk is in; until then null, and the view renders again when it arrives. */
export function useLoaded<M>(module: LazyModule<M> | null): M | null {
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (module === null || module.loaded !== null) return;
    let shown = true;
    module.load().then(
      () => shown && setArrived((n) => n + 1),
      (e: unknown) => console.debug(`Screen failed to load: ${String(e)}`),
    );
    return () => {
      shown = false;
    };
  }, [module]);
  return module?.loaded ?? null;
}
