/*
 * Draws the home tab and runs the work that starts with it. The lawyer card appears in the first
 * pass, and a counter then lets the later sections in one at a time. On mounting, the counters
 * load at once while two delayed jobs look for a ringing call and for missing fields of expertise;
 * both are called off when the screen goes away. Pulling down reloads the counters and runs the
 * callback registered with PageRefresher. Scrolling changes nothing but the colour of the message
 * bar.
 */
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { RightOutline, SoundOutline } from 'antd-mobile-icons';
import { Application } from '@/application/application';
import { showIndustryDialogBox } from '@/components/industryDialog/industryDialogBox';
import { MyServeArea } from '@/components/myServeArea/myServeArea';
import { MyServeOrder } from '@/components/myServeOrder/myServeOrder';
import { MyServiceSupport } from '@/components/myServiceSupport/myServiceSupport';
import { HOME_CALL_STATE_CHECK_MS, HOME_REFRESH_DONE_MS, HOME_SKILL_REMINDER_MS } from '@/config/homeTiming';
import { avatarAddress } from '@/utils/fileAddress';
import { debugLog } from '@/utils/logger';
import { getMediaQueryInfo, sf, sh, sr, sw } from '@/utils/pixmet';
import { useUserModel } from '@/utils/providers';
import { Stable } from '@/utils/stable';
import { appPicture, hostPicture } from '@/utils/pictures';
import { colors, pill, shadow, space, textSize } from '@/theme/theme';
import { handlerInt, INITIAL_COUNTS, mergeCounts, ringingCallMessage, type Counts } from './homeCounts';
import { ModuleLayOut } from './moduleLayOut';
import { PageRefresher } from '@/utils/pageRefresher';

const SOURCE = 'pages/home/home 文件提醒你： ';
/** Past this scroll offset (design units of height) the message bar turns blue. */
const BAR_TURN_OFFSET = 200;

/**
 * Taken from the library's own renderText signature, so the texts below stay tied to the states
 * the component can report.
 */
type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** The pull-to-refresh indicator's own height, below what covers the top of the page. */
const REFRESH_INDICATOR_HEIGHT = 40;

/**
 * The Record type demands a text for each status; a status added to the union would fail to
 * compile here until it gets one.
 */
const PULL_TEXTS: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/**
 * The pull-to-refresh indicator: it stands below the status bar and the message bar, which lie over
 * the top of the page, so the lawyer sees it refresh and complete.
 */
function RefreshIndicator({ status, covered }: { status: PullStatus; covered: number }) {
  // The padding lies inside the full height because of border-box, so the text is centred in the
  // part that remains visible below the covered strip.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        paddingTop: covered,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span data-testid="home-refresh-indicator" style={{ fontSize: sf(textSize.body) }}>
        {PULL_TEXTS[status]}
      </span>
    </div>
  );
}

/** The sections drawn after the first pass: the consultation lists, the communities, the rest. */
const LATER_SECTIONS = 3;

const gradient = (start: string, end: string) => `linear-gradient(90deg, ${start}, ${end})`;
const BLUE_BAR = gradient(colors.barBlueStart, colors.barBlueEnd);
const YELLOW_BAR = gradient(colors.barYellowStart, colors.barYellowEnd);

/**
 * Cannot be cancelled. Code that continues after it has to check for itself whether the screen is
 * still there.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The counters, by reply; a failed request has shown the client's toast and changes nothing. */
function loadCounts(set: (update: (c: Counts) => Counts) => void): void {
  // The setter gets an update function, so the reply is merged into the counters as they are when
  // it arrives, not as they were when the request went out.
  Application.api.userApi
    .getServeAndscoreInfo()
    .then((reply) => set((c) => mergeCounts(c, reply.Data)))
    .catch((e: unknown) => debugLog(SOURCE + '服务次数加载失败 ', e));
}

/** A lawyer without fields of expertise (or no lawyer) is reminded to choose them. */
function perfectLawyerSkillList(context: Element | null): void {
  const user = Application.store.currentUser;
  // Typed as unknown so that all three empty forms can be tested: null, undefined and the empty
  // string. Other values count as chosen fields and suppress the dialog.
  const ids: unknown = user?.skill_ids;
  if (!user || ids === null || ids === undefined || ids === '') showIndustryDialogBox(context);
}

/** The lawyer card: avatar, name, counters, institution, and the two shortcuts. */
function LawyerCard({ counts }: { counts: Counts }) {
  // Read through the hook, unlike the one-off store read in perfectLawyerSkillList, because the
  // card has to follow changes of the user. The user may be absent, hence the fallbacks to empty
  // text below.
  const user = useUserModel().currentUser;
  const figure = { color: colors.figure, fontWeight: 600 } as const;
  // Cuts long names with an ellipsis. This works inside the flex rows just because their
  // containers set minWidth to 0; otherwise the text would push the shortcuts aside.
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  const shortcut = {
    height: sh(26),
    padding: `0 ${sw(10)}px`,
    borderRadius: sr(pill(26)),
    fontSize: sf(textSize.caption),
    color: colors.white,
  } as const;
  // The negative top margin pulls the card up over the lower edge of the banner. The whole card is
  // clickable and switches to tab 5, which the two shortcuts inside it have to take into account.
  return (
    <div
      role="button"
      aria-label="律师信息"
      onClick={() => Application.switchTab.modyfyTabbarCurrentIndex(5)}
      style={{
        position: 'relative',
        margin: `-${sh(60)}px ${sw(space.sm)}px ${sh(space.sm)}px`,
        padding: `${sh(14)}px ${sw(12)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: sw(space.sm),
        background: colors.white,
        borderRadius: sr(12),
        boxShadow: shadow.card,
        cursor: 'pointer',
      }}
    >
      <img
        src={avatarAddress(user?.LawyerImg)}
        alt=""
        style={{ width: sw(56), height: sw(56), borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: sh(4) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: sw(6), minWidth: 0 }}>
          <span
            data-testid="home-name"
            style={{ ...line, fontSize: sf(textSize.large), fontWeight: 600, color: colors.black }}
          >
            {user?.LawyerName ?? ''}
          </span>
          <span
            style={{
              flex: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              gap: sw(2),
              height: sh(18),
              padding: `0 ${sw(6)}px`,
              background: `url(${hostPicture('tagging.png')}) center / 100% 100% no-repeat`,
              fontSize: sf(textSize.tiny),
              color: colors.white,
            }}
          >
            <img src={appPicture('icon/user.png')} alt="" style={{ width: sw(10), height: sw(10) }} />
            Ardenvale
          </span>
        </div>
        <div
          data-testid="home-counts"
          style={{ whiteSpace: 'pre', fontSize: sf(textSize.caption), color: colors.textSecondary }}
        >
          {'已服务 '}
          <span style={figure}>{handlerInt(counts.serviceCount)}</span>
          {' 次'}
          {'  |  '}
          {'评价 '}
          <span style={figure}>{handlerInt(counts.scoreCount, true)}</span>
          {' 分'}
        </div>
        <div style={{ ...line, fontSize: sf(textSize.caption), color: colors.textSecondary }}>
          {user?.OrganizationName ?? ''}
        </div>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: sh(6) }}>
        <button
          type="button"
          className="av-btn"
          style={{ ...shortcut, background: colors.green }}
          onClick={(e) => {
            // Without this the click would bubble up to the card, whose own handler would switch
            // on to tab 5 right after tab 1 was chosen.
            e.stopPropagation();
            Application.switchTab.modyfyTabbarCurrentIndex(1);
          }}
        >
          工作日志
        </button>
        <button
          type="button"
          className="av-btn av-btn-primary"
          style={shortcut}
          onClick={(e) => {
            // Keeps the card's handler from changing the tab underneath the page that is being
            // opened.
            e.stopPropagation();
            void Application.router.push('/clockOnDuty');
          }}
        >
          值班打卡
        </button>
      </div>
    </div>
  );
}

/** The home tab: the lawyer card, the consultation lists, the served communities, tiles and map. */
export default function Home() {
  // Handed to the reminder dialog as its context element; it is read when the timer fires, by
  // which time the element is mounted.
  const ref = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [counts, setCounts] = useState<Counts>(INITIAL_COUNTS);
  const [blueBar, setBlueBar] = useState(false);
  // The sections after the lawyer card join one per pass, so that the shell's first frame lays out
  // only the top of the page and the sections' first requests go out in turns.
  const [sections, setSections] = useState(0);
  // Each commit triggers the next step: 0, 1, 2, 3, and at LATER_SECTIONS the effect stops setting
  // state. The transition marks these renders as non-urgent, so React can put input ahead of them.
  useEffect(() => {
    if (sections < LATER_SECTIONS) startTransition(() => setSections(sections + 1));
  }, [sections]);

  // The empty dependency list keeps the function's identity stable. The start-up effect depends on
  // it and would otherwise run again after each render, repeating the requests and timers.
  const getServeCount = useCallback(() => loadCounts(setCounts), []);

  // Once per home screen: the counters, the ringing-call check after 2 s, the reminder after 1 s.
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup sets it to false, and the asynchronous check
    // below reads it after each await.
    let live = true;
    getServeCount();
    const getConsultingState = async () => {
      await wait(HOME_CALL_STATE_CHECK_MS);
      // Leaving during the delay saves the request altogether.
      if (!live) return;
      const reply = await Application.api.getConversationState();
      const message = ringingCallMessage(reply.content);
      // Checked a second time because the screen can also go away while the request is under way.
      // Without it, a late reply would open the conversation from a screen the lawyer has already
      // left.
      if (live && message) Application.conversation.navigatorConversation(message);
    };
    // One catch covers the request, the reading of its reply and the navigation; a failure is
    // logged and the home screen carries on.
    getConsultingState().catch((e: unknown) => debugLog(SOURCE + '通话状态查询失败 ', e));
    const reminder = setTimeout(() => perfectLawyerSkillList(ref.current), HOME_SKILL_REMINDER_MS);
    // The reminder is a plain timer and can be cleared, whereas the wait in the call check keeps
    // running and is merely made ineffective through the flag.
    return () => {
      live = false;
      clearTimeout(reminder);
    };
  }, [getServeCount]);

  // No refresh callback outlives the home screen, the served-community card's included.
  useEffect(() => () => PageRefresher.clearRefresherCallback(), []);

  // Scroll events come in quick succession, so the work is debounced. The offset is read inside
  // the callback and is therefore the position at that moment; the fallback to 0 covers a scroller
  // that has been unmounted in the meantime.
  const onScroll = () => {
    Stable.debounce(() => {
      const offset = scroller.current?.scrollTop ?? 0;
      // The limit is scaled like the layout, so the colour changes at the same place in the design
      // on different screen heights. Exactly at the limit the bar is still yellow.
      setBlueBar(offset > sh(BAR_TURN_OFFSET));
    });
  };

  // The pull indicator shows its refreshing state until this promise resolves. That depends on the
  // fixed delay alone: the counters and the registered callback are started but not awaited, so
  // slow or failed requests cannot hold the indicator open.
  const onRefresh = async () => {
    getServeCount();
    PageRefresher.callRefresherCallback();
    await wait(HOME_REFRESH_DONE_MS);
  };

  // Sits on the wrapper around the map section, so a click on its header or on the picture opens
  // the map. The catch also keeps a failed count from becoming an unhandled rejection.
  const openMap = () => {
    // The count's reply is not used and the map opens without waiting for it.
    Application.api.statisticsClickCount(7).catch((e: unknown) => debugLog(SOURCE + '点击统计失败 ', e));
    void Application.router.push('/legalServicesMap');
  };

  // Used for the bar itself, for the banner's top padding and for the covered height below; the
  // three have to agree, or the bar would overlap the title or the indicator.
  const barHeight = sh(36);
  // The status bar and the message bar cover this much of the top of the page.
  const covered = useMemo(() => getMediaQueryInfo().top, []) + barHeight;
  // With a scale of 1 and a top inset of 24, covered is 24 + 36 = 60 and the head is 100 high,
  // which leaves 40 visible for the indicator. The threshold adds 10 more, so the pull must reach
  // 110 before releasing it refreshes.
  const headHeight = covered + sh(REFRESH_INDICATOR_HEIGHT);
  // The message bar and the feedback button are siblings of the scroller, not children, and so
  // stay in place while the page moves. The bar ignores pointer events, so a pull that starts on
  // it still reaches the page beneath.
  return (
    <div
      ref={ref}
      data-screen="Home"
      style={{ position: 'relative', height: '100%', background: colors.fill }}
    >
      <div
        ref={scroller}
        data-testid="home-scroll"
        onScroll={onScroll}
        style={{ height: '100%', overflowY: 'auto' }}
      >
        <PullToRefresh
          onRefresh={onRefresh}
          headHeight={headHeight}
          threshold={headHeight + sh(10)}
          renderText={(status) => <RefreshIndicator status={status} covered={covered} />}
        >
          <div
            style={{
              height: sh(230),
              paddingTop: `calc(env(safe-area-inset-top) + ${barHeight + sh(space.md)}px)`,
              boxSizing: 'border-box',
              background: `url(${hostPicture('newbg4.png')}) center / cover no-repeat`,
              display: 'flex',
              alignItems: 'flex-start',
              justifyContent: 'center',
              gap: sw(space.xs),
            }}
          >
            <img src={hostPicture('sifa.png')} alt="" style={{ width: sw(36), height: sw(36) }} />
            <h1
              style={{
                margin: 0,
                lineHeight: `${sw(36)}px`,
                fontSize: sf(textSize.display),
                color: colors.white,
              }}
            >
              Ardenvale
            </h1>
          </div>
          <LawyerCard counts={counts} />
          {sections >= 1 && (
            <>
              <ModuleLayOut
                iconPath="icon/order.png"
                title="我的服务订单"
                bottomMargin={false}
                bottomPadding={false}
                corners="top"
              />
              <ModuleLayOut showHeader={false} corners="bottom" child={<MyServeOrder />} />
            </>
          )}
          {sections >= 2 && (
            <ModuleLayOut iconPath="icon/location.png" title="我的服务区域" child={<MyServeArea />} />
          )}
          {sections >= 3 && (
            <>
              <ModuleLayOut iconPath="icon/serve.png" title="我的服务支持" child={<MyServiceSupport />} />
              <div role="button" aria-label="法律服务地图" onClick={openMap} style={{ cursor: 'pointer' }}>
                <ModuleLayOut
                  iconPath="icon/map.png"
                  title="法律服务地图"
                  trailing={<RightOutline aria-hidden style={{ color: colors.textHint }} />}
                  child={
                    <img
                      src={hostPicture('mapGif2.gif')}
                      alt=""
                      style={{
                        display: 'block',
                        width: '100%',
                        marginTop: sh(space.sm),
                        borderRadius: sr(6),
                      }}
                    />
                  }
                />
              </div>
            </>
          )}
        </PullToRefresh>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
        <div style={{ height: 'env(safe-area-inset-top)', background: BLUE_BAR }} />
        <div
          data-testid="home-message-bar"
          data-bar={blueBar ? 'scrolled' : 'top'}
          style={{
            height: barHeight,
            display: 'flex',
            alignItems: 'center',
            gap: sw(6),
            padding: `0 ${sw(space.md)}px`,
            background: blueBar ? BLUE_BAR : YELLOW_BAR,
            color: blueBar ? colors.white : colors.text,
            fontSize: sf(textSize.small),
          }}
        >
          <SoundOutline aria-hidden />
          平台消息
        </div>
      </div>
      <button
        type="button"
        aria-label="意见反馈"
        onClick={() => void Application.router.push('/feedback')}
        className="av-btn"
        style={{
          position: 'absolute',
          right: sw(space.md),
          bottom: sh(space.xl),
          width: sw(48),
          height: sw(48),
          padding: 0,
          borderRadius: '50%',
          background: 'transparent',
          boxShadow: shadow.button,
        }}
      >
        <img src={appPicture('icon/feedback.png')} alt="" style={{ width: '100%', height: '100%' }} />
      </button>
    </div>
  );
}
