/*
 * Shows two overlays, a range calendar and a community sheet, each mounted on demand over a given
 * element. The calendar collects its dates locally and gives them back once through a promise,
 * with null for every way of cancelling. The sheet holds no marks of its own: each tap goes
 * straight to the source, whose change redraws the sheet, so confirming needs to pass nothing
 * along. In both, the overlay is closed before the caller is told of the result.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { CalendarPickerView, CenterPopup, Popup } from 'antd-mobile';
import dayjs from 'dayjs';
import { DialogActions, DialogButton, DialogDivider } from '@/components/alert/alert';
import { CheckMark } from '@/components/clockInRecordBox/clockInRecordBox';
import { mountOverlay } from '@/components/overlay/overlay';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import { textOrEmpty } from '@/utils/json';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { barrierDim, colors, radius, scrim, space, textSize } from '@/theme/theme';
import type { ServedCommunity } from './statisticsMenu';

/** How far back the range calendar reaches: the statistics are of past work. */
const YEARS_BACK = 3;

/**
 * Reduces the calendar's changes to zero, one or two dates and hands them on when confirmed.
 * Cancelling or tapping the mask hands on null, whatever was picked.
 */
function RangeCalendarDialog({ onDone }: { onDone: (dates: Date[] | null) => void }) {
  // The toolkit marks a first tap as a range of one day; a range is picked only by the second tap.
  const [picked, setPicked] = useState<Date[]>([]);
  // True between the first and the second tap of a pair. It is a ref because nothing drawn depends
  // on it, and the change handler must see the newest value at once.
  const half = useRef(false);
  // Worked out once per opening, so the limits stay the same objects through redraws. Opened on 15
  // May 2024 they run from 1 January 2021 (three years back, then the start of that year) to the
  // end of 31 May 2024.
  const [bounds] = useState(() => {
    const now = dayjs();
    return {
      min: now.subtract(YEARS_BACK, 'year').startOf('year').toDate(),
      max: now.endOf('month').toDate(),
    };
  });
  const width = sw(320);
  return (
    <CenterPopup
      visible
      getContainer={null}
      role="dialog"
      aria-label="选择时间范围"
      onMaskClick={() => onDone(null)}
      maskStyle={{ background: scrim(barrierDim.dialog) }}
      style={{
        '--min-width': `${width}px`,
        '--max-width': `${width}px`,
        '--border-radius': `${sr(radius.box)}px`,
      }}
      bodyStyle={{ width, height: sh(350), display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <CalendarPickerView
        className="av-range-calendar"
        selectionMode="range"
        allowClear={false}
        min={bounds.min}
        max={bounds.max}
        onChange={(range) => {
          if (!range) {
            // With no range left the next tap is a first one again, so the flag is reset along
            // with the dates.
            half.current = false;
            setPicked([]);
          } else if (!half.current) {
            // A first tap on 10 May arrives as 10 May to 10 May. Only one date is kept, so
            // confirming now gives a single date and not a finished one-day period.
            half.current = true;
            setPicked([range[0]]);
          } else {
            // The second tap completes the pair: 10 May, then 20 May, gives both dates. The flag
            // goes back to false, so a third tap starts a new pair with one date.
            half.current = false;
            setPicked([range[0], range[1]]);
          }
        }}
        style={{ flex: 1, minHeight: 0 }}
      />
      <div className="av-hairline-top" style={{ flex: 'none' }}>
        <DialogActions>
          <DialogButton color={colors.accent} onClick={() => onDone(null)}>
            取消
          </DialogButton>
          <DialogDivider />
          <DialogButton color={colors.accent} onClick={() => onDone(picked)}>
            确认
          </DialogButton>
        </DialogActions>
      </div>
    </CenterPopup>
  );
}

/** What the community sheet reads and marks: the overview's state. */
export interface CommunitySheetSource {
  readonly communities: readonly ServedCommunity[];
  /**
   * The index is the position in `communities` as drawn, so the order must not change between
   * drawing and tapping.
   */
  toggleCommunity(index: number): void;
  /**
   * This and the next member are handed to React as bare functions, so they must work without
   * being called on their object. The same `subscribe` should be returned each time, or React
   * subscribes again at each render.
   */
  readonly subscribe: (listener: () => void) => () => void;
  /**
   * The number has to differ after each change of the communities: React compares it with the last
   * one and skips the redraw when they are equal.
   */
  readonly getSnapshot: () => number;
}

/**
 * The width before scaling; entries wrap, so a row holds as many as fit.
 */
const ENTRY_WIDTH = 150;

function CommunitySheet({
  source,
  onConfirm,
  onDismiss,
}: {
  source: CommunitySheetSource;
  onConfirm: () => void;
  onDismiss: () => void;
}) {
  // Called only for the redraw, so its result is not used. The `source` prop stays the same object
  // while its communities change, which alone would not render the sheet again.
  useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={onDismiss}
      maskStyle={{ background: scrim(barrierDim.sheet) }}
      bodyStyle={{ borderTopLeftRadius: sr(radius.box), borderTopRightRadius: sr(radius.box) }}
    >
      <div
        role="dialog"
        aria-label="选择服务社区（村）"
        style={{ height: sh(200), display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            flex: 'none',
            padding: `${sh(space.sm)}px ${sw(space.md)}px`,
            textAlign: 'center',
            fontWeight: 600,
            fontSize: sf(textSize.large),
            color: colors.text,
          }}
        >
          选择服务社区（村）
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexWrap: 'wrap',
            alignContent: 'flex-start',
            rowGap: sh(space.sm),
            columnGap: sw(space.sm),
            padding: `0 ${sw(space.md)}px ${sh(space.sm)}px`,
          }}
        >
          {source.communities.map((c, i) => {
            // Strict comparison: only the number 1 shows as marked, and 0 or a missing status
            // shows as unmarked.
            const checked = c.selectStatus === 1;
            const name = textOrEmpty(c.VillagesName);
            // The index in the key keeps entries apart when an id is missing or occurs twice.
            return (
              <button
                key={`${textOrEmpty(c.VillagesId)}-${i}`}
                type="button"
                role="checkbox"
                aria-checked={checked}
                aria-label={name}
                onClick={() => source.toggleCommunity(i)}
                style={{
                  width: sw(ENTRY_WIDTH),
                  display: 'flex',
                  alignItems: 'center',
                  gap: sw(4),
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'left',
                }}
              >
                <CheckMark checked={checked} size={18} />
                <span
                  style={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    textWrap: 'pretty',
                    fontSize: sf(textSize.body),
                    color: colors.text,
                  }}
                >
                  {name}
                </span>
              </button>
            );
          })}
        </div>
        <div style={{ flex: 'none', height: 1, background: colors.border }} />
        <button
          type="button"
          className="av-list-button"
          onClick={onConfirm}
          style={{
            flex: 'none',
            height: sh(44),
            textAlign: 'center',
            fontSize: sf(textSize.large),
            color: colors.accent,
          }}
        >
          确定
        </button>
      </div>
      <SafeAreaBox height={0} />
    </Popup>
  );
}

/** The statistics screen's two pickers. */
export const workStatistics = {
  /** The range calendar: the picked dates (one after a single tap), or null when cancelled. */
  calendarPicker(context: Element | null): Promise<Date[] | null> {
    return new Promise((resolve) => {
      // A button, the mask and the back action can each end the dialog. The first one wins, and
      // later ones neither close again nor change the result.
      let settled = false;
      const finish = (close: () => void, dates: Date[] | null) => {
        if (settled) return;
        settled = true;
        close();
        resolve(dates);
      };
      mountOverlay((close) => <RangeCalendarDialog onDone={(dates) => finish(close, dates)} />, {
        context,
        // Going back counts as a cancel. Without this the promise would stay pending and the
        // waiting caller would never continue.
        onBack: (close) => finish(close, null),
      });
    });
  },

  /** The community sheet: marks go into the source's records; "确定" closes it and calls `callback`. */
  Communitypickers(callback: () => void, source: CommunitySheetSource, context: Element | null): void {
    mountOverlay(
      (close) => (
        <CommunitySheet
          source={source}
          onConfirm={() => {
            // The sheet is closed before the callback changes the filter. Dismissing closes it
            // without the callback, and the marks made so far stay in the source.
            close();
            callback();
          }}
          onDismiss={close}
        />
      ),
      { context },
    );
  },
};
