import { useEffect, useRef } from 'react';

/** True while the view is mounted: what an awaited answer checks before it touches state. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
