import { setupIonicReact } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import './theme/app.css';
import { CorvantaApp } from './app/CorvantaApp';
import { createRootRegistry } from './app/holders';
import { afterFirstFrame, startup } from './app/startup';
import { LocaleProvider } from './providers/LocaleProvider';
import { ThemeProvider } from './providers/ThemeProvider';
import { setRootRegistry } from './providers/providerRegistry';
import { ProviderScope } from './providers/registry';

/** After the first commit: the theme is in place, and what waited for the first frame may start. */
function Started() {
  useLayoutEffect(() => {
    const root = document.documentElement;
    // Reading the computed style settles the applied theme while transitions are off.
    getComputedStyle(root).getPropertyValue('--ion-color-primary');
    root.style.removeProperty('transition');
    // A task later, so that it does not hold up the first frame.
    const timer = setTimeout(() => void afterFirstFrame(), 0);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

async function main(): Promise<void> {
  // The back key is handled once, by installBackButton.
  // The web view resizes for the keyboard; Ionic's scroll assist would only
  // swallow the first tap on a field low on the screen.
  setupIonicReact({ mode: 'md', hardwareBackButton: false, scrollAssist: false });
  const registry = createRootRegistry();
  setRootRegistry(registry);
  // The first frame shows the interface language and the stored theme: both load beside the start-up steps.
  const locale = registry.get(LocaleProvider);
  const theme = registry.get(ThemeProvider);
  await Promise.all([startup(), locale.ready, theme.loaded]);
  // The theme's colours animate from one theme to the next, but not from the style sheets' to the first.
  document.documentElement.style.setProperty('transition', 'none');
  createRoot(document.getElementById('root')!).render(
    <ProviderScope registry={registry}>
      <CorvantaApp />
      <Started />
    </ProviderScope>,
  );
}

void main();
