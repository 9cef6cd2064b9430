import { isMap, type JsonMap } from '@/utils/json';

/** The lawyer card's counters: what the server sent last, 0 served and a score of 0.0 before. */
export interface Counts {
  serviceCount: unknown;
  scoreCount: unknown;
}

export const INITIAL_COUNTS: Counts = { serviceCount: 0, scoreCount: 0 };

/**
 * One counter as the card shows it: from 1000 on in thousands with one decimal and "k" (a tie
 * rounds up: 12350 is 12.4k, where `toFixed` alone gives 12.3k); an empty text "0"; otherwise its
 * text form. JSON does not tell 5 from 5.0, so `real` asks for the decimal point a score keeps.
 */
export function handlerInt(value: unknown, real = false): string {
  if (typeof value === 'number' && value >= 1000) {
    // value / 100 is exact at every tie, so rounding the tenths never sees 123.4999… for 12350.
    const tenths = Math.round(value / 100);
    return `${(tenths / 10).toFixed(1)}k`;
  }
  if (value === '') return '0';
  if (typeof value === 'number') return real && Number.isInteger(value) ? value.toFixed(1) : String(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The counters after a "/lawyerOrderCount" reply: a key that is missing or null keeps its value. */
export function mergeCounts(prev: Counts, data: JsonMap): Counts {
  const pick = (v: unknown, old: unknown) => (v === undefined || v === null ? old : v);
  return {
    serviceCount: pick(data.OrederCount, prev.serviceCount),
    scoreCount: pick(data.OrederAvgs, prev.scoreCount),
  };
}

/**
 * The call message to re-enter, from the node service's call state: only a "videoCalling" state
 * whose last message is a non-empty "message" envelope; anything else gives null.
 */
export function ringingCallMessage(state: unknown): JsonMap | null {
  if (!isMap(state)) return null;
  if (state.status !== 'videoCalling') return null;
  if (Object.keys(state).length === 0) return null;
  const last = state.content;
  if (!isMap(last) || Object.keys(last).length === 0) return null;
  if (last.type !== 'message') return null;
  return last;
}
