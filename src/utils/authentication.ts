import { Application } from '@/application/application';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { LocalStronge } from './localStronge';
import { debugLog } from './logger';

/** The splash screen's login check; with a stored login and a site it also renews the session token. */
export class Authentication {
  static async isLogin(): Promise<boolean> {
    const stored = await LocalStronge.getItem(STORAGE_KEYS.userInfo, 'map').catch(() => null);
    const loggedIn = Application.store.userModel.isLogin || stored !== null;
    if (loggedIn && Application.siteInfo.currentSite) void Authentication.renew();
    return loggedIn;
  }

  /** Restores the user, renews the token, then reports the login; failures are not the caller's. */
  static async renew(): Promise<void> {
    try {
      const userModel = Application.store.userModel;
      await userModel.initUserInfo();
      const reply = await Application.api.userApi.updateUserToken();
      // The last login goes out with the renewed token, not the one being replaced.
      if (typeof reply.Data === 'string')
        await userModel.modifyUserInfo({ Token: reply.Data }).catch(() => undefined);
      await Application.api.userApi.lastLogin();
    } catch (e) {
      debugLog('utils/authentication 文件提醒你： 登录续期失败 ', e);
    }
  }
}
