import { Settings } from '@/config/settings';

export type WebAddressVerdict =
  /** Shown in the app. */
  | { kind: 'show'; href: string; origin: string }
  /** A web address the app does not show; it may be opened in the system browser. */
  | { kind: 'outside'; href: string }
  /** Not a web address at all. */
  | { kind: 'invalid' };

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface WebAddressRules {
  allowedHosts: readonly string[];
  /** Development and test builds also show the local stand-in over plain http. */
  allowLocalHttp: boolean;
}

export const defaultRules = (): WebAddressRules => ({
  allowedHosts: Settings.webAllowedHosts,
  allowLocalHttp: import.meta.env.MODE !== 'production',
});

/** Decides what the web page does with an address: only listed hosts over https are shown. */
export function checkWebAddress(
  raw: string | null,
  rules: WebAddressRules = defaultRules(),
): WebAddressVerdict {
  if (raw === null || raw.trim() === '') return { kind: 'invalid' };
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { kind: 'invalid' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'invalid' };
  const listed = rules.allowedHosts.some((h) => h.toLowerCase() === url.host);
  const secure = url.protocol === 'https:' || (rules.allowLocalHttp && LOOPBACK.has(url.hostname));
  if (listed && secure && url.username === '' && url.password === '')
    return { kind: 'show', href: url.href, origin: url.origin };
  return { kind: 'outside', href: url.href };
}
