import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { estimateRowHeight } from './utils/rowEstimate';
import { rowSizeVariables } from './utils/rowSizes';
import { ChatViewItem, type ChatViewItemProps } from './views/chatViewItem';

export { ChatViewItem, type ChatViewItemProps } from './views/chatViewItem';
export { ChatViewItemRecordBodyType, excludeContentType } from './utils/chatViewItemRecordBodyType';
export { sf, sh, sr, sw } from './utils/pixmet';

/** Rows drawn beyond each edge of the view. */
const OVERSCAN = 6;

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
 * keeps its measured height; it redraws only when its own item changes (keep items and their
 * callbacks stable).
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
  // The app is not built with the React compiler; the virtualiser's instance is read fresh each render.
  // eslint-disable-next-line react-hooks/incompatible-library -- see the line above
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollController.current,
    estimateSize,
    overscan: OVERSCAN,
    anchorTo: reverse ? 'end' : 'start',
    // A fling brings several scroll events a frame: the rows are drawn once for them all.
    useFlushSync: false,
  });
  // A row measured above the view while the reader scrolls up is left to shift the rows below a
  // little: moving the scroll position to make up for it would push the view back against the
  // scroll, frame after frame. Otherwise the view keeps still.
  useLayoutEffect(() => {
    virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
      instance.scrollDirection !== 'backward' && item.start < (instance.scrollOffset ?? 0);
  }, [virtualizer]);

  // Each growth of the list brings its newest row into view while the list is laid out from its end.
  const shownCount = useRef(0);
  useLayoutEffect(() => {
    if (reverse && count > shownCount.current) virtualizer.scrollToEnd();
    shownCount.current = count;
  }, [reverse, count, virtualizer]);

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
      ref={scrollController}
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
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="av-chat-slot"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <ChatViewItem {...item} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
