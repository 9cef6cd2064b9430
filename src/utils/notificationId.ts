import { textOrEmpty } from './json';

// Android keeps notification ids as signed 32-bit integers. A party's prefixed id ("22003") fits,
// but a long id or the millisecond time overflows, and a non-numeric id cannot be read at all:
// every id is folded into 1..2^31-1, the same party always to the same id.

const MODULUS = 2147483647n;

/** A whole number folded into 1..2^31-1 (a multiple of the modulus becomes the modulus itself). */
function fold(n: bigint): number {
  const r = Number(((n % MODULUS) + MODULUS) % MODULUS);
  return r === 0 ? Number(MODULUS) : r;
}

/** FNV-1a over the text's UTF-8 bytes: stable across runs and platforms. */
function textHash(text: string): bigint {
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return BigInt(h);
}

/**
 * The notification id of a message's "id": its text read as a whole number, folded; a text that
 * is no whole number by a stable hash; a message without "id" the current time in milliseconds.
 */
export function notificationIdOf(id: unknown, now: () => number = Date.now): number {
  if (id === undefined || id === null) return fold(BigInt(Math.trunc(now())));
  const text = textOrEmpty(id);
  return /^\d+$/.test(text) ? fold(BigInt(text)) : fold(textHash(text));
}
