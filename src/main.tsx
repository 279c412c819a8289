import { setupIonicReact } from '@ionic/react';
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
import { startup } from './app/startup';
import { LocaleProvider } from './providers/LocaleProvider';
import { ThemeProvider } from './providers/ThemeProvider';
import { setRootRegistry } from './providers/providerRegistry';
import { ProviderScope } from './providers/registry';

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
  createRoot(document.getElementById('root')!).render(
    <ProviderScope registry={registry}>
      <CorvantaApp />
    </ProviderScope>,
  );
}

void main();
