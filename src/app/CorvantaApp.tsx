import { IonApp } from '@ionic/react';
import { ThemedRoot } from '../theme/ThemedRoot';
import { AppToastHost } from '../widgets/AppToastHost';
import { AuthWrapper } from './AuthWrapper';
import { OverlayHost } from '../ui/OverlayHost';
import { PushBanner } from './PushBanner';
import { RootNavigatorView } from './RootNavigatorView';

/** The root view: the theme, the root navigator on the session gate, and the overlays. */
export function CorvantaApp() {
  // ThemedRoot's lookup creates the theme holder at the first frame.
  return (
    <ThemedRoot>
      <IonApp>
        <RootNavigatorView root={<AuthWrapper />} />
        <OverlayHost />
        <AppToastHost />
        <PushBanner />
      </IonApp>
    </ThemedRoot>
  );
}
