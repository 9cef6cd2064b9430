import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { assignSlots, nextSpan, type Span } from './drawnSpan';

type ChatVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

export interface DrawnRowsOptions {
  count: number;
  estimateSize: (index: number) => number;
  /** Laid out from its end. */
  reverse: boolean;
  /** The rows drawn now, as the last span asked for came to be drawn. */
  drawn: readonly number[];
}

/**
 * The machinery behind the chat's list, outside React: the virtualiser that measures the rows and
 * follows the scroll position, the positions written on the drawn rows' elements, the span of rows
 * asked to be drawn and which element each drawn row uses.
 */
export class DrawnRows {
  readonly virtualizer: ChatVirtualizer;
  private scrollElement: HTMLDivElement | null = null;
  private sizer: HTMLDivElement | null = null;
  // The span asked for last, which the next scroll event compares with (it may not be drawn yet).
  private wanted: Span = { start: 0, end: 0 };
  // Each drawn row's element, and the position (or, for the sizer, the length) written on it.
  private readonly elements = new Map<number, HTMLDivElement>();
  private readonly placed = new WeakMap<HTMLDivElement, number>();
  private readonly refs = new Map<number, (node: HTMLDivElement | null) => void>();
  private committedSlots: ReadonlyMap<number, number> = new Map();

  /** `draw` is handed each new span to draw, and whether the reader is scrolling meanwhile. */
  constructor(
    private readonly draw: (span: Span, scrolling: boolean) => void,
    options: DrawnRowsOptions,
  ) {
    this.virtualizer = new Virtualizer<HTMLDivElement, HTMLDivElement>(this.virtualizerOptions(options));
    // A row measured above the view while the reader scrolls up is left to shift the rows below a
    // little: moving the scroll position to make up for it would push the view back against the
    // scroll, frame after frame. Otherwise the view keeps still.
    this.virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
      instance.scrollDirection !== 'backward' && item.start < (instance.scrollOffset ?? 0);
  }

  setOptions(options: DrawnRowsOptions): void {
    this.virtualizer.setOptions(this.virtualizerOptions(options));
  }

  private virtualizerOptions({ count, estimateSize, reverse, drawn }: DrawnRowsOptions) {
    return {
      count,
      getScrollElement: () => this.scrollElement,
      estimateSize,
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      anchorTo: reverse ? 'end' : 'start',
      // What the virtualiser places and measures: the drawn rows.
      rangeExtractor: () => [...drawn],
      onChange: () => {
        this.place();
        this.moveSpan();
      },
    } satisfies VirtualizerOptions<HTMLDivElement, HTMLDivElement>;
  }

  readonly scrollRef = (node: HTMLDivElement | null) => {
    this.scrollElement = node;
  };

  readonly sizerRef = (node: HTMLDivElement | null) => {
    this.sizer = node;
  };

  /** Writes the list's length and each drawn row's position where they changed. */
  place(): void {
    const total = this.virtualizer.getTotalSize();
    const box = this.sizer;
    if (box && this.placed.get(box) !== total) {
      this.placed.set(box, total);
      box.style.height = `${total}px`;
    }
    for (const row of this.virtualizer.getVirtualItems()) {
      const el = this.elements.get(row.index);
      if (!el || this.placed.get(el) === row.start) continue;
      this.placed.set(el, row.start);
      el.style.transform = `translateY(${row.start}px)`;
    }
  }

  /** Asks for the rows the view now wants drawn, if they differ from those asked for last. */
  moveSpan(): void {
    const instance = this.virtualizer;
    const view = instance.range;
    if (!view) return;
    const next = nextSpan(this.wanted, view, instance.scrollDirection !== 'forward', instance.options.count);
    if (next === this.wanted) return;
    this.wanted = next;
    this.draw(next, instance.isScrolling);
  }

  /** A drawn row's element, known by its index while it shows that row; then measured. */
  attach(index: number): (node: HTMLDivElement | null) => void {
    let ref = this.refs.get(index);
    if (!ref) {
      let mine: HTMLDivElement | null = null;
      ref = (node) => {
        if (node) this.elements.set(index, (mine = node));
        else if (mine && this.elements.get(index) === mine) this.elements.delete(index);
        this.virtualizer.measureElement(node);
      };
      this.refs.set(index, ref);
    }
    return ref;
  }

  /** Which element each of `drawn` uses, from those the last drawing committed. */
  slotsFor(drawn: readonly number[], kindOf: (index: number) => string): Map<number, number> {
    return assignSlots(this.committedSlots, drawn, kindOf);
  }

  /** The drawing is on the page: its elements are the ones the next one starts from. */
  committed(slots: ReadonlyMap<number, number>): void {
    this.committedSlots = slots;
    for (const index of this.refs.keys()) if (!slots.has(index)) this.refs.delete(index);
  }
}
