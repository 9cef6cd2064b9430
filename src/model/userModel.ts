import { Application } from '@/application/application';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { LocalStronge } from '@/utils/localStronge';
import { debugLog } from '@/utils/logger';
import { ChangeNotifier } from './changeNotifier';
import { UserInfo } from './userInfo';

/** Owner of the current user: merges updates into the stored login data and clears it at logout. */
export class UserModel extends ChangeNotifier {
  isLogin = false;
  /** None until the first update; an empty record after logout. */
  currentUser: UserInfo | null = null;

  // Updates and the logout's removal run one after another, so two updates at once lose neither
  // and a write still under way cannot bring the record back after a logout.
  private queue: Promise<unknown> = Promise.resolve();
  // Bumped by logout: an update asked for before it belongs to the old session and is dropped.
  private session = 0;

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The stored login data; an entry that is not a map counts as nothing stored. */
  private async readStored(): Promise<Record<string, unknown> | null> {
    try {
      return await LocalStronge.getItem(STORAGE_KEYS.userInfo, 'map');
    } catch (e) {
      debugLog('model/userModel 文件提醒你： 本地登录信息无法读取 ', e);
      return null;
    }
  }

  modifyUserInfo(info: Record<string, unknown>, modifyLocalInfoStatus = true): Promise<void> {
    const session = this.session;
    return this.enqueue(async () => {
      if (session !== this.session) return;
      const stored = await this.readStored();
      if (session !== this.session) return;
      const merged = stored ? { ...stored, ...info } : { ...info };
      // Fails before anything changes when a field holds a value of the wrong kind.
      const user = UserInfo.fromJson(merged);
      this.currentUser = user;
      this.isLogin = true;
      if (modifyLocalInfoStatus) {
        // Awaited so the next update reads what this one wrote; a failed write is not the caller's.
        await LocalStronge.setItem(STORAGE_KEYS.userInfo, merged, 'map').catch((e) =>
          debugLog('model/userModel 文件提醒你： 登录信息保存失败 ', e),
        );
      }
      this.notifyListeners();
    });
  }

  async initUserInfo(): Promise<void> {
    const stored = await this.readStored();
    if (stored) await this.modifyUserInfo(stored);
  }

  logout(): void {
    this.session += 1;
    this.currentUser = new UserInfo();
    this.isLogin = false;
    void this.enqueue(() =>
      Promise.all([
        LocalStronge.remove(STORAGE_KEYS.userInfo),
        LocalStronge.remove(STORAGE_KEYS.governanceArchivingAuto),
        LocalStronge.remove(STORAGE_KEYS.governanceArchivingItem),
      ]),
    ).catch((e) => debugLog('model/userModel 文件提醒你： 退出登录清理失败 ', e));
    Application.siteInfo.cleanSelectSite();
    this.notifyListeners();
  }
}
