import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.corvanta.mobile',
  appName: 'Corvanta Demo',
  webDir: 'dist',
  server: {
    // The map card's embed page loads inside the app; other hosts open outside it.
    allowNavigation: ['www.google.com', 'maps.google.com'],
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
