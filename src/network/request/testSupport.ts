// Test support: the app's network set up against a stand-in started in this process.
import { Application } from '../../application/application';
import { STORAGE_KEYS } from '../../config/config';
import { MemoryStore } from '../../platform/keyValue';
import { MemorySecureStore } from '../../platform/secureStore';
import { LocalStronge } from '../../utils/localStronge';
import { UpdateUserToken } from '../../utils/updateUserToken';
import { Loading } from '../../utils/toast';
import type { ServerIdentifying } from '../../utils/siteInfo';

/** Starts the app's registry on memory stores and points every client at `standinUrl`. */
export async function setupApp(standinUrl: string, set: ServerIdentifying = 's510100'): Promise<void> {
  Application.resetForTests();
  UpdateUserToken.resetForTests();
  Loading.close();
  const store = new MemoryStore();
  LocalStronge.secure = new MemorySecureStore();
  await LocalStronge.init(store);
  Application.siteInfo.currentSite = null;
  const site = Application.siteInfo.siteListInfo.find((s) => s.serverIdentifying === set);
  // Stored like a chosen site, so start-up restores it.
  await LocalStronge.setItem(STORAGE_KEYS.siteInfo, { siteId: site?.siteId }, 'map');
  Application.init();
  await Application.ready;
  Application.config.baseUrl = `${standinUrl}/${set}/api`;
  Application.config.fileBaseUrl = `${standinUrl}/${set}/`;
  Application.wire.defaults.baseURL = Application.config.baseUrl;
  Application.documentTemplateWire.defaults.baseURL = Application.config.baseUrl;
  Application.requestBaseNodeWire.defaults.baseURL = standinUrl;
  Application.gdWire.defaults.baseURL = standinUrl;
  // The DOM test environment's XHR is not a real browser's; Node's transport is.
  for (const c of [
    Application.wire,
    Application.documentTemplateWire,
    Application.requestBaseNodeWire,
    Application.gdWire,
  ])
    c.defaults.adapter = 'http';
}

/** Logs in through the stand-in and makes that lawyer the current user. */
export async function loginAs(phone: string, code: string): Promise<void> {
  const res = await Application.api.login({ tel: phone, code, Cid: 'test-cid' });
  await Application.store.userModel.modifyUserInfo(res.Data);
}
