import { IonApp } from '@ionic/react';
import { useProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { AuthWrapper } from './AuthWrapper';
import { OverlayHost } from './OverlayHost';
import { RootNavigatorView } from './RootNavigatorView';

/** The root view: the theme, the root navigator on the session gate, and the overlays. */
export function CorvantaApp() {
  // The first lookup creates the theme holder at the first frame.
  useProvider(ThemeProvider);
  return (
    <IonApp>
      <RootNavigatorView root={<AuthWrapper />} />
      <OverlayHost />
    </IonApp>
  );
}
