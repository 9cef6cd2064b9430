/*
 * Draws the whole app in one fixed box filling the window and ties it to signals from outside
 * React. Lifecycle changes, the app's end, the shell's loading and window resizes lead to a
 * rebuild, after which an effect passes the current lifecycle state to local notifications. Once
 * the app has ended, the notice takes the place of the navigator and its hosts; that return comes
 * after the hooks, whose order must not change between renders.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Application } from '@/application/application';
import { lifecycle, appEnded, onAppEnded, type LifecycleState } from '@/platform/lifecycle';
import { NotificationTopHost } from '@/components/notificationTopView/notificationTopView';
import { NavigatorView } from '@/router/navigatorView';
import { setScreenSize } from '@/utils/pixmet';
import { Providers } from '@/utils/providers';
import { removeSplashCover } from '@/utils/splashCover';
import { stowKeyboard } from '@/utils/stowKeyboard';
import { LoadingHost, ToastHost } from '@/utils/toast';
import { AppEndedNotice } from './appEndedNotice';

function useScreenSize(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const onResize = () => {
      setScreenSize(window.innerWidth, window.innerHeight);
      // The size is handed over outside React state, so this changing count is what causes the
      // rebuild; it comes after the new size is set.
      setTick((t) => t + 1);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
}

const shellIsLoaded = () => Application.shellLoaded;

/** The root view; the entry has run the start-up (`startApp`) before it renders. */
export function App({ env }: { env: string }) {
  const [state, setState] = useState<LifecycleState>('resumed');
  const ended = useSyncExternalStore(onAppEnded, appEnded, appEnded);
  // Local notifications load with the shell: from then on every rebuild tells them.
  const shellLoaded = useSyncExternalStore(Application.onShellLoaded, shellIsLoaded, shellIsLoaded);
  useScreenSize();

  useEffect(() => lifecycle.get().onStateChange(setState), []);
  // The notice replaces everything, the page's splash cover too.
  useEffect(() => {
    if (ended) removeSplashCover();
  }, [ended]);
  useEffect(
    () => () => {
      // Read during cleanup, not at mount, so a shell that loaded later is still noticed.
      if (Application.shellLoaded) Application.conversation.destroy();
    },
    [],
  );

  // Every rebuild tells local notifications whether the app is in the background.
  useEffect(() => {
    // With no dependency list this runs after every render, even with an unchanged state; setting
    // this component's state here each time would loop.
    if (!shellLoaded) return;
    void Application.localNotification.getNotificationDetails();
    Application.localNotification.modifyCurrentAPPBackstage(state);
  });

  if (ended) return <AppEndedNotice />;
  return (
    <div
      data-env={env}
      onPointerDown={(e) => stowKeyboard.stowKeyboard(e.target)}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}
    >
      <ConfigProvider locale={zhCN}>
        <Providers>
          <NavigatorView navigator={Application.router} />
          <NotificationTopHost />
          <LoadingHost />
          <ToastHost />
        </Providers>
      </ConfigProvider>
    </div>
  );
}
