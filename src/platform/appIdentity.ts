import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { layerWithSettings } from './platformLayer';

export type PlatformName = 'android' | 'ios' | 'web';

/** Who the app is and what it runs on. */
export interface AppIdentity {
  /** The app's own package name (bundle id on iOS). */
  packageName(): Promise<string>;
  platform(): PlatformName;
}

const runningOn = (): PlatformName => {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
};

/** What the app hands the layer in. */
export interface AppIdentitySettings {
  /** The native shell's app id, which a page reports as its package name. */
  appId: string;
}

/** A page has no package: the shell's app id from the settings. Browser tests may pose as a phone. */
export class BrowserAppIdentity implements AppIdentity {
  forcedPlatform: 'android' | 'ios' | null = null;
  constructor(private readonly appId: string) {}
  async packageName(): Promise<string> {
    return this.appId;
  }
  platform(): PlatformName {
    return this.forcedPlatform ?? runningOn();
  }
}

export class NativeAppIdentity implements AppIdentity {
  async packageName(): Promise<string> {
    return (await App.getInfo()).id;
  }
  platform(): PlatformName {
    return runningOn();
  }
}

export class FakeAppIdentity implements AppIdentity {
  constructor(
    public name = 'com.example.app',
    public on: PlatformName = 'web',
  ) {}
  async packageName(): Promise<string> {
    return this.name;
  }
  platform(): PlatformName {
    return this.on;
  }
}

export const appIdentity = layerWithSettings<AppIdentity, AppIdentitySettings>({
  browser: (s) => new BrowserAppIdentity(s.appId) satisfies AppIdentity,
  native: () => new NativeAppIdentity() satisfies AppIdentity,
});
