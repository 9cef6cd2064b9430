import { Application } from '@/application/application';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { LocalStronge } from './localStronge';
import { UpdateUserToken } from './updateUserToken';
import { debugLog } from './logger';

/** The splash screen's login check; with a stored login and a site it also renews the session token. */
export class Authentication {
  // Until the renewal's token refresh has answered, the stored token may be a stale one.
  private static renewal: Promise<void> | null = null;

  static async isLogin(): Promise<boolean> {
    const stored = await LocalStronge.getItem(STORAGE_KEYS.userInfo, 'map').catch(() => null);
    const loggedIn = Application.store.userModel.isLogin || stored !== null;
    if (loggedIn && Application.siteInfo.currentSite) void Authentication.renew();
    return loggedIn;
  }

  /** Restores the user, renews the token, then reports the login; failures are not the caller's. */
  static renew(): Promise<void> {
    let answered: () => void = () => undefined;
    const renewal = new Promise<void>((resolve) => (answered = resolve));
    Authentication.renewal = renewal;
    const settle = () => {
      answered();
      if (Authentication.renewal === renewal) Authentication.renewal = null;
    };
    return (async () => {
      try {
        const userModel = Application.store.userModel;
        await userModel.initUserInfo();
        // The request layer's one refresh: an expired request meanwhile waits for it, not a second.
        await UpdateUserToken.renewedToken();
        settle();
        // The last login goes out with the renewed token, not the one being replaced.
        await Application.api.userApi.lastLogin();
      } catch (e) {
        debugLog('utils/authentication 文件提醒你： 登录续期失败 ', e);
      } finally {
        settle();
      }
    })();
  }

  /** The start-up renewal while its token refresh has not answered yet, else null. */
  static pendingRenewal(): Promise<void> | null {
    return Authentication.renewal;
  }

  /** Tests only. */
  static resetForTests(): void {
    Authentication.renewal = null;
  }
}
