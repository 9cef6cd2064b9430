import { Application } from '@/application/application';
import { providePlatformSettings } from '@/application/platformSettings';
import { lifecycle } from '@/platform/lifecycle';
import { setSystemStyle } from '@/platform/statusBar';
import { Routers } from '@/router/routes';
import { registerTestHooks } from './testHooks';

let started = false;

/**
 * The start-up, once per process and before the first render: the platform layers' settings, the
 * registry with the router the entry built from the route table, the system bar, route "/", and the
 * test hooks.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  providePlatformSettings();
  const router = Routers.init();
  Application.init(router);
  setSystemStyle();
  void router.push('/');
  router.onExit = () => lifecycle.get().exitApp(0);
  // Checked here, not inside, so a production build leaves the hooks out altogether.
  if (import.meta.env.MODE !== 'production') registerTestHooks(router);
}
