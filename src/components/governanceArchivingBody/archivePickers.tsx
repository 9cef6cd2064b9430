import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { CalendarPicker, CenterPopup, Checkbox, Picker, Popup } from 'antd-mobile';
import dayjs from 'dayjs';
import { mountOverlay } from '@/components/overlay/overlay';
import { textOrEmpty } from '@/utils/json';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { Toast } from '@/utils/toast';
import { HOUR_ENTRIES, MINUTE_ENTRIES } from './pickedDate';
import { barrierDim, colors, radius, scrim, space, textSize } from '@/theme/theme';

/** An option or community record; its mark ("isSelect" or "selectStatus") is 1 chosen, 0 not. */
export type MarkedRecord = Record<string, unknown>;
type MarkKey = 'isSelect' | 'selectStatus';

const isChosen = (r: MarkedRecord, mark: MarkKey): boolean => r[mark] === 1;
const chosenOf = <T extends MarkedRecord>(list: readonly T[], mark: MarkKey): T[] =>
  list.filter((r) => isChosen(r, mark));

// The marks belong to the caller's records: they are written there, never copied.
function setMark(record: MarkedRecord, mark: MarkKey, on: boolean): void {
  record[mark] = on ? 1 : 0;
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
} as const;

/**
 * One tickable cell. The mark is written into the caller's record itself and only this cell
 * redraws; a tap anywhere on it (the box or the label) toggles.
 */
const MarkCell = memo(function MarkCell({
  record,
  mark,
  label,
  width,
}: {
  record: MarkedRecord;
  mark: MarkKey;
  label: string;
  width: number;
}) {
  const [, redraw] = useState(0);
  return (
    <div style={{ width: sw(width), boxSizing: 'border-box', padding: `${sh(6)}px ${sw(space.xs)}px` }}>
      <Checkbox
        checked={isChosen(record, mark)}
        onChange={(on) => {
          setMark(record, mark, on);
          redraw((n) => n + 1);
        }}
        style={{ '--icon-size': `${sf(18)}px`, '--gap': `${sw(6)}px`, width: '100%' }}
      >
        <span style={{ ...twoLines, fontSize: sf(textSize.body), color: colors.black }}>{label}</span>
      </Checkbox>
    </div>
  );
});

function MultiChoiceDialog({
  list,
  nameKey,
  titleText,
  onConfirm,
  onDismiss,
}: {
  list: MarkedRecord[];
  nameKey: string;
  titleText: string | null;
  onConfirm: () => void;
  onDismiss: () => void;
}) {
  const width = sw(330);
  return (
    <CenterPopup
      visible
      getContainer={null}
      onMaskClick={onDismiss}
      maskStyle={{ background: scrim(barrierDim.dialog) }}
      style={{
        '--min-width': `${width}px`,
        '--max-width': `${width}px`,
        '--border-radius': `${sr(radius.sheet)}px`,
      }}
      bodyStyle={{ width, minHeight: sh(200), maxHeight: sh(500), overflow: 'hidden' }}
    >
      <div role="dialog" aria-modal="true" aria-label={titleText ?? '选择'}>
        <div
          style={{
            minHeight: sh(100),
            maxHeight: sh(350),
            overflowY: 'auto',
            padding: `${sh(space.md)}px ${sw(space.xs)}px 0`,
          }}
        >
          {titleText !== null && (
            <div style={{ padding: `0 ${sw(space.xs)}px ${sh(space.xs)}px`, fontSize: sf(textSize.medium) }}>
              {titleText}
            </div>
          )}
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around' }}>
            {list.map((record, i) => (
              <MarkCell
                key={i}
                record={record}
                mark="isSelect"
                label={textOrEmpty(record[nameKey])}
                width={140}
              />
            ))}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${sh(space.md)}px 0` }}>
          <button
            type="button"
            className="av-btn av-btn-primary"
            onClick={onConfirm}
            style={{
              width: sw(80),
              height: sh(40),
              borderRadius: sr(radius.field),
              fontSize: sf(textSize.body),
            }}
          >
            确定
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}

export interface TypeSelectOptions {
  /** An empty choice is refused with the empty-choice toast (default true). */
  isCheck?: boolean;
  /** A heading line above the options. */
  titleText?: string | null;
}

/**
 * The centred multi-choice dialog over the caller's option records. Ticks go into the records'
 * "isSelect" at once and stay there after a dismissal; "确定" hands the ticked records, in list
 * order, to `onConfirm`. Returns at once.
 */
export function typeSelectComponents<T extends MarkedRecord>(
  context: Element | null,
  list: T[],
  nameKey: string,
  onConfirm: ((chosen: T[]) => void) | null | undefined,
  emptyText: string,
  { isCheck = true, titleText = null }: TypeSelectOptions = {},
): void {
  mountOverlay(
    (close) => (
      <MultiChoiceDialog
        list={list}
        nameKey={nameKey}
        titleText={titleText}
        onDismiss={close}
        onConfirm={() => {
          // Nothing to choose from: the lawyer leaves by dismissing the dialog.
          if (list.length === 0) return;
          const chosen = chosenOf(list, 'isSelect');
          if (chosen.length === 0 && isCheck) {
            Toast.show(emptyText);
            return;
          }
          close();
          onConfirm?.(chosen);
        }}
      />
    ),
    { context },
  );
}

export { pickedDateText } from './pickedDate';

// The toolkit's calendar lists whole months; archived work lies mostly in the past.
const MONTHS_BACK = 12;
const MONTHS_AHEAD = 1;

/**
 * The single-date calendar. Resolves, once it closes, with the picked days (local midnight; an
 * empty list when confirmed without a day) or null when cancelled or dismissed; `callback`, when
 * given, gets the same result first.
 */
export function calendarPicker(
  callback?: ((dates: Date[] | null) => void) | null,
  context: Element | null = null,
): Promise<Date[] | null> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (close: () => void, result: Date[] | null) => {
      if (settled) return;
      settled = true;
      close();
      callback?.(result);
      resolve(result);
    };
    const now = dayjs();
    const min = now.subtract(MONTHS_BACK, 'month').startOf('month').toDate();
    const max = now.add(MONTHS_AHEAD, 'month').endOf('month').toDate();
    mountOverlay(
      (close) => (
        <CalendarPicker
          visible
          selectionMode="single"
          getContainer={null}
          min={min}
          max={max}
          popupClassName="av-calendar"
          // About 350 units in all: the month list scrolls inside, between the title and "确认".
          popupBodyStyle={{ minHeight: 0 }}
          popupStyle={{ '--av-calendar-body': `${sh(220)}px` } as CSSProperties}
          title={
            <CalendarTitle onCancel={() => finish(close, null)}>
              <span>选择日期</span>
            </CalendarTitle>
          }
          confirmText="确认"
          // The toolkit hands over the day with the time of day it was opened at.
          onConfirm={(day) => finish(close, day ? [dayjs(day).startOf('day').toDate()] : [])}
          onClose={() => finish(close, null)}
          onMaskClick={() => finish(close, null)}
        />
      ),
      { context, onBack: (close) => finish(close, null) },
    );
  });
}

function CalendarTitle({ onCancel, children }: { onCancel: () => void; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', fontSize: sf(textSize.large) }}>
      <button
        type="button"
        className="av-btn"
        onClick={onCancel}
        style={{
          position: 'absolute',
          left: 0,
          top: '50%',
          transform: 'translateY(-50%)',
          background: 'transparent',
          padding: 0,
          fontSize: sf(textSize.medium),
          color: colors.textSecondary,
        }}
      >
        取消
      </button>
      {children}
    </div>
  );
}

function CommunitySheet({
  list,
  title,
  onConfirm,
  onDismiss,
}: {
  list: MarkedRecord[];
  title: string;
  onConfirm: () => void;
  onDismiss: () => void;
}) {
  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={onDismiss}
      maskStyle={{ background: scrim(barrierDim.sheet) }}
      bodyStyle={{
        borderTopLeftRadius: sr(radius.sheet),
        borderTopRightRadius: sr(radius.sheet),
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{ display: 'flex', flexDirection: 'column', height: sh(200) }}
      >
        <div
          className="av-ellipsis"
          style={{
            flex: 'none',
            height: sh(40),
            lineHeight: `${sh(40)}px`,
            padding: `0 ${sw(space.md)}px`,
            textAlign: 'center',
            fontSize: sf(textSize.body),
            color: colors.black,
          }}
        >
          {title}
        </div>
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexWrap: 'wrap',
            alignContent: 'flex-start',
          }}
        >
          {list.map((c, i) => (
            <MarkCell
              key={i}
              record={c}
              mark="selectStatus"
              label={textOrEmpty(c.CityName) + textOrEmpty(c.AdminName) + textOrEmpty(c.VillagesName)}
              width={185}
            />
          ))}
        </div>
        <div style={{ flex: 'none', height: sh(space.xs), background: colors.fill }} />
        <button
          type="button"
          className="av-btn"
          onClick={onConfirm}
          style={{
            flex: 'none',
            height: sh(50),
            background: colors.white,
            fontSize: sf(textSize.medium),
            color: colors.textSecondary,
          }}
        >
          确定
        </button>
      </div>
    </Popup>
  );
}

export interface CommunityPickerOptions {
  popupTitleText?: string;
}

/**
 * The bottom sheet of the lawyer's served communities. Ticks go into the rows' "selectStatus";
 * "确定" hands the ticked rows, in list order, to `onConfirm` (never an empty list). Returns at once.
 */
export function Communitypickers<T extends MarkedRecord>(
  list: T[],
  context: Element | null,
  onConfirm: (chosen: T[]) => void,
  { popupTitleText = '选择所在社区（村）' }: CommunityPickerOptions = {},
): void {
  mountOverlay(
    (close) => (
      <CommunitySheet
        list={list}
        title={popupTitleText}
        onDismiss={close}
        onConfirm={() => {
          const chosen = chosenOf(list, 'selectStatus');
          if (chosen.length === 0) {
            Toast.show('请至少选择一个社区(村)');
            return;
          }
          close();
          onConfirm(chosen);
        }}
      />
    ),
    { context },
  );
}

/**
 * The bottom-sheet picker of one or more columns, each opening at its first entry; `confirm` gets
 * the picked position in every column.
 */
export function columnsPicker(
  context: Element | null,
  columns: readonly (readonly string[])[],
  confirm: (indexes: number[]) => void,
): void {
  mountOverlay(
    (close) => (
      <Picker
        visible
        getContainer={null}
        // Values are positions: two entries of one column may read the same.
        columns={columns.map((entries) => entries.map((label, i) => ({ label, value: String(i) })))}
        onClose={close}
        onConfirm={(values) => {
          close();
          const indexes = values.map((v) => Number(v));
          if (indexes.length === columns.length && indexes.every((i) => Number.isInteger(i) && i >= 0))
            confirm(indexes);
        }}
      />
    ),
    { context },
  );
}

/** The duration: hours 00时..24时 and minutes 00分..59分, two independent columns. */
export function durationPicker(
  context: Element | null,
  confirm: (hour: string, minute: string) => void,
): void {
  columnsPicker(context, [HOUR_ENTRIES, MINUTE_ENTRIES], ([h, m]) => {
    const hour = HOUR_ENTRIES[h];
    const minute = MINUTE_ENTRIES[m];
    if (hour && minute) confirm(hour, minute);
  });
}
