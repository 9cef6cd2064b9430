// Small helpers for decoded JSON and loose records; every layer takes them from here.

/** A decoded JSON object (or any loose record). */
export type JsonMap = Record<string, unknown>;

/** A plain object: not null, not a list. */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function shownText(v: unknown): string {
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** The text form of a value, "" for a missing one (a server message that may be absent). */
export function textOrEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : shownText(v);
}

/** The text form of a value, the word "null" for a missing one (text fields of the login data). */
export function textOrNullWord(v: unknown): string {
  return v === undefined || v === null ? 'null' : shownText(v);
}
