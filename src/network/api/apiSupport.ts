import type { JsonMap } from '@/utils/json';
import { lawyerId, token } from '@/network/request/currentUser';

/** The node service's fixed client identifier. */
export const NODE_CLIENT = 'nuvo27';

/** The lawyer's party id on the node service: "1" followed by the lawyer id. */
export const ownPartyId = (): string => `1${String(lawyerId())}`;

/** The session token and lawyer id that most wrappers send first. */
export const own = (): JsonMap => ({ Token: token(), LawyerId: lawyerId() });

/** The wrapper's keys, then every caller entry over them (a caller key of the same name wins). */
export function over(defaults: JsonMap, map: JsonMap | null | undefined): JsonMap {
  const body: JsonMap = { ...defaults };
  for (const [k, v] of Object.entries(map ?? {})) body[k] = v;
  return body;
}

/** A picked entry: missing and null both take the default. */
export function pick(map: JsonMap | null | undefined, key: string, fallback: unknown): unknown {
  const v = map?.[key];
  return v === undefined || v === null ? fallback : v;
}
