/*
 * Draws a filter bar above a pull-to-refresh list and leaves the decisions to one state object.
 * Each bar button opens a picker over the page element, and what is picked goes back into that
 * state, which sets the filter and loads the items again. The bar texts and the rows are read from
 * the state at each render, so nothing is copied into local state here. A tap on a row is handed
 * on with its item, and the state chooses between a detail page and a toast.
 */
import { useRef } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { MailListAndStatisticsHeader } from '@/components/mailListAndStatisticsHeader/mailListAndStatisticsHeader';
import { STATISTICS_REFRESH_DONE_MS } from '@/config/workTiming';
import { textOrEmpty } from '@/utils/json';
import { sf, sh, sw } from '@/utils/pixmet';
import { useScreenState } from '@/utils/useScreenState';
import { colors, scrim, space, textSize } from '@/theme/theme';
import { communityText, timeRangeText, type StatisticsMenuItem } from './statisticsMenu';
import { workStatistics } from './workStatisticsPickers';
import { coreWorkStatisticsPorts } from './workStatisticsPorts';
import { WorkStatisticsState } from './workStatisticsState';

/**
 * Used twice: as the height of a row and, times four, as the least height of the list (55 * 4 =
 * 220 before scaling), so there is an area to pull even while the list is empty.
 */
const ROW_HEIGHT = 55;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Tab 3: the counts of the lawyer's work for a period and communities, each leading to its list. */
export default function WorkStatistics() {
  // Kept by the tab shell while it lives, so the filter and the counts stay.
  const state = useScreenState(() => new WorkStatisticsState(coreWorkStatisticsPorts()));
  // Both pickers get this element as their context. It is null until the first render is mounted,
  // so it is read inside the tap handlers and not during render.
  const page = useRef<HTMLDivElement>(null);

  // A cancelled calendar yields null, which the state ignores, so no check is needed here.
  const pickDates = async () => {
    state.pickDates(await workStatistics.calendarPicker(page.current));
  };
  // The state is passed as the sheet's source too: marks reach it directly at each tap, and the
  // callback only turns them into the filter.
  const pickCommunities = () =>
    workStatistics.Communitypickers(() => state.confirmCommunities(), state, page.current);

  const items = state.statisticsItems;
  return (
    <div
      ref={page}
      data-screen="WorkStatistics"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.fill }}
    >
      <MailListAndStatisticsHeader showInfo height={220} />
      <div
        role="toolbar"
        aria-label="筛选"
        className="av-hairline"
        style={{ flex: 'none', display: 'flex', height: sh(55), background: colors.white }}
      >
        <FilterButton text={timeRangeText(state.timeRange)} onClick={() => void pickDates()} />
        <FilterButton text={communityText(state.communityFilter)} onClick={pickCommunities} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh
          onRefresh={async () => {
            // Starts the loads and returns at once, so there is no promise to wait for. The fixed
            // wait below decides how long the pull indicator stays, whatever the replies do.
            state.refresh();
            await wait(STATISTICS_REFRESH_DONE_MS);
          }}
        >
          <div role="list" aria-label="工作统计" style={{ minHeight: sh(ROW_HEIGHT * 4) }}>
            {items.map((item, i) => (
              <StatisticsRow
                key={i}
                item={item}
                last={i === items.length - 1}
                onTap={() => state.tapItem(item)}
              />
            ))}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * Equal flex with a zero minimum width lets the two buttons share the bar evenly, so a long list
 * of community names is cut instead of squeezing the dates.
 */
function FilterButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        background: 'transparent',
        padding: `0 ${sw(space.sm)}px`,
        fontSize: sf(textSize.body),
        color: colors.text,
      }}
    >
      {/* The blanks of the date texts are part of them. */}
      <span className="av-ellipsis" style={{ display: 'block', whiteSpace: 'pre' }}>
        {text}
      </span>
    </button>
  );
}

function StatisticsRow({
  item,
  last,
  onTap,
}: {
  item: StatisticsMenuItem;
  last: boolean;
  onTap: () => void;
}) {
  const name = textOrEmpty(item.name);
  return (
    <div role="listitem" className="av-hairline-top">
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: sw(space.sm),
          width: '100%',
          height: sh(ROW_HEIGHT),
          padding: `0 ${sw(space.md)}px`,
          border: 'none',
          background: colors.white,
          textAlign: 'left',
          boxShadow: last ? `0 ${sh(2)}px ${sh(6)}px ${scrim(0.06)}` : 'none',
          fontSize: sf(textSize.medium),
        }}
      >
        <span className="av-ellipsis" style={{ flex: 1, minWidth: 0, color: colors.textSecondary }}>
          {name}
        </span>
        <span
          className="av-ellipsis"
          style={{ flex: 'none', maxWidth: '40%', fontWeight: 600, color: colors.text }}
        >
          {textOrEmpty(item.count)}
        </span>
      </button>
    </div>
  );
}
