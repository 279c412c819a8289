import { LazyModule } from '../utils/LazyModule';

/**
 * The demo's built-in rows, their own chunk: a live build never fetches it, a
 * demo build at the demo's first read (the demo backend, the shift engine).
 */
export const demoContent = new LazyModule(() => import('./demoContentEntry'));

/** The demo rows; only code that runs after a demo read has waited for them may ask. */
export function loadedDemoContent(): NonNullable<typeof demoContent.loaded> {
  const content = demoContent.loaded;
  if (!content) throw new Error('Demo data read before it was loaded');
  return content;
}
