/*
 * Shows work records as picture cards on sideways pages, one per category, with a strip of tabs
 * above and an upload button on top. WorkLogMistakeState holds the selected index and the page of
 * each category; strip, pager and lists read from it. A tap on a tab changes the state first and
 * then moves the pager, whereas a swipe moves the pager first and its scroll position is then
 * reported to the state. The strip follows the index in both cases. Each category page brings its
 * own paged list, which reloads and opens records through the same state.
 */
import { memo, useCallback, useEffect, useRef, type RefObject } from 'react';
import { PagedListView } from '@/components/pagedListView/pagedListView';
import { WORK_LOG_STRIP_SCROLL_MS } from '@/config/workTiming';
import { textOrEmpty } from '@/utils/json';
import { appPicture } from '@/utils/pictures';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { useScreenState } from '@/utils/useScreenState';
import { colors, scrim, shadow, textSize } from '@/theme/theme';
import { animateScrollLeft } from './stripScroll';
import { coreWorkLogMistakePorts } from './workLogMistakeCorePorts';
import { coverPhoto, reviewState, type WorkLogRecord } from './workLogMistakeRecord';
import { FOOTER_TEXT, WorkLogMistakeState, type WorkLogCategoryPage } from './workLogMistakeState';

/** The strip scrolls by this much per category index. */
const TAB_STEP = 60;
/**
 * Half a unit narrower than the photo inside it; the card's hidden overflow crops the difference.
 */
const CARD_W = 164.5;
const PHOTO = 165;
/**
 * Line height of the name. Its box is exactly two lines, 2 * 20 = 40, and the text is clamped to
 * two, so short and long names give cards of equal height. CELL_H then adds up to 165 + 40 + 20 +
 * 10 = 235.
 */
const NAME_LINE = 20;
/** A card's height: the photo, two lines of name and their margins, and the gap below it. */
const CELL_H = PHOTO + 2 * NAME_LINE + 20 + 10;

/** 工作日志 of the sites other than "s500000": eight categories of picture cards. */
export default function WorkLogMistake() {
  const state = useScreenState(() => new WorkLogMistakeState(coreWorkLogMistakePorts()));
  // Created here because two places need the element: the tab handler scrolls it, and
  // CategoryPager renders and measures it.
  const pagerRef = useRef<HTMLDivElement>(null);

  // A tap moves the pages at once; a swipe moves them itself.
  const onSelect = useCallback(
    (index: number) => {
      // When select returns false the pager stays where it is. Otherwise the index is already set
      // before the scroll, so the scroll event that follows reports the same page: index 3 at a
      // width of 375 goes to 1125, and 1125 / 375 is 3 again.
      if (!state.select(index)) return;
      const pager = pagerRef.current;
      // An instant jump matters: a smooth scroll would pass over the pages in between, and
      // onScroll would report them to the state one after another.
      if (pager) pager.scrollTo({ left: index * pager.clientWidth, behavior: 'instant' });
    },
    [state],
  );

  return (
    <div
      data-screen="WorkLogMistake"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        overflow: 'hidden',
        background: colors.fill,
      }}
    >
      <div
        style={{
          flex: 'none',
          height: `calc(env(safe-area-inset-top, 0px) + ${sh(10)}px)`,
          background: colors.accent,
        }}
      />
      <Header />
      <CategoryStrip state={state} onSelect={onSelect} />
      <CategoryPager state={state} pagerRef={pagerRef} />
      <button
        type="button"
        aria-label="上传"
        className="av-icon-button"
        onClick={() => void state.upload()}
        style={{
          position: 'absolute',
          right: sw(20),
          bottom: sh(50),
          zIndex: 1,
          width: sw(50),
          height: sw(50),
          borderRadius: '50%',
          background: colors.white,
          boxShadow: shadow.dialog,
        }}
      >
        <span
          aria-hidden
          style={{
            width: sw(30),
            height: sw(30),
            background: colors.accent,
            mask: `url("${appPicture('icon/cloudUpload.svg')}") center / contain no-repeat`,
            WebkitMask: `url("${appPicture('icon/cloudUpload.svg')}") center / contain no-repeat`,
          }}
        />
      </button>
    </div>
  );
}

/**
 * Takes no props, so memo keeps it from rendering again when the selected category changes.
 */
const Header = memo(function Header() {
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        width: '100%',
        height: sh(245),
        backgroundImage: `url("${appPicture('newbg4.png')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <img
        src={appPicture('sifa.png')}
        alt=""
        style={{ position: 'absolute', left: sw(160), top: sh(35), width: sw(55), height: sw(55) }}
      />
      <h1
        style={{
          position: 'absolute',
          top: sh(105),
          left: 0,
          right: 0,
          margin: 0,
          textAlign: 'center',
          fontSize: sf(35),
          fontWeight: 700,
          color: colors.white,
        }}
      >
        Ardenvale
      </h1>
    </div>
  );
});

/**
 * The tabs don't keep a selection of their own: the highlight comes from state.currentIndex, and a
 * tap goes to onSelect, which also moves the pager.
 */
function CategoryStrip({
  state,
  onSelect,
}: {
  state: WorkLogMistakeState;
  onSelect: (index: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const index = state.currentIndex;
  // The index the strip was last moved for. It starts as the current one, so mounting doesn't
  // scroll, and a run of the effect with an unchanged index does nothing.
  const shown = useRef(index);
  // Every change of the shown page, swipe or tap, brings its tab along.
  useEffect(() => {
    const el = ref.current;
    if (!el || shown.current === index) return;
    shown.current = index;
    // The target grows by TAB_STEP per tab: index 2 aims at sw(60) * 2, which brings earlier tabs
    // out on the left. The returned value is the effect's cleanup, which React calls before the
    // next index is handled and on unmount.
    return animateScrollLeft(el, index * sw(TAB_STEP), WORK_LOG_STRIP_SCROLL_MS);
  }, [index]);
  return (
    <div
      ref={ref}
      role="tablist"
      aria-label="日志分类"
      className="av-tab-strip av-scroll-row av-hairline"
      style={{ flex: 'none', background: colors.white }}
    >
      {state.categories.map((c, i) => (
        <button
          key={c.label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="av-tab-strip-tab"
          onClick={() => onSelect(i)}
          style={{
            minWidth: sw(TAB_STEP),
            height: sh(55),
            marginLeft: sw(15),
            padding: 0,
            whiteSpace: 'nowrap',
            fontSize: sf(textSize.large),
            color: i === index ? colors.black : colors.textSecondary,
          }}
        >
          {c.label}
        </button>
      ))}
      {/* The last tab's right margin: a scroller leaves out its content's trailing margin. */}
      <span aria-hidden style={{ flex: 'none', width: sw(15) }} />
    </div>
  );
}

/**
 * Lays the categories side by side, each as wide as the pager, so a page's offset is its index
 * times the width. The tab handler, onScroll and the resize observer all rely on that.
 */
function CategoryPager({
  state,
  pagerRef,
}: {
  state: WorkLogMistakeState;
  pagerRef: RefObject<HTMLDivElement | null>;
}) {
  const index = state.currentIndex;

  // A hidden pager (another bottom tab) is 0 wide: nothing to read, nothing to align.
  const onScroll = () => {
    // Rounding switches the page halfway: at a width of 375, an offset of 180 still gives page 0
    // and 190 gives page 1. The width check also prevents 0 / 0, which would pass NaN as an index.
    const el = pagerRef.current;
    if (!el || el.clientWidth === 0) return;
    state.show(Math.round(el.scrollLeft / el.clientWidth));
  };

  // A new width (a turned phone) keeps the selected page in view.
  useEffect(() => {
    // Without ResizeObserver in the environment the realignment is skipped; tapping and swiping
    // don't depend on it.
    const el = pagerRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The callback reads the index from the state when it runs, not from a render, so the observer
    // needn't be set up again on each page change. It also runs once when observing starts and
    // again when a hidden pager gets its width back.
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === 0) return;
      const left = state.currentIndex * el.clientWidth;
      // Page 2 sits at 750 for a width of 375 and has to move to 1334 for a width of 667. A
      // difference of up to one pixel is accepted, because scroll offsets can be fractional.
      if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'instant' });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [state, pagerRef]);

  return (
    <div
      ref={pagerRef}
      data-testid="category-pager"
      className="av-scroll-row"
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
      }}
    >
      {state.categories.map((c, i) => {
        // A category may have no page yet. Its panel is still rendered at full width, since
        // leaving it out would shift the offsets of the panels after it.
        const page = state.page(i);
        return (
          <div
            key={c.label}
            role="tabpanel"
            aria-label={c.label}
            aria-hidden={i !== index}
            style={{
              flex: 'none',
              width: '100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {page && <CategoryList state={state} index={i} page={page} />}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Connects one category's list to the state: a refresh reloads by the category's index, and a
 * tapped record is opened with that index, so the state knows which category it belongs to.
 */
function CategoryList({
  state,
  index,
  page,
}: {
  state: WorkLogMistakeState;
  index: number;
  page: WorkLogCategoryPage;
}) {
  // The key into FOOTER_TEXT. The text appears once the list has rows; an empty list shows no
  // footer line.
  const footer = page.footer;
  // Keeps its identity while state and index stay the same. Odd positions are aligned to the right
  // edge and even ones to the left, so 0 and 1 form the first pair across the two lanes.
  const renderRow = useCallback(
    (record: WorkLogRecord, i: number) => (
      <WorkLogCard record={record} right={i % 2 === 1} onTap={() => state.openRecord(index, record)} />
    ),
    [state, index],
  );
  return (
    <PagedListView
      list={page.list}
      label={page.category.label}
      testId="work-log-list"
      lanes={2}
      estimateSize={sh(CELL_H)}
      renderRow={renderRow}
      endLoad="immediate"
      endLoadWhenEmpty={false}
      onRefresh={() => state.reload(index)}
      footer={() =>
        page.list.rows.length > 0 && (
          <div
            data-testid="work-log-footer"
            style={{
              padding: `${sh(4)}px 0 ${sh(10)}px`,
              textAlign: 'center',
              fontSize: sf(textSize.small),
              color: colors.textSecondary,
            }}
          >
            {FOOTER_TEXT[footer]}
          </div>
        )
      }
      // Sideways the swipe goes on to the pager; only the list's own end stays contained.
      style={{ height: '100%', background: colors.fill, overscrollBehavior: 'auto contain' }}
      bodyStyle={{ padding: `${sh(10)}px ${sw(15)}px` }}
      emptyStyle={{ paddingTop: sh(80), fontSize: sf(textSize.large) }}
    />
  );
}

/**
 * The whole card is one button. The review strip lies over the top of the photo, so it takes no
 * extra height and a reviewed card is as tall as any other.
 */
const WorkLogCard = memo(function WorkLogCard({
  record,
  right,
  onTap,
}: {
  record: WorkLogRecord;
  right: boolean;
  onTap: () => void;
}) {
  // Null means there is no picture to show; the grey square behind it keeps its size, so the card
  // doesn't shrink.
  const cover = coverPhoto(record);
  // Null leaves the strip out. Any other value than 'approved' is shown as rejected, so a new
  // review state would need its own branch here.
  const review = reviewState(record.IsCheck);
  return (
    <div
      style={{ display: 'flex', justifyContent: right ? 'flex-end' : 'flex-start', paddingBottom: sh(10) }}
    >
      <button
        type="button"
        className="av-list-button"
        onClick={onTap}
        style={{
          position: 'relative',
          width: sw(CARD_W),
          padding: 0,
          overflow: 'hidden',
          borderRadius: sr(10),
          background: colors.white,
        }}
      >
        <div style={{ width: sw(PHOTO), height: sw(PHOTO), background: colors.line }}>
          {cover !== null && (
            <img
              src={cover}
              alt="照片"
              loading="lazy"
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
        </div>
        <div
          style={{
            margin: sw(10),
            height: sh(2 * NAME_LINE),
            fontSize: sf(textSize.body),
            lineHeight: `${sh(NAME_LINE)}px`,
            color: colors.black,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {textOrEmpty(record.FileName)}
        </div>
        {review !== null && (
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: sw(CARD_W),
              height: sh(30),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: scrim(0.5),
              fontSize: sf(textSize.body),
              color: review === 'approved' ? colors.success : colors.danger,
            }}
          >
            {review === 'approved' ? '审核通过' : '审核未通过(点击查看)'}
          </div>
        )}
      </button>
    </div>
  );
});
