/** The rows drawn in the page: indexes from `start` up to, not including, `end`. */
export interface Span {
  start: number;
  end: number;
}

/** The rows in view, first and last, as the virtualiser reports them. */
export interface ViewRange {
  startIndex: number;
  endIndex: number;
}

/** Rows kept drawn behind the view, and ahead of it in the way the reader scrolls. */
export const BEHIND = 8;
export const AHEAD = 60;
/** The drawn rows move on only once fewer than this many are left ahead of the view. */
export const MARGIN = 12;
/** Never more rows in the page than this, however small they are. */
export const MAX_DRAWN = 150;

/**
 * The rows to draw for a view. The drawn rows stay as they are while enough of them lie ahead of
 * the view, so a fling moves them on in a few large steps instead of a row at every frame: each
 * change of the page costs a whole frame of drawing, whatever its size. Then they are drawn again
 * mostly ahead. `current` itself comes back when it still serves.
 */
export function nextSpan(current: Span, view: ViewRange, backward: boolean, count: number): Span {
  if (count === 0) return current.start === 0 && current.end === 0 ? current : { start: 0, end: 0 };
  const first = Math.min(view.startIndex, count - 1);
  const last = Math.min(Math.max(view.endIndex, first), count - 1);
  const covers = current.start <= first && last < current.end && current.end <= count;
  if (covers) {
    const aheadLeft = backward ? first - current.start : current.end - 1 - last;
    const atEdge = backward ? current.start === 0 : current.end === count;
    if (aheadLeft >= MARGIN || atEdge) return current;
  }
  let start = Math.max(0, first - (backward ? AHEAD : BEHIND));
  let end = Math.min(count, last + 1 + (backward ? BEHIND : AHEAD));
  if (end - start > MAX_DRAWN) {
    if (backward) start = end - MAX_DRAWN;
    else end = start + MAX_DRAWN;
  }
  return { start, end };
}

/**
 * Which drawn element each row uses. A row that stays keeps its element; a row coming in takes one
 * that a leaving row of its kind gave up (else any left), so its element is only filled anew, not
 * built. Elements are named by small numbers.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  indexes: readonly number[],
  kindOf: (index: number) => string,
): Map<number, number> {
  const next = new Map<number, number>();
  const used = new Set<number>();
  for (const index of indexes) {
    const slot = previous.get(index);
    if (slot !== undefined) {
      next.set(index, slot);
      used.add(slot);
    }
  }
  const free = new Map<string, number[]>();
  for (const [index, slot] of previous) {
    if (used.has(slot)) continue;
    const kind = kindOf(index);
    const slots = free.get(kind);
    if (slots) slots.push(slot);
    else free.set(kind, [slot]);
  }
  const takeAny = () => {
    for (const slots of free.values()) if (slots.length) return slots.shift();
    return undefined;
  };
  let fresh = 0;
  for (const index of indexes) {
    if (next.has(index)) continue;
    let slot = free.get(kindOf(index))?.shift() ?? takeAny();
    if (slot === undefined) {
      while (used.has(fresh)) fresh++;
      slot = fresh;
    }
    used.add(slot);
    next.set(index, slot);
  }
  return next;
}
