// The stand-in's small helpers, in one place for every service of it.

/** A decoded JSON object (or any loose record): not null, not a list. */
export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A request's JSON body as a map; anything else (none, a list, a text) as an empty one. */
export function bodyOf(body: unknown): Record<string, unknown> {
  return isMap(body) ? body : {};
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** The text of a WebSocket frame as `ws` hands it over. */
export function frameText(data: unknown): string {
  return Buffer.isBuffer(data) ? data.toString('utf8') : String(data);
}
