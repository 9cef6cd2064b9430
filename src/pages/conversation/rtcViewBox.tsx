import { useEffect, useRef } from 'react';
import type { RtcView } from '@/platform/rtcEngine';

/** Places an engine's video view; empty while there is none. */
export function RtcViewBox({ view }: { view: RtcView | null }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = ref.current;
    if (!box || !view) return;
    const el = view.element;
    box.appendChild(el);
    // A media element taken out of the page pauses; moved to the other box it must play on.
    if (el instanceof HTMLVideoElement && el.srcObject) el.play()?.catch(() => undefined);
    return () => {
      if (el.parentNode === box) box.removeChild(el);
    };
  }, [view]);
  return <div ref={ref} style={{ width: '100%', height: '100%' }} />;
}
