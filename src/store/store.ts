import { UserModel } from '@/model/userModel';
import type { UserInfo } from '@/model/userInfo';

/** App state created at start-up: the user model and the area tree of the profile's picker. */
export class Store {
  readonly userModel = new UserModel();
  areaList: Record<string, unknown>[] = [];

  get currentUser(): UserInfo | null {
    return this.userModel.currentUser;
  }
}
