/*
 * Draws a check-in record as a white card of text lines, and optionally as a row that can be
 * ticked. The record is turned into two blocks of lines on each render, and every line draws its
 * own photo link when it has a path. Nothing here holds state: the tick comes from the record, and
 * a tap only hands that record to the owner. Clicks bubble from the card up to the row, except
 * those on a photo link, which end at the link.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { fileAddress } from '@/utils/fileAddress';
import { sf, sh, sw } from '@/utils/pixmet';
import { previewImage } from '@/utils/previewImage';
import { colors, scrim, textSize } from '@/theme/theme';
import { clockInRecordLines, isSelected, type ClockInLine, type ClockInRecord } from './clockInRecordLines';

export type { ClockInRecord } from './clockInRecordLines';

/** Inner spacing in design units. */
export interface CardPadding {
  /**
   * The left and right values are scaled with `sw`, the top and bottom ones with `sh`.
   */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The side values add up to the 40 that each line is narrower than the card, so lines exactly fill
 * the card: at width 375 they are 335 wide. Wider sides would make the lines overflow.
 */
const DEFAULT_PADDING: CardPadding = { left: 20, top: 10, right: 20, bottom: 10 };
/**
 * A function rather than a constant, so that the scaling happens at render and not when the module
 * loads, before a screen size may have been set.
 */
const cardShadow = (): string => `0 ${sh(2)}px ${sh(6)}px ${scrim(0.06)}`;

/** The round tick the check-in rows and the clock-on page's communities share (drawing only). */
export function CheckMark({ checked, size }: { checked: boolean; size: number }) {
  // The border counts within `size`, and the tick inside is 0.7 of it: a mark of 20 holds a tick
  // of 14. An unticked mark keeps the same outer size, so ticking moves nothing around it.
  return (
    <span
      aria-hidden="true"
      style={{
        boxSizing: 'border-box',
        width: sw(size),
        height: sw(size),
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        border: `1px solid ${checked ? colors.accent : colors.textHint}`,
        background: checked ? colors.accent : colors.white,
        color: colors.white,
        fontSize: sf(size * 0.7),
      }}
    >
      {checked && <CheckOutline />}
    </span>
  );
}

/**
 * The link is drawn only for a line with a photo path; the label and value have no handler, so a
 * tap on them bubbles on to whatever holds the card.
 */
function Line({ line, width }: { line: ClockInLine; width: number }) {
  const { photo } = line;
  const open = (e: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => {
    // The link acts alone: a row around the card takes no tap from it.
    e.stopPropagation();
    // The clicked element goes along as the first argument, and the list holds just this line's
    // photo, so the two punches are previewed separately.
    if (photo) previewImage.previewImage(e.currentTarget, [fileAddress(photo)]);
  };
  return (
    <div
      className={line.oneLine ? 'av-ellipsis' : undefined}
      style={{
        width: sw(width - 40),
        fontSize: sf(textSize.body),
        lineHeight: 1.6,
        color: colors.textSecondary,
        textAlign: 'left',
        wordBreak: 'break-word',
      }}
    >
      {line.label}
      {line.value}
      {photo && (
        <span
          role="link"
          tabIndex={0}
          className="av-link"
          onClick={open}
          onKeyDown={(e) => {
            // A span with the link role gets no key handling from the browser, so Enter has to be
            // wired up here.
            if (e.key === 'Enter') open(e);
          }}
        >
          {' [查看]'}
        </span>
      )}
    </div>
  );
}

export interface ClockInRecordBoxItemProps {
  /** Outer width in design units; the lines are 40 narrower. */
  width: number;
  record: ClockInRecord;
  /**
   * Off inside the row, which casts the same shadow around the check box and card together.
   */
  showShadow: boolean;
  /**
   * Replaces all four sides at once; the line width does not follow it and stays 40 under `width`.
   */
  padding?: CardPadding;
}

/** One record's clock-on and clock-off lines on a white card. */
export function ClockInRecordBoxItem({
  width,
  record,
  showShadow,
  padding = DEFAULT_PADDING,
}: ClockInRecordBoxItemProps) {
  // Each block has at least its time line, so the card never comes out empty. Labels differ within
  // a block, which lets them serve as keys.
  const { clockOn, clockOff } = clockInRecordLines(record);
  return (
    <div
      data-testid="clock-in-record"
      style={{
        boxSizing: 'border-box',
        width: sw(width),
        flex: 'none',
        padding: `${sh(padding.top)}px ${sw(padding.right)}px ${sh(padding.bottom)}px ${sw(padding.left)}px`,
        background: colors.white,
        boxShadow: showShadow ? cardShadow() : 'none',
      }}
    >
      {clockOn.map((line) => (
        <Line key={line.label} line={line} width={width} />
      ))}
      <div style={{ height: sh(10) }} />
      {clockOff.map((line) => (
        <Line key={line.label} line={line} width={width} />
      ))}
    </div>
  );
}

export interface ClockInRecordBoxProps {
  record: ClockInRecord;
  /**
   * Receives the same record object that was passed in. The row does not change the mark, so the
   * tick moves only when the owner renders it with a new value.
   */
  onTap?: (record: ClockInRecord) => void;
  showCheckbox: boolean;
}

/** A selectable row: an optional check box before the card; every tap goes to the owner once. */
export function ClockInRecordBox({ record, onTap, showCheckbox }: ClockInRecordBoxProps) {
  // Worked out from the record on each render; a local copy could drift from the owner's
  // selection.
  const checked = isSelected(record);
  // One handler on the row: the check box only draws, so a tap on it is counted once.
  const tap = () => onTap?.(record);
  return (
    <div style={{ paddingBottom: sh(10) }}>
      <div
        data-testid="clock-in-record-box"
        className="av-hairline-top"
        onClick={tap}
        style={{
          display: 'flex',
          alignItems: 'center',
          background: colors.white,
          boxShadow: cardShadow(),
        }}
      >
        {showCheckbox && (
          <span
            role="checkbox"
            aria-checked={checked}
            aria-label="选择打卡记录"
            tabIndex={0}
            onKeyDown={(e) => {
              // The row listens for clicks only, and a key press on a span produces none, so the
              // handler calls `tap` itself and the owner is still told just once.
              if (e.key === ' ' || e.key === 'Enter') {
                // Keeps Space from scrolling the page.
                e.preventDefault();
                tap();
              }
            }}
            style={{
              flex: 'none',
              width: sw(30),
              height: sw(30),
              marginLeft: sw(10),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckMark checked={checked} size={20} />
          </span>
        )}
        <ClockInRecordBoxItem
          width={295}
          record={record}
          showShadow={false}
          padding={{ left: 10, top: 0, right: 10, bottom: 10 }}
        />
      </div>
    </div>
  );
}
