/**
 * Why a request failed:
 * - `rejected`: the service answered and its success test said no (the message is the service's);
 * - `badReply`: the answer is not what the client reads (not JSON, not an object, a wrong field kind);
 * - `transport`: no answer was read (no connection, time-out, an HTTP error status);
 * - `refreshing`: a token refresh is under way, so another one is refused.
 */
export type RequestErrorKind = 'rejected' | 'badReply' | 'transport' | 'refreshing';

/** The one failure a screen meets from the request layer; its message is the text to show. */
export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  /** The technical reason, for debug lines (the message itself when there is nothing more). */
  readonly detail: string;
  /** The HTTP status of an answer that came with one. */
  readonly status: number | null;

  constructor(
    kind: RequestErrorKind,
    message: string,
    opts: { detail?: string; status?: number | null; cause?: unknown } = {},
  ) {
    super(message, opts.cause === undefined ? undefined : { cause: opts.cause });
    this.name = 'RequestError';
    this.kind = kind;
    this.detail = opts.detail ?? message;
    this.status = opts.status ?? null;
  }
}
