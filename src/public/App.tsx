import { useEffect, useState, useSyncExternalStore } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Application } from '../application/application';
import { lifecycle, appEnded, onAppEnded, type LifecycleState } from '../platform/lifecycle';
import { setSystemStyle } from '../platform/statusBar';
import { exposeHook, record } from '../platform/testHooks';
import { NavigatorView } from '../router/navigatorView';
import { setScreenSize } from '../utils/pixmet';
import { Providers } from '../utils/providers';
import { stowKeyboard } from '../utils/stowKeyboard';
import { LoadingHost, ToastHost } from '../utils/toast';

function useScreenSize(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const onResize = () => {
      setScreenSize(window.innerWidth, window.innerHeight);
      setTick((t) => t + 1);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
}

let started = false;
function startOnce(): void {
  if (started) return;
  started = true;
  Application.init();
  setSystemStyle();
  void Application.router.push('/');
  Application.router.onExit = () => lifecycle.exitApp(0);
  exposeNavigationHooks();
}

// Browser tests drive the navigator directly until every screen that opens another exists;
// what a pushed screen pops with is recorded as "popped".
function exposeNavigationHooks(): void {
  const router = Application.router;
  const opened = (kind: string, location: string, p: Promise<unknown>) =>
    void p.then(
      (value) => record('popped', { location, value: value ?? null, withValue: value !== undefined }),
      (e: unknown) => record(`${kind}Failed`, { location, error: String(e) }),
    );
  exposeHook('push', (location: string) => opened('push', location, router.push(location)));
  exposeHook('replace', (location: string) => opened('replace', location, router.replace(location)));
  exposeHook('clearStack', (location: string) => opened('clearStack', location, router.clearStack(location)));
  exposeHook('pop', (result?: unknown) => router.pop(result));
  exposeHook('stack', () => router.entries.map((e) => e.location));
}

/** The root view. */
export function App({ env }: { env: string }) {
  startOnce();
  const [state, setState] = useState<LifecycleState>('resumed');
  const ended = useSyncExternalStore(onAppEnded, appEnded, appEnded);
  useScreenSize();

  useEffect(() => lifecycle.onStateChange(setState), []);
  useEffect(() => () => Application.conversation.destroy(), []);

  // Every rebuild tells local notifications whether the app is in the background.
  useEffect(() => {
    void Application.localNotification.getNotificationDetails();
    Application.localNotification.modifyCurrentAPPBackstage(state);
  });

  if (ended) return null;
  return (
    <div
      data-env={env}
      onPointerDown={(e) => stowKeyboard.stowKeyboard(e.target)}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}
    >
      <ConfigProvider locale={zhCN}>
        <Providers>
          <NavigatorView navigator={Application.router} />
          <LoadingHost />
          <ToastHost />
        </Providers>
      </ConfigProvider>
    </div>
  );
}
