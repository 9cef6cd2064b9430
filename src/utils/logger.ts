// Debug lines print only in development and test builds, and never carry a credential.
import { Settings } from '@/config/settings';

const SECRET_KEYS = new Set(['Token', 'RefreshToken', 'AuthCode', 'key']);

/** The configured keys: left out wherever they stand, an address's query included, encoded or not. */
function secretValues(): string[] {
  const keys = [
    Settings.amapKey,
    Settings.amapAndroidKey,
    Settings.amapIosKey,
    Settings.amapJsKey,
    Settings.amapSecurityCode,
  ].filter((k) => k.length >= 6);
  return [...new Set(keys.flatMap((k) => [k, encodeURIComponent(k)]))];
}

function withoutSecretValues(text: string): string {
  let out = text;
  for (const secret of secretValues()) out = out.split(secret).join('…');
  return out;
}

export const debugEnabled = (): boolean => import.meta.env.MODE !== 'production';

/** A copy of a value with every secret key's value left out (maps, lists, JSON text, query text). */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof FormData) return '[multipart]';
  // An error's own fields are not enumerable: print its message (itself cleaned).
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`, depth + 1);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (!SECRET_KEYS.has(k)) out[k] = redact(v, depth + 1);
    }
    return out;
  }
  if (typeof value === 'string') {
    const t = value.trim();
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        return JSON.stringify(redact(JSON.parse(t), depth + 1));
      } catch {
        /* not JSON: fall through to the query-text rule */
      }
    }
    // Secrets inside longer text: query values and JSON members (an error message may quote a body).
    return withoutSecretValues(value)
      .replace(/([?&](?:Token|RefreshToken|AuthCode|key)=)[^&#\s]*/g, '$1…')
      .replace(/("(?:Token|RefreshToken|AuthCode|key)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g, '$1"…"');
  }
  return value;
}

function text(part: unknown): string {
  const clean = redact(part);
  if (typeof clean === 'string') return clean;
  if (clean instanceof Error) return clean.message;
  try {
    return JSON.stringify(clean);
  } catch {
    return String(clean);
  }
}

/** Prints one debug line made of its parts, secrets stripped. */
export function debugLog(...parts: unknown[]): void {
  if (!debugEnabled()) return;
  console.debug(parts.map(text).join(''));
}
