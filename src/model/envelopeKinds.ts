// Kind checks shared by the reply envelopes: a value of another kind fails the conversion.
import { isMap, type JsonMap } from '@/utils/json';

/**
 * Sets its own name so a log shows it in place of the plain "Error"; callers can test for it with
 * `instanceof`.
 */
export class EnvelopeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeFormatError';
  }
}

/**
 * First step of the envelopes' `fromJson`: a list or text body throws here, before any field is
 * read. `what` heads the message.
 */
export function asMap(body: unknown, what: string): JsonMap {
  if (!isMap(body)) throw new EnvelopeFormatError(`${what}：返回数据不是对象`);
  return body;
}

/**
 * A missing key and a null both give null. Nothing is converted: "1" and 1.5 throw.
 */
export function optInt(body: JsonMap, key: string): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new EnvelopeFormatError(`"${key}" 不是整数`);
  return v;
}

export function optText(body: JsonMap, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new EnvelopeFormatError(`"${key}" 不是文本`);
  return v;
}

/**
 * Checks the list alone; its elements stay `unknown`, so the caller must test each one.
 */
export function optList(body: JsonMap, key: string): unknown[] | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new EnvelopeFormatError(`"${key}" 不是列表`);
  return v as unknown[];
}

/**
 * Unlike `wrapMap`, refuses a list or a text instead of wrapping it.
 */
export function optMap(body: JsonMap, key: string): JsonMap | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new EnvelopeFormatError(`"${key}" 不是对象`);
  return v;
}

/** A map stays; anything else, also none, is wrapped as {"data": value}. */
export function wrapMap(v: unknown): JsonMap {
  return isMap(v) ? v : { data: v ?? null };
}
