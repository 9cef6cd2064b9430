import {
  lazy,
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
import { useBackHandler } from '@/router/routeContext';
import { Toast } from '@/utils/toast';
import { colors } from '@/theme/theme';
import { startShellServices, stopShellServices } from './appPage/shellServices';

const Home = lazy(() => import('./home/home'));
const WorkLog = lazy(() => import('./workLog/workLog'));
const WorkLogMistake = lazy(() => import('./workLog/workLogMistake'));
const WorkStatistics = lazy(() => import('./workStatistics/workStatistics'));
const MailList = lazy(() => import('./mailList/mailList'));
const Mine = lazy(() => import('./mine/mine'));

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
}

/** The six pages in tab order; the work-log variant follows the site the shell was opened at. */
export function shellPages(s500000: boolean): ShellPage[] {
  return [
    { Page: Home, keepAlive: true },
    s500000 ? { Page: WorkLog, keepAlive: true } : { Page: WorkLogMistake, keepAlive: false },
    { Page: WorkStatistics, keepAlive: true },
    { Page: MailList, keepAlive: true },
    { Page: Empty, keepAlive: false },
    { Page: Mine, keepAlive: true },
  ];
}

/** The main page after login: six bottom tabs over six pages. */
export default function AppPage() {
  const ref = useRef<HTMLDivElement>(null);
  const [pages] = useState(() => shellPages(Application.siteInfo.isS500000()));
  const [page, setPage] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const lastBack = useRef<number | null>(null);

  useEffect(() => {
    startShellServices();
    return stopShellServices;
  }, []);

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
