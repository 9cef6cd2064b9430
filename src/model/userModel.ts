import { Application } from '../application/application';
import { STORAGE_KEYS } from '../config/config';
import { LocalStronge } from '../utils/localStronge';
import { ChangeNotifier } from './changeNotifier';
import { UserInfo } from './userInfo';

/** Owner of the current user: merges updates into the stored login data and clears it at logout. */
export class UserModel extends ChangeNotifier {
  isLogin = false;
  /** None until the first update; an empty record after logout. */
  currentUser: UserInfo | null = null;

  // Updates run one after another so two at once cannot lose either (read-merge-write).
  private queue: Promise<unknown> = Promise.resolve();

  modifyUserInfo(info: Record<string, unknown>, modifyLocalInfoStatus = true): Promise<void> {
    const run = async () => {
      const stored = await LocalStronge.getItem(STORAGE_KEYS.userInfo, 'map');
      const merged = stored ? { ...stored, ...info } : { ...info };
      const user = UserInfo.fromJson(merged);
      this.currentUser = user;
      this.isLogin = true;
      // Awaited inside the queue so the next update reads what this one wrote.
      if (modifyLocalInfoStatus) await LocalStronge.setItem(STORAGE_KEYS.userInfo, merged, 'map');
      this.notifyListeners();
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  async initUserInfo(): Promise<void> {
    const stored = await LocalStronge.getItem(STORAGE_KEYS.userInfo, 'map');
    if (stored) await this.modifyUserInfo(stored);
  }

  logout(): void {
    this.currentUser = new UserInfo();
    this.isLogin = false;
    void LocalStronge.remove(STORAGE_KEYS.userInfo);
    void LocalStronge.remove(STORAGE_KEYS.governanceArchivingAuto);
    void LocalStronge.remove(STORAGE_KEYS.governanceArchivingItem);
    Application.siteInfo.cleanSelectSite();
    this.notifyListeners();
  }
}
