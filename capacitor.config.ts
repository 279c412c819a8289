import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.corvanta.mobile',
  appName: 'Corvanta',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
