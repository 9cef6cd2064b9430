import { Application } from '../application/application';
import { STORAGE_KEYS } from '../config/config';
import { LocalStronge } from './localStronge';

/** The splash screen's login check. */
export class Authentication {
  static async isLogin(): Promise<boolean> {
    const stored = await LocalStronge.getItem(STORAGE_KEYS.userInfo, 'map').catch(() => null);
    const loggedIn = Application.store.userModel.isLogin || stored !== null;
    if (loggedIn && Application.siteInfo.currentSite)
      void Application.store.userModel.initUserInfo().catch(() => undefined);
    return loggedIn;
  }
}
