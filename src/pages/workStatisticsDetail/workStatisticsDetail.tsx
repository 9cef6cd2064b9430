/*
 * Shows the list behind one statistics entry and, for check-ins, a selection bar above it and two
 * export buttons below. The props go into a `WorkStatisticsDetailState`, which supplies the kind,
 * the paged list and the selection; the kind's view then decides the row component, the estimated
 * height, the padding and whether further pages load. Taps go back to the state object, and the
 * page redraws from it instead of keeping a selection of its own.
 */
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Application } from '@/application/application';
import { ClockInRecordBox, CheckMark } from '@/components/clockInRecordBox/clockInRecordBox';
import { CustomAppBar } from '@/components/customAppBar/customAppBar';
import { MailListAndStatisticsHeader } from '@/components/mailListAndStatisticsHeader/mailListAndStatisticsHeader';
import { MailListItem } from '@/components/mailListItem/mailListItem';
import { PagedListView } from '@/components/pagedListView/pagedListView';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import type { JsonMap } from '@/utils/json';
import { sf, sh, sw } from '@/utils/pixmet';
import { rotaConvertUtil } from '@/utils/rotaConvertUtil';
import { useScreenState } from '@/utils/useScreenState';
import { colors, scrim, textSize } from '@/theme/theme';
import type { DetailRowView } from './detailKinds';
import { communityName, detailTitle } from './detailRowMaps';
import {
  CommunityBox,
  ConsultingBox,
  SelfServiceConsultationBox,
  ShareCountBox,
  TelephoneRow,
  VideoConsultingBox,
} from './statisticsDetailRows';
import { coreWorkStatisticsDetailPorts } from './workStatisticsDetailPorts';
import { WorkStatisticsDetailState, type ExportAction } from './workStatisticsDetailState';

/**
 * Any of these may be null. Together `isConsulting` and `typeId` pick the kind: "0" with "5" is
 * the check-in list, while "1" with "5" is one of the lists drawn with the video card.
 */
export interface WorkStatisticsDetailProps {
  typeId: string | null;
  /**
   * Still encoded here; it serves the title only and has no part in the request.
   */
  typeName: string | null;
  startTime: string | null;
  endTime: string | null;
  villagesId: string | null;
  /**
   * Only the exact text "1" selects the consultation kinds; null or "true" falls to the base
   * kinds.
   */
  isConsulting: string | null;
}

/** The entry's name from its byte-list text; null when there is none or it does not decode. */
function decodedName(typeName: string | null): string | null {
  if (typeName === null) return null;
  // Decoding runs during the first render, so an error let through here would take the whole page
  // down; null leads to the app's title instead.
  try {
    return rotaConvertUtil.rotaUtf8Transformation(typeName);
  } catch {
    return null;
  }
}

/**
 * The 0px fallback keeps the `calc` heights below valid where the platform reports no inset.
 */
const INSET = 'env(safe-area-inset-bottom, 0px)';
const softShadow = () => `0 ${sh(2)}px ${sh(6)}px ${scrim(0.06)}`;

// A row's height before it is measured, by its view.
const ROW_ESTIMATE: Record<DetailRowView, number> = {
  consulting: 310,
  selfService: 61,
  video: 190,
  share: 190,
  community: 62,
  clockIn: 150,
  serveUser: 61,
  telephone: 61,
};
/**
 * These views bring no side margins, so the list adds 20 on each side and leaves 295 of its 335.
 * The cards and the self-service rows centre themselves at 300 and 295 and would be squeezed by
 * extra padding.
 */
const PADDED: DetailRowView[] = ['community', 'serveUser', 'telephone'];

/** The records behind one statistics entry, page by page; on the check-in kind, their export. */
export default function WorkStatisticsDetail(props: WorkStatisticsDetailProps) {
  // Handed to the ports as a getter, because the element does not exist yet while the first render
  // builds the state; reading `page.current` at that point would fix it at null.
  const page = useRef<HTMLDivElement>(null);
  // The initializer runs on the first render alone, so a later change of `typeName` does not alter
  // the title.
  const [title] = useState(() => detailTitle(decodedName(props.typeName), Application.config.appTitle));
  const state = useScreenState(
    () =>
      new WorkStatisticsDetailState(
        coreWorkStatisticsDetailPorts(() => page.current),
        {
          typeId: props.typeId,
          startTime: props.startTime,
          endTime: props.endTime,
          villagesId: props.villagesId,
          isConsulting: props.isConsulting,
        },
      ),
  );
  const { list, kind } = state;
  // The version is the snapshot React compares. The list can change its rows while remaining the
  // same object, so without this subscription newly loaded pages would not trigger a redraw.
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  // Gates both the selection bar and the list box; an empty list leaves only the header, with the
  // export buttons still present on the check-in kind.
  const hasRows = list.rows.length > 0;
  const clockIn = state.isClockIn;
  // Undefined when the entry has no kind, as for "1" with "9". `renderRow` then falls to its
  // default, and the list box is not drawn either.
  const view = kind?.view;

  // The index matters to check-ins alone: a tap is passed on by position in the list, not by
  // "ClockInId".
  const renderRow = (row: JsonMap, index: number): ReactNode => {
    switch (view) {
      case 'consulting':
        return <ConsultingBox record={row} />;
      case 'selfService':
        return <SelfServiceConsultationBox record={row} />;
      case 'video':
        return <VideoConsultingBox record={row} />;
      case 'share':
        return <ShareCountBox record={row} />;
      case 'community':
        return <CommunityBox communityName={communityName(row)} />;
      case 'clockIn':
        return (
          <ClockInRecordBox
            record={row}
            onTap={() => state.tapRow(index)}
            showCheckbox={state.selectInfoStatus === 1}
          />
        );
      case 'serveUser':
        // The item's own bottom border is switched off and the wrapper draws the hairline, so that
        // the row does not end up with two lines.
        return (
          <div className="av-hairline">
            <MailListItem record={row} indentAvatar={false} showBottomBorder={false} showCreateTime={false} />
          </div>
        );
      case 'telephone':
        return <TelephoneRow record={row} />;
      default:
        return null;
    }
  };

  // The heights add up the same way for both layouts: a check-in page has 50 for the bar, 430 for
  // the list and 10 for the spacer, the others 480 and 10, so 490 within the 530 of the column. On
  // the check-in kind the bottom inset comes off both limits. `endLoad` follows the kind, so the
  // kinds that deliver all their rows as Data itself do not ask for more.
  return (
    <div
      ref={page}
      data-screen="WorkStatisticsDetail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.white }}
    >
      <CustomAppBar titleText={title} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <MailListAndStatisticsHeader showInfo height={220} />
        <div
          style={{
            position: 'absolute',
            left: sw(20),
            top: sh(130),
            width: sw(335),
            maxHeight: clockIn ? `calc(${sh(530)}px - ${INSET})` : sh(530),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {clockIn && hasRows && <SelectBar state={state} />}
          {hasRows && kind && (
            <div
              style={{
                flex: '0 1 auto',
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                maxHeight: clockIn ? `calc(${sh(430)}px - ${INSET})` : sh(480),
                boxSizing: 'border-box',
                paddingBottom: sh(10),
                background: colors.white,
                boxShadow: softShadow(),
              }}
            >
              <PagedListView
                list={list}
                label={title}
                testId="detail-list"
                estimateSize={ROW_ESTIMATE[kind.view]}
                renderRow={renderRow}
                endLoad={kind.pages ? 'immediate' : 'off'}
                endLoadOnDrag={false}
                style={{
                  flex: '0 1 auto',
                  minHeight: 0,
                  padding: PADDED.includes(kind.view) ? `0 ${sw(20)}px` : 0,
                }}
              />
            </div>
          )}
          <div style={{ flex: 'none', height: sh(10) }} />
        </div>
        {clockIn && <ActionBar onExport={(action) => void state.exportClockIns(action)} />}
      </div>
      <SafeAreaBox height={0} color={colors.white} />
    </div>
  );
}

/**
 * Holds no state: `on` comes from the caller, and a tap only reports back. The button carries the
 * checkbox role, so assistive technology announces the state that `CheckMark` draws.
 */
function SwitchGroup({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sw(6),
        padding: 0,
        border: 'none',
        background: 'transparent',
        fontSize: sf(textSize.body),
        color: on ? colors.accent : colors.text,
      }}
    >
      <CheckMark checked={on} size={18} />
      {label}
    </button>
  );
}

/**
 * Reads the state object without subscribing to it, so it redraws only together with the page. The
 * two switches are independent, and "全选" can stay on after a single row has been unticked.
 */
function SelectBar({ state }: { state: WorkStatisticsDetailState }) {
  return (
    <div
      data-testid="select-bar"
      style={{
        flex: 'none',
        width: sw(335),
        height: sh(50),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${sw(10)}px`,
        boxSizing: 'border-box',
        background: colors.fill,
      }}
    >
      <SwitchGroup
        label="全选"
        on={state.allSelectStatus === 1}
        onTap={() => state.modifyAllSelectStatus()}
      />
      <SwitchGroup
        label="选择签到信息"
        on={state.selectInfoStatus === 1}
        onTap={() => state.toggleSelectInfo()}
      />
    </div>
  );
}

/**
 * Both buttons share one callback and differ only in the action they pass, "preview" or "mail".
 * They are not disabled when nothing is ticked, so the callback must cope with an empty selection.
 */
function ActionBar({ onExport }: { onExport: (action: ExportAction) => void }) {
  const half = { flex: 1, height: '100%', border: 'none', fontSize: sf(textSize.large) } as const;
  // Placed against the bottom of the area under the app bar, outside the column's flow, so it
  // keeps its place however long the list is.
  return (
    <div
      role="toolbar"
      aria-label="导出签到信息"
      className="av-hairline-top"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: sh(50), display: 'flex' }}
    >
      <button
        type="button"
        onClick={() => onExport('preview')}
        style={{ ...half, background: colors.accent, color: colors.white }}
      >
        批量预览
      </button>
      <button
        type="button"
        onClick={() => onExport('mail')}
        style={{ ...half, background: colors.white, color: colors.black }}
      >
        发送到邮箱
      </button>
    </div>
  );
}
