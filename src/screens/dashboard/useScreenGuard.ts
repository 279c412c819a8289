import { useEffect, useState } from 'react';
import { ScreenGuard } from './screenGuard';

export function useScreenGuard(): ScreenGuard {
  const [guard] = useState(() => new ScreenGuard());
  useEffect(() => {
    guard.setShown(true);
    return () => guard.setShown(false);
  }, [guard]);
  return guard;
}
