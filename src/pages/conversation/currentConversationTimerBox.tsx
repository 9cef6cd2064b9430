/*
 * Counts a call's length in ticks and shows it as hours, minutes and seconds. The interval starts
 * on mounting and advances with `nextDuration`; on reaching the limit it shows the last value,
 * stops itself and calls `onEnd` once.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CALL_TICK_MS } from '@/config/consultationTiming';
import { dateTimeHandler } from '@/utils/conversationProtocol';
import { sf } from '@/utils/pixmet';
import { colors, textSize } from '@/theme/theme';

export interface CallDuration {
  hours: number;
  minutes: number;
  seconds: number;
}

/** One second later; `ended` once the hours reach `maxHours`. */
export function nextDuration(d: CallDuration, maxHours: number): { duration: CallDuration; ended: boolean } {
  let { hours, minutes, seconds } = d;
  seconds += 1;
  if (seconds === 60) {
    seconds = 0;
    minutes += 1;
  }
  // Has to follow the seconds' carry: 00:59:59 first becomes 60 minutes and only then 01:00:00.
  if (minutes === 60) {
    minutes = 0;
    hours += 1;
  }
  return { duration: { hours, minutes, seconds }, ended: hours >= maxHours };
}

export const durationText = (d: CallDuration): string =>
  [d.hours, d.minutes, d.seconds].map((n) => dateTimeHandler(n)).join(':');

/** The call duration, counted from when it is first shown; at `maxHours` it stops and runs `onEnd`. */
export function CurrentConversationTimerBox({ maxHours, onEnd }: { maxHours: number; onEnd: () => void }) {
  const [duration, setDuration] = useState<CallDuration>({ hours: 0, minutes: 0, seconds: 0 });
  // Holds the latest `onEnd`, so a parent passing a new function on each render does not restart
  // the count.
  const onEndRef = useRef(onEnd);
  useLayoutEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    // The interval's own running value; `duration` in its closure would stay at zero.
    let now: CallDuration = { hours: 0, minutes: 0, seconds: 0 };
    const timer = setInterval(() => {
      const { duration: next, ended } = nextDuration(now, maxHours);
      now = next;
      setDuration(next);
      if (!ended) return;
      clearInterval(timer);
      onEndRef.current();
    }, CALL_TICK_MS);
    return () => clearInterval(timer);
  }, [maxHours]);

  return (
    <div role="timer" style={{ textAlign: 'center', color: colors.white, fontSize: sf(textSize.large) }}>
      {durationText(duration)}
    </div>
  );
}
