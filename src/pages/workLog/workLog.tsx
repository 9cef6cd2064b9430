/*
 * Renders one screen of work records: a reminder banner with its buttons, a row of category tabs
 * and a paged list of cards. The data and operations live in one WorkLogState, which
 * useScreenState supplies; the component reads titles, the current tab and the rows from it and
 * passes taps back to its methods. The list inside that state is a separate store with its own
 * version, so the component subscribes to it as well. Card taps travel through one shared actions
 * object, and deletion passes through a confirming alert first.
 */
import { useMemo, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { AddCircleOutline } from 'antd-mobile-icons';
import { Alert } from '@/components/alert/alert';
import { MailListAndStatisticsHeader } from '@/components/mailListAndStatisticsHeader/mailListAndStatisticsHeader';
import { PagedListView } from '@/components/pagedListView/pagedListView';
import { appPicture } from '@/utils/pictures';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { useScreenState } from '@/utils/useScreenState';
import { colors, shadow, space, textSize } from '@/theme/theme';
import { WorkLogListItem, type WorkLogCardActions } from './workLogListItem';
import { coreWorkLogPorts } from './workLogPorts';
import { rejectionReason, type WorkLogRecord } from './workLogRecord';
import { WorkLogState } from './workLogState';

const BANNER = 240;
/** A card before it is measured: its header and three rows of cells, and the room below it. */
const CARD_ESTIMATE = 55 * 4 + space.lg;

/**
 * Each string is also the React key of its paragraph, so no two entries may be equal.
 */
const REMINDER = [
  '① 解答法律咨询和参与村居治理事务要对应“服务方式”一事一记、当日事当日记、每月清零总记。',
  '② 工作记载是考核、评价Ardenvale履职情况的重要依据，务请重视记载、及时记载、准确记载，经管理机关审核确认方为有效，与经费支付、评先评优、表彰奖励挂钩。',
];

/**
 * Both banner buttons are placed from the right edge, in design units that are scaled here. The
 * draft button (width 120, right 140) covers 140 to 260 and the add button (width 100) starts at
 * space.lg, so they stay apart as long as space.lg is at most 40.
 */
const bannerButton = (width: number, right: number): CSSProperties => ({
  position: 'absolute',
  right: sw(right),
  bottom: sh(10),
  width: sw(width),
  height: sh(45),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: sw(4),
  border: 0,
  borderRadius: sr(6),
  background: colors.white,
  boxShadow: shadow.card,
  fontSize: sf(textSize.medium),
  color: colors.text,
  cursor: 'pointer',
});

/** The work-log tab of the "s500000" sites. */
export default function WorkLog() {
  // The ports get a function that reads this ref, not the element itself: during the first render,
  // when the state is built, the ref is still null.
  const rootRef = useRef<HTMLDivElement>(null);
  const state = useScreenState(() => new WorkLogState(coreWorkLogPorts(() => rootRef.current)));
  const { list } = state;
  // The heading below depends on list.rows, which can change without a change of props here. The
  // version is the snapshot React compares, so a change of the list has to change the version for
  // this component to render again.
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  const hasRecords = list.rows.length > 0;

  // Memoized because WorkLogListItem is a memo component: a new object on each render would make
  // every displayed card render again. The methods start promises and drop them with void, so a
  // click handler doesn't wait for the result.
  const actions = useMemo<WorkLogCardActions>(
    () => ({
      view: (record) => void state.view(record),
      edit: (record) => void state.edit(record),
      exportFile: (record) => void state.exportRecord(record),
      // Deleting starts from onConfirm alone; opening the alert leaves the record as it is.
      remove: (record: WorkLogRecord) =>
        Alert.show(rootRef.current, '确认是否删除该记录', {
          onConfirm: () => void state.deleteRecord(record),
        }),
      showReason: (record) =>
        Alert.show(rootRef.current, rejectionReason(record), { title: '驳回理由', onCancelStatus: false }),
    }),
    [state],
  );

  return (
    <div
      ref={rootRef}
      data-screen="WorkLog"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.fill }}
    >
      <div style={{ position: 'relative', flex: 'none' }}>
        <MailListAndStatisticsHeader showInfo={false} height={BANNER} />
        <div
          style={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top, 0px) + ${sh(space.lg)}px)`,
            left: sw(space.md),
            right: sw(space.md),
            textAlign: 'center',
            color: colors.white,
            fontSize: sf(textSize.body),
            lineHeight: 1.25,
          }}
        >
          <h2 style={{ margin: 0, fontSize: sf(textSize.large), fontWeight: 700 }}>温馨提醒</h2>
          {REMINDER.map((p) => (
            <p key={p} style={{ margin: `${sf(textSize.body) * 1.25}px 0 0` }}>
              {p}
            </p>
          ))}
        </div>
        {state.hasDrafts && (
          <button
            type="button"
            style={bannerButton(120, 140)}
            onClick={() => void state.continueSubmitting()}
          >
            <img alt="" src={appPicture('preservation.png')} style={{ width: sw(20), height: sw(20) }} />
            继续提交
          </button>
        )}
        <button type="button" style={bannerButton(100, space.lg)} onClick={() => void state.addRecord()}>
          <AddCircleOutline fontSize={sf(textSize.icon)} />
          新增
        </button>
      </div>
      <div
        role="tablist"
        aria-label="工作记载分类"
        className="av-hairline"
        style={{ display: 'flex', flex: 'none', background: colors.white }}
      >
        {state.tabTitles.map((title, i) => {
          // The position in tabTitles is the tab's number, both in this comparison and in
          // selectTab, so reordering the titles changes what a tap selects.
          const selected = i === state.currentTab;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              className="av-tab-strip-tab"
              onClick={() => state.selectTab(i)}
              style={{
                flex: 1,
                height: sh(60),
                fontSize: sf(textSize.large),
                fontWeight: selected ? 600 : 400,
                color: selected ? colors.text : colors.textSecondary,
              }}
            >
              {title}
            </button>
          );
        })}
      </div>
      {hasRecords && (
        <h3
          style={{
            flex: 'none',
            margin: 0,
            padding: `${sh(space.sm)}px ${sw(space.md)}px`,
            fontSize: sf(textSize.large),
            fontWeight: 600,
            color: colors.text,
          }}
        >
          工作记载记录
        </h3>
      )}
      <PagedListView
        list={list}
        label="工作记载记录"
        testId="work-log-list"
        estimateSize={sh(CARD_ESTIMATE)}
        renderRow={(record, index) => (
          <WorkLogListItem number={index + 1} record={record} actions={actions} />
        )}
        onRefresh={() => state.refresh()}
        style={{ flex: 1, minHeight: 0 }}
        emptyStyle={{ paddingTop: sh(60) }}
      />
    </div>
  );
}
