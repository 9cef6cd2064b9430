import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Application } from '@/application/application';
import { BottomTabbarMennu, type BarItem } from '@/components/bottomTabbarMennu/bottomTabbarMennu';
import { BACK_EXIT_WINDOW_MS } from '@/config/timing';
import { loadable } from '@/router/loadable';
import { useBackHandler } from '@/router/routeContext';
import { Toast } from '@/utils/toast';
import { colors } from '@/theme/theme';
import { startShellServices, stopShellServices } from '@/application/shellServices';
import { nextTask } from '@/utils/nextTask';

// Loaded the navigator's way: a page whose code is there draws at once, with no empty frame.
const Home = loadable(() => import('./home/home'));
const WorkLog = loadable(() => import('./workLog/workLog'));
const WorkLogMistake = loadable(() => import('./workLog/workLogMistake'));
const WorkStatistics = loadable(() => import('./workStatistics/workStatistics'));
const MailList = loadable(() => import('./mailList/mailList'));
const Mine = loadable(() => import('./mine/mine'));

/**
 * The shell opens on the home page, with the registry's logged-in members: its route waits for
 * both before the shell is drawn.
 */
export function shellReady(): Promise<void> {
  return Promise.all([Home.preload(), Application.loadShell()]).then(() => undefined);
}

function Empty() {
  return null;
}

export const BAR_ITEMS: readonly BarItem[] = [
  { label: '首页', glyph: 0xe604, icon: 'tabHome.svg' },
  { label: '工作日志', glyph: 0xe605, icon: 'tabWorkLog.svg' },
  { label: '工作统计', glyph: 0xe607, icon: 'tabWorkStatistics.svg' },
  { label: '通讯录', glyph: 0xe609, icon: 'tabMailList.svg' },
  { label: '律师助手', glyph: 0xe618, icon: 'tabAssistant.svg' },
  { label: '我的', glyph: 0xe60b, icon: 'tabMine.svg' },
];

interface ShellPage {
  Page: ComponentType;
  /** Kept while other tabs are shown; otherwise rebuilt (and reloaded) on every visit. */
  keepAlive: boolean;
  /** Loads the page's code ahead of its first visit. */
  preload: () => Promise<void>;
}

/** The six pages in tab order; the work-log variant follows the site the shell was opened at. */
export function shellPages(s500000: boolean): ShellPage[] {
  return [
    { Page: Home.Screen, keepAlive: true, preload: Home.preload },
    s500000
      ? { Page: WorkLog.Screen, keepAlive: true, preload: WorkLog.preload }
      : { Page: WorkLogMistake.Screen, keepAlive: true, preload: WorkLogMistake.preload },
    { Page: WorkStatistics.Screen, keepAlive: true, preload: WorkStatistics.preload },
    { Page: MailList.Screen, keepAlive: true, preload: MailList.preload },
    { Page: Empty, keepAlive: false, preload: () => Promise.resolve() },
    { Page: Mine.Screen, keepAlive: true, preload: Mine.preload },
  ];
}

/** The main page after login: six bottom tabs over six pages. */
export default function AppPage() {
  const ref = useRef<HTMLDivElement>(null);
  const [pages] = useState(() => shellPages(Application.siteInfo.isS500000()));
  const [page, setPage] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const lastBack = useRef<number | null>(null);

  // The services start in a task after the shell's first frame, not in the one that draws it.
  useEffect(() => {
    let gone = false;
    void nextTask().then(() => {
      if (!gone) startShellServices();
    });
    return () => {
      gone = true;
      stopShellServices();
    };
  }, []);

  // The other tabs' code comes while home is shown, so a first visit draws at once; one page per
  // task, after the services have started.
  useEffect(() => {
    let gone = false;
    void (async () => {
      for (const p of pages) {
        await nextTask();
        if (gone) return;
        void p.preload();
      }
    })();
    return () => {
      gone = true;
    };
  }, [pages]);

  // Other subsystems show dialogs and navigate over the shell through its context.
  useLayoutEffect(() => {
    Application.context = ref.current;
  });
  useEffect(
    () => () => {
      if (Application.context === ref.current) Application.context = null;
    },
    [],
  );

  const jump = useCallback((index: number) => {
    setPage(index);
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  }, []);

  useBackHandler(() => {
    const now = Date.now();
    if (lastBack.current !== null && now - lastBack.current <= BACK_EXIT_WINDOW_MS) {
      lastBack.current = now;
      return false;
    }
    Toast.show('再次返回退出App');
    lastBack.current = now;
    return true;
  });

  return (
    <div
      ref={ref}
      data-screen="AppPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.fill }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map(({ Page, keepAlive }, i) => {
          const shown = i === page;
          if (!visited.has(i) || (!keepAlive && !shown)) return null;
          return (
            <div
              key={i}
              role="tabpanel"
              aria-label={BAR_ITEMS[i].label}
              aria-hidden={!shown}
              style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: shown ? 'block' : 'none' }}
            >
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </div>
          );
        })}
      </div>
      <BottomTabbarMennu items={BAR_ITEMS} jump={jump} />
    </div>
  );
}
