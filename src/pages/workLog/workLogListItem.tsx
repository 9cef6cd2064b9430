/*
 * Draws one record as a card: a title row with the view button, then a two-column grid of labelled
 * values and buttons. The texts and the review outcome are worked out by the helpers of
 * workLogRecord; the card itself holds no state. Taps go out through the actions object together
 * with the record, so the parent decides what they do.
 */
import { memo, type CSSProperties } from 'react';
import { appPicture } from '@/utils/pictures';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { colors, space, textSize } from '@/theme/theme';
import { cardCells, cardTitle, reviewState, showsReason, type WorkLogRecord } from './workLogRecord';

/** What a card asks of its list; each gets the card's record. */
export interface WorkLogCardActions {
  /**
   * The handlers return nothing to the card, so it shows no progress or failure of its own; a
   * result becomes visible when the parent passes a new record.
   */
  view(record: WorkLogRecord): void;
  edit(record: WorkLogRecord): void;
  exportFile(record: WorkLogRecord): void;
  remove(record: WorkLogRecord): void;
  showReason(record: WorkLogRecord): void;
}

/**
 * Height of the title row and of each grid row, in design units. CARD_ESTIMATE in workLog.tsx
 * repeats it as 55 * 4, so change the two together.
 */
const ROW = 55;
const PICTURE = 15;

const buttonStyle: CSSProperties = {
  flex: 'none',
  width: sw(50),
  height: sh(25),
  padding: 0,
  borderRadius: sr(4),
  fontSize: sf(textSize.small),
};

function CardButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="av-btn av-btn-primary" style={buttonStyle} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * The fixed height keeps the grid rows equal, and minWidth 0 lets a cell become narrower than its
 * text, which a long value needs to be cut off inside its column.
 */
const cellStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: sw(4),
  height: sh(ROW),
  minWidth: 0,
  padding: `0 ${sw(6)}px`,
};

/** One archive record of the work log: its communities, five values and its actions. */
export const WorkLogListItem = memo(function WorkLogListItem({
  number,
  record,
  actions,
}: {
  /** The card's position in the list, from 1. */
  number: number;
  /**
   * memo compares props by identity, so a record changed in place would leave the old card on
   * screen; a change has to arrive as a new object.
   */
  record: WorkLogRecord;
  actions: WorkLogCardActions;
}) {
  // The outcome is used twice: its picture goes in front of the fifth value, and once the record
  // has passed, the edit and delete buttons disappear while export stays.
  const review = reviewState(record.IsCheck);
  // Five cells and the button cell after them fill six grid places, three rows of two. Another
  // cell would push the buttons into a different place and add height.
  const cells = cardCells(record);
  return (
    <article
      aria-label={`工作记载 ${cardTitle(number, record)}`}
      className="av-hairline"
      style={{ background: colors.white, marginBottom: sh(space.lg) }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: sw(space.sm),
          minHeight: sh(ROW),
          padding: `0 ${sw(space.md)}px`,
        }}
      >
        <h3
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontSize: sf(textSize.medium),
            fontWeight: 600,
            color: colors.text,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {cardTitle(number, record)}
        </h3>
        <CardButton label="查看" onClick={() => actions.view(record)} />
      </header>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', padding: `0 ${sw(4)}px` }}>
        {cells.map(({ label, value }, i) => {
          // Index 4 is the fifth cell, so the order in which cardCells returns its values matters
          // here.
          const picture = i === 4 ? review.picture : null;
          // The decision is made on the displayed text, not on the review state: a value that
          // passes this test becomes a button that opens the reason.
          const reason = showsReason(value);
          const shown = (
            <>
              {picture && (
                <img
                  alt=""
                  src={appPicture(picture)}
                  style={{ flex: 'none', width: sw(PICTURE), height: sw(PICTURE) }}
                />
              )}
              <span className="av-ellipsis">{value}</span>
            </>
          );
          return (
            <div key={label} style={cellStyle}>
              <span style={{ flex: 'none', fontSize: sf(textSize.small), color: colors.textSecondary }}>
                {label}
              </span>
              {reason ? (
                <button
                  type="button"
                  className="av-list-button"
                  onClick={() => actions.showReason(record)}
                  style={valueStyle}
                >
                  {shown}
                </button>
              ) : (
                <span style={valueStyle}>{shown}</span>
              )}
            </div>
          );
        })}
        <div style={{ ...cellStyle, justifyContent: 'space-evenly' }}>
          {!review.passed && <CardButton label="修改" onClick={() => actions.edit(record)} />}
          <CardButton label="导出" onClick={() => actions.exportFile(record)} />
          {!review.passed && <CardButton label="删除" onClick={() => actions.remove(record)} />}
        </div>
      </div>
    </article>
  );
});

/**
 * Shared by the plain and the clickable form of a value so that both line up. It may stand below
 * the component because it is read during rendering, after the module has been evaluated.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: sw(4),
  fontSize: sf(textSize.small),
  color: colors.text,
  textAlign: 'right',
};
