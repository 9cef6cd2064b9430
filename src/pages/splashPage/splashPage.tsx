import { useEffect, useRef } from 'react';
import { Application } from '@/application/application';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { SPLASH_FIRST_WAIT_MS, SPLASH_NAVIGATE_WAIT_MS } from '@/config/timing';
import { Authentication } from '@/utils/authentication';
import { LocalStronge } from '@/utils/localStronge';
import { debugLog } from '@/utils/logger';
import { handOverSplashCover } from '@/utils/splashCover';
import { appPicture } from '@/utils/pictures';
import { usePreloadNext } from '@/router/routeContext';
import { colors } from '@/theme/theme';
import { warmUpTextFaces } from '@/theme/textFaceWarmUp';
import { AgreeDialog } from './agreeDialog';

/** One run of the start sequence; a StrictMode remount cancels the first run. */
interface Run {
  cancelled: boolean;
  timers: ReturnType<typeof setTimeout>[];
}

function wait(run: Run, ms: number): Promise<void> {
  return new Promise((resolve) => run.timers.push(setTimeout(resolve, ms)));
}

/** True when the agreement was accepted before, else what the agreement sheet reports. */
export async function isAgree(context: Element | null): Promise<boolean> {
  const stored = await LocalStronge.getItem(STORAGE_KEYS.agreeStatus, 'int').catch(() => null);
  if (stored === 1) return true;
  let reported: boolean | null = null;
  await AgreeDialog.show(context, (agreed) => {
    reported = agreed;
  });
  return reported ?? false;
}

/** Checks the stored login and schedules the way on: the tab shell, or site selection. */
export function isLogin(_context: Element | null, run: Run = { cancelled: false, timers: [] }): void {
  void Authentication.isLogin()
    .catch((e) => {
      debugLog('pages/splashPage 文件提醒你： 登录检查失败 ', e);
      return false;
    })
    .then(async (loggedIn) => {
      const target = loggedIn && Application.siteInfo.currentSite ? '/appPage' : '/selectSitePage';
      await wait(run, SPLASH_NAVIGATE_WAIT_MS);
      if (!run.cancelled) void Application.router.clearStack(target);
    });
}

/** The first page: the cover picture while the agreement and the stored login are checked. */
export default function SplashPage() {
  const ref = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // The page's own cover stays on top until this picture can be drawn in its place.
  useEffect(() => handOverSplashCover(picture.current), []);
  // The tab shell's fonts are resolved under the cover, in the time the start waits anyway.
  useEffect(() => (ref.current ? warmUpTextFaces(ref.current) : undefined), []);
  // The entry road goes on to the site selection and the login, or to the tab shell.
  usePreloadNext('/selectSitePage', '/login', '/appPage', '/home');
  useEffect(() => {
    const run: Run = { cancelled: false, timers: [] };
    void (async () => {
      await wait(run, SPLASH_FIRST_WAIT_MS);
      // Storage opens in the background at start-up; reading before that would miss stored entries.
      await Application.ready.catch(() => undefined);
      if (run.cancelled) return;
      const agreed = await isAgree(ref.current);
      if (agreed && !run.cancelled) isLogin(ref.current, run);
    })();
    return () => {
      run.cancelled = true;
      for (const t of run.timers) clearTimeout(t);
    };
  }, []);

  return (
    <div
      ref={ref}
      data-screen="SplashPage"
      style={{ position: 'absolute', inset: 0, background: colors.white }}
    >
      <img
        ref={picture}
        src={appPicture('splashCover.png')}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}
