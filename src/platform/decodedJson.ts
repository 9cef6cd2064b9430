// Decoded JSON as the layers meet it (channel frames, push messages). A layer imports no app code,
// so this check is the platform's own; the app's is `isMap` of utils/json.

/** A decoded JSON object: not null, not a list. */
export function isDecodedMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
