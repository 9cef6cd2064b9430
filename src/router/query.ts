/** Parameter name to its values; a map without inherited keys, so any name is just a name. */
export type RouteParams = Record<string, string[]>;

function decode(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape keeps its raw text rather than failing the whole route.
    return spaced;
  }
}

/** Splits a location into its path and its parameters ("+" is a blank, escapes decoded). */
export function parseLocation(location: string): { path: string; params: RouteParams } {
  const q = location.indexOf('?');
  const path = q < 0 ? location : location.slice(0, q);
  // "constructor" or "__proto__" in a query must not reach Object.prototype.
  const params = Object.create(null) as RouteParams;
  if (q >= 0) {
    for (const pair of location.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = decode(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
      (params[name] ??= []).push(value);
    }
  }
  return { path, params };
}

/** The first value of a parameter, or the default when it is absent. */
export function param<D>(params: RouteParams, name: string, fallback: D): string | D {
  const list = Object.hasOwn(params, name) ? params[name] : undefined;
  return Array.isArray(list) && list.length > 0 ? list[0] : fallback;
}

/** Builds a location; every value is URL-encoded so "&" or "=" cannot add parameters. */
export function buildPath(
  path: string,
  params: Record<string, string | number | null | undefined> = {},
): string {
  const parts = Object.entries(params)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}
