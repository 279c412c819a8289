import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ThemedRoot } from '../theme/ThemedRoot';
import { LazyModule } from '../utils/LazyModule';
import { AuthWrapper } from './AuthWrapper';
import { OverlayHost } from '../ui/OverlayHost';
import { PushBanner } from './PushBanner';
import { RootNavigatorView } from './RootNavigatorView';

// Fetched once the first screen is idle: a toast asked for before it is in shows once it is.
const toastHostModule = new LazyModule(() => import('../widgets/AppToastHost'));

/** Runs the callback once the main thread is idle; returns the cancel. */
function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: 2_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, 200);
  return () => clearTimeout(id);
}

function ToastHost() {
  const [module, setModule] = useState(() => toastHostModule.loaded);
  useEffect(() => {
    if (module) return;
    let shown = true;
    const load = () =>
      toastHostModule.load().then(
        (loaded) => shown && setModule(loaded),
        (e: unknown) => console.debug(`Toast host failed to load: ${String(e)}`),
      );
    const cancel = whenIdle(() => void load());
    return () => {
      shown = false;
      cancel();
    };
  }, [module]);
  return module ? <module.AppToastHost /> : null;
}

/** The root view: the theme, the root navigator on the session gate, and the overlays. */
export function CorvantaApp() {
  // ThemedRoot's lookup creates the theme holder at the first frame.
  return (
    <ThemedRoot>
      <IonApp>
        <RootNavigatorView root={<AuthWrapper />} />
        <OverlayHost />
        <ToastHost />
        <PushBanner />
      </IonApp>
    </ThemedRoot>
  );
}
