/*
 * Turns pointer events on one area into a pair of callbacks, one when a long press begins and one
 * when it ends. Pointer down records the press in a ref and starts a timer, and movement or an
 * early release cancels that timer. The press lives in a ref, so tracking it causes no re-render.
 */
import { useEffect, useRef, type PointerEvent } from 'react';
import { LONG_PRESS_MS } from '@/config/consultationTiming';
import { colors, radius, textSize } from '@/theme/theme';
import { sf, sh, sr } from '@/utils/pixmet';

/** A finger that moves this far before the long press begins is not holding. */
const TOUCH_SLOP = 18;

interface Press {
  pointerId: number;
  x: number;
  y: number;
  /**
   * Null once the timer has fired or movement has cancelled it; `began` tells the two apart.
   */
  timer: ReturnType<typeof setTimeout> | null;
  began: boolean;
}

/** "按住说话": a long press begins after 500 ms and ends with the finger's release. */
export function HoldToTalk({
  onLongPressStart,
  onLongPressEnd,
}: {
  onLongPressStart: () => void;
  onLongPressEnd: () => void;
}) {
  const press = useRef<Press | null>(null);
  useEffect(
    () => () => {
      const p = press.current;
      if (p?.timer) clearTimeout(p.timer);
      press.current = null;
    },
    [],
  );

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // One press at a time: a second finger is ignored until the first lifts, and a mouse counts
    // only with its main button.
    if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // The release then reaches this area even when the finger has slid off it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p: Press = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, timer: null, began: false };
    p.timer = setTimeout(() => {
      p.timer = null;
      p.began = true;
      onLongPressStart();
    }, LONG_PRESS_MS);
    press.current = p;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId || !p.timer) return;
    // Distance is measured from the starting point: 12 across and 14 down is about 18.4 and
    // cancels, while exactly 18 still holds.
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) {
      clearTimeout(p.timer);
      p.timer = null;
    }
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (p.timer) clearTimeout(p.timer);
    // A cancelled pointer also ends here, so a begun hold gets its end call, while a short tap
    // gets neither call.
    if (p.began) onLongPressEnd();
  };

  return (
    <div
      role="button"
      tabIndex={-1}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        height: sh(40),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: sr(radius.row),
        background: colors.white,
        color: colors.text,
        fontSize: sf(textSize.medium),
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'none',
      }}
    >
      按住说话
    </div>
  );
}
