import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DrawnRows } from './utils/drawnRows';
import type { Span } from './utils/drawnSpan';
import { estimateRowHeight } from './utils/rowEstimate';
import { rowSizeVariables } from './utils/rowSizes';
import { ChatViewItem, type ChatViewItemProps } from './views/chatViewItem';

export { ChatViewItem, type ChatViewItemProps } from './views/chatViewItem';
export { ChatViewItemRecordBodyType, excludeContentType } from './utils/chatViewItemRecordBodyType';
export { sf, sh, sr, sw } from './utils/pixmet';

export interface ChatViewProps {
  /** The rows, oldest first. */
  items: readonly ChatViewItemProps[];
  /** Laid out from its end: the newest row at the bottom edge, in view on opening and each arrival. */
  reverse: boolean;
}

/**
 * The conversation: only the rows in and near the view are drawn, each measured as it is drawn,
 * so a history of any length keeps a few dozen rows in the page. Rows always read oldest to
 * newest from top to bottom. A row is guessed from its kind and text before it is measured and
 * keeps its measured height.
 *
 * Scrolling costs next to nothing: the rows are placed by writing their positions, and React draws
 * only when the drawn rows must move on (`nextSpan`), every thirty rows or so. Then a row coming in
 * is drawn into the element of one that left (`assignSlots`), so it is filled, not built; the page
 * holds the elements in that order, their positions in the order of the conversation. A drawn row
 * redraws only when its own item changes (keep items and their callbacks stable).
 */
export function ChatView({ items, reverse }: ChatViewProps) {
  const scrollController = useRef<HTMLDivElement>(null);
  const count = items.length;
  // An item's guess is worked out once: the virtualiser asks again whenever the count changes.
  const [guesses] = useState(() => new WeakMap<ChatViewItemProps, number>());
  const estimateSize = (index: number) => {
    const item = items[index];
    let guess = guesses.get(item);
    if (guess === undefined) guesses.set(item, (guess = estimateRowHeight(item)));
    return guess;
  };

  const [span, setSpan] = useState<Span>({ start: 0, end: 0 });
  const drawn = Array.from(
    { length: Math.max(0, Math.min(span.end, count) - span.start) },
    (_, i) => span.start + i,
  );
  const options = { count, estimateSize, reverse, drawn };
  const [rows] = useState(
    () =>
      new DrawnRows((next, scrolling) => {
        // Drawn in slices while the reader scrolls: the rows ahead cover the view meanwhile.
        if (scrolling) startTransition(() => setSpan(next));
        else setSpan(next);
      }, options),
  );
  rows.setOptions(options);
  const { virtualizer } = rows;

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    rows.place();
  });

  // Each growth of the list brings its newest row into view while the list is laid out from its end.
  const shownCount = useRef(0);
  useLayoutEffect(() => {
    if (reverse && count > shownCount.current) virtualizer.scrollToEnd();
    shownCount.current = count;
    virtualizer.calculateRange();
    rows.moveSpan();
  }, [reverse, count, rows, virtualizer]);

  const kindOf = (index: number) => {
    const item = items[index] as ChatViewItemProps | undefined;
    return item ? `${item.isSelf}:${item.recordBodyType.name}:${item.sendTime !== null}` : '';
  };
  const slots = rows.slotsFor(drawn, kindOf);
  useLayoutEffect(() => rows.committed(slots));
  const bySlot = [...drawn].sort((a, b) => slots.get(a)! - slots.get(b)!);
  const scrollRef = (node: HTMLDivElement | null) => {
    scrollController.current = node;
    rows.scrollRef(node);
  };

  // The view shrinks when the attachment panel opens or the header grows back: a view that showed
  // the newest row keeps showing it.
  useEffect(() => {
    const el = scrollController.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let height = el.clientHeight;
    const observer = new ResizeObserver(() => {
      const before = height;
      height = el.clientHeight;
      if (height < before && el.scrollTop + before >= el.scrollHeight - 1)
        el.scrollTop = el.scrollHeight - height;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={scrollRef}
      data-testid="chat-view"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        position: 'relative',
        // Sized by the screen: what changes inside is laid out and painted inside alone.
        contain: 'strict',
        ...rowSizeVariables(),
      }}
    >
      {/* Gives the list its length (written by `place`). The rows lie in a box of their own, of no
          height, so a change of the length leaves their layout alone. */}
      <div ref={rows.sizerRef} />
      <div className="av-chat-rows">
        {/* The compiler's rule takes `rows` for a ref once its callbacks are refs; they run at commit. */}
        {/* eslint-disable-next-line react-hooks/refs */}
        {bySlot.map((index) => (
          <div key={slots.get(index)} data-index={index} ref={rows.attach(index)} className="av-chat-slot">
            <ChatViewItem {...items[index]} />
          </div>
        ))}
      </div>
    </div>
  );
}
