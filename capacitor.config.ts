import type { CapacitorConfig } from '@capacitor/cli';

// The native shell packs the production build for Android and iOS.
const config: CapacitorConfig = {
  appId: 'com.nuvo27.tn',
  appName: 'Ardenvale',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
