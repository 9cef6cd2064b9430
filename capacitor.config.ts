import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The native shell packs the production build for Android and iOS.
const config: CapacitorConfig = {
  appId: 'com.nuvo27.tn',
  appName: 'Ardenvale',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The login page and the tab shell keep their layout while the keyboard is open: the keyboard
    // covers the page instead of shrinking it.
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
