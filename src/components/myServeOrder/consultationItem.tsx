/*
 * Draws one row of a consultation list, and the "更多" row below it. What a row says and which
 * buttons it has is decided by the functions of `consultationRules`; the component picks the last
 * message once, hands it to them and lays out the results. Taps go back out through the callback
 * props, so the row changes no data itself. The only state is the blinking of the unread dot,
 * driven by a timer that lives as long as the dot is shown as mounted.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { InformationCircleOutline } from 'antd-mobile-icons';
import { UNREAD_DOT_FADE_MS, UNREAD_DOT_PAUSE_MS } from '@/config/consultationTiming';
import { colors, radius, space, textSize } from '@/theme/theme';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import {
  consultationButtons,
  displayedLastMessage,
  previewLine,
  rowStatus,
  statusTime,
  TELEPHONE,
  type ButtonAction,
  type ConsultationKind,
} from './consultationRules';

/**
 * Both values are handed over just as the record holds them, hence `unknown`; whoever receives
 * them has to interpret them.
 */
export interface ArchiveFlags {
  isArchive: unknown;
  IsEnd: unknown;
}

export interface ConsultationItemProps {
  /**
   * Raw row data: fields may be missing or of another type, so they pass through `textOrEmpty` or
   * a type check before they are drawn.
   */
  record: JsonMap;
  /** The hand-over to archiving. */
  archive: (flags: ArchiveFlags) => void;
  /**
   * Chooses the rules for the texts and buttons, and makes a telephone row show its time and
   * status even without a last message.
   */
  kind: ConsultationKind;
  /** "回拨". */
  callback?: () => void;
  /** Only then does the unread dot blink. */
  mounted?: boolean;
  /** "办结". */
  onFinishTap?: () => void;
  /** A tap on the row and "办理". */
  onTap?: () => void;
}

/**
 * Chinese text may break between any two characters: a name, a community or a status tag such as
 * "[办理结束]" moves to the next line whole, at a blank; only one longer than the line breaks inside.
 */
const WHOLE_WORDS = { wordBreak: 'keep-all', overflowWrap: 'anywhere' } as const;

/**
 * Design sizes, scaled by `sw` for width and height alike; scaling the height by `sh` could turn
 * the circles into ovals.
 */
const AVATAR = 48;
const DOT = 14;

/** The unread mark: fades in 500 ms after it appears, then flips 500 ms after each fade ends. */
function UnreadDot({ mounted }: { mounted: boolean }) {
  // Starts transparent, so the first flip is the one that fades the mark in.
  const [on, setOn] = useState(false);
  // Each flip schedules the next one and stores it in the same `timer`, so the cleanup cancels
  // whichever is pending. With a pause of 500 ms and a fade of 1000 ms the flips come at 500, 2000
  // and 3500 ms. When `mounted` turns false the blinking stops in the state it had reached.
  useEffect(() => {
    if (!mounted) return;
    let timer = setTimeout(function flip() {
      // The updater form is needed because the effect does not run again after a flip and would
      // otherwise keep seeing the first value of `on`.
      setOn((v) => !v);
      timer = setTimeout(flip, UNREAD_DOT_FADE_MS + UNREAD_DOT_PAUSE_MS);
    }, UNREAD_DOT_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [mounted]);
  return (
    <span
      role="img"
      aria-label="未读"
      data-on={on}
      style={{
        position: 'absolute',
        top: -sw(5),
        right: 0,
        width: sw(DOT),
        height: sw(DOT),
        borderRadius: '50%',
        background: on ? colors.danger : 'transparent',
        transition: `background-color ${UNREAD_DOT_FADE_MS}ms`,
      }}
    />
  );
}

/**
 * A button of a row. A null `onPress` leaves it visible and still keeps the tap from reaching the
 * row, so such a button does nothing at all.
 */
function RowButtonView({
  text,
  tone,
  onPress,
}: {
  text: string;
  tone: 'accent' | 'success';
  onPress: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className="av-btn"
      onClick={(e: MouseEvent) => {
        // A button runs only its own action, never the row's.
        e.stopPropagation();
        onPress?.();
      }}
      style={{
        minWidth: sw(52),
        height: sh(26),
        padding: `0 ${sw(space.xs)}px`,
        borderRadius: sr(radius.field),
        fontSize: sf(textSize.caption),
        color: colors.white,
        background: tone === 'success' ? colors.success : colors.accent,
      }}
    >
      {text}
    </button>
  );
}

/** One consultation row: the resident, the community, time and status, the last message, the buttons. */
export function ConsultationItem({
  record,
  archive,
  kind,
  callback,
  mounted,
  onFinishTap,
  onTap,
}: ConsultationItemProps) {
  // Picked once and passed on to the preview, the time and the status, so that all three speak of
  // the same message.
  const shown = displayedLastMessage(record, kind);
  // Other kinds take time and status from the last message and show none without it; the line
  // keeps its minimum height, so the row does not shrink.
  const withStatus = kind === TELEPHONE || isMap(shown);
  const preview = previewLine(record, kind, shown);
  // `Exclude` makes the compiler demand an entry for each action a button can name. A callback the
  // parent left out is undefined here and becomes null at the button.
  const actions: Record<Exclude<ButtonAction, null>, (() => void) | undefined> = {
    archive: () => archive({ isArchive: record.isArchive, IsEnd: record.IsEnd }),
    finish: onFinishTap,
    tap: onTap,
    callback,
  };
  // An empty address would give an image without a source; null leaves the plain filled circle
  // instead.
  const image = typeof record.UserImg === 'string' && record.UserImg !== '' ? record.UserImg : null;

  // The whole row takes the tap, and the buttons stop theirs from bubbling up to it. The dot needs
  // `unread` to be exactly the number 1. A rule entry with `label` set is drawn as plain text, so
  // a tap on it counts as a tap on the row.
  return (
    <div
      role="listitem"
      onClick={onTap}
      className="av-hairline"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sw(space.sm),
        padding: `${sh(space.sm)}px ${sw(space.md)}px`,
        background: colors.white,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <div style={{ position: 'relative', flex: 'none', width: sw(AVATAR), height: sw(AVATAR) }}>
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            overflow: 'hidden',
            background: colors.fill,
          }}
        >
          {image && <img src={image} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
        </div>
        {record.unread === 1 && <UnreadDot mounted={mounted === true} />}
      </div>

      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: sf(textSize.large),
            fontWeight: 700,
            whiteSpace: 'pre-wrap',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            ...WHOLE_WORDS,
          }}
        >
          <span style={{ color: colors.textSecondary }}>{`[${textOrEmpty(record.VillagesName)}]  `}</span>
          <span style={{ color: colors.text }}>{textOrEmpty(record.UserName)}</span>
        </div>
        <div
          style={{
            minHeight: sh(18),
            marginTop: sh(4),
            fontSize: sf(textSize.caption),
            color: colors.textSecondary,
            whiteSpace: 'pre-wrap',
            ...WHOLE_WORDS,
          }}
        >
          {withStatus && (
            <>
              {`${statusTime(record, kind, shown)}  `}
              <span style={{ color: colors.accent }}>{rowStatus(record, kind, shown)}</span>
            </>
          )}
        </div>
        <div
          style={{
            marginTop: sh(4),
            fontSize: sf(textSize.small),
            color: preview?.missed ? colors.danger : colors.textSecondary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: 'flex',
            alignItems: 'center',
            gap: sw(2),
          }}
        >
          {preview?.missed && (
            <InformationCircleOutline aria-hidden style={{ transform: 'rotate(90deg)', flex: 'none' }} />
          )}
          {preview && <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{preview.text}</span>}
        </div>
      </div>

      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: sh(space.sm) }}>
        {consultationButtons(record, kind).map((b, i) =>
          b.label ? (
            <span
              key={i}
              style={{
                padding: `${sh(4)}px ${sw(space.xs)}px`,
                borderRadius: sr(radius.field),
                fontSize: sf(textSize.caption),
                color: colors.white,
                background: colors.success,
              }}
            >
              {b.text}
            </span>
          ) : (
            <RowButtonView
              key={i}
              text={b.text}
              tone={b.tone}
              onPress={b.action ? (actions[b.action] ?? null) : null}
            />
          ),
        )}
      </div>
    </div>
  );
}

/** The "更多" row under a list. */
export function ConsultationMore({ onTap }: { onTap: () => void }) {
  // Has no guard against quick taps; the list that passes `onTap` decides how a burst is handled
  // and when the row is shown.
  return (
    <button
      type="button"
      className="av-btn"
      onClick={onTap}
      style={{
        display: 'block',
        width: sw(315),
        margin: `0 auto`,
        padding: `${sh(space.sm)}px 0`,
        background: 'transparent',
        color: colors.black,
        fontSize: sf(textSize.caption),
        textAlign: 'center',
      }}
    >
      更多
    </button>
  );
}
