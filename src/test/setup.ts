import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { demoContent } from '../config/demoContent';

setupIonicReact({ mode: 'md' });

// Ionic's split pane and media queries need it; jsdom has none.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// In the app the demo rows are in before any screen reads them (the engine's chunk waits for them).
await demoContent.load();
