import type { FastifyReply } from 'fastify';
import { SITE_SETS } from './site/shared';
import type { CannedReply, StandinState } from './state';
import { bodyOf, isMap, sleep } from './support';

export const REPLY_SERVICES = ['s500000', 's510100', 'node', 'amap', 'doc'];

/** The document-template client speaks to the site's own address; only its path tells it apart. */
const DOC_PATH = '/doc_template';

const isWhole = (min: number, max: number) => (v: unknown) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** Checks for an optional field: absent, or of the right kind. */
function absentOr<T>(v: unknown, ok: (v: unknown) => boolean): v is T | undefined {
  return v === undefined || ok(v);
}

/** A "/dev/reply" body as a queued reply, or what is wrong with it. */
export function parseCannedReply(raw: unknown): CannedReply | string {
  if (!isMap(raw)) return 'a JSON object required';
  const { path, service, match, status, contentType, delayMs, times } = raw;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path required, starting with "/"';
  if (!absentOr<string>(service, (v) => REPLY_SERVICES.includes(v as string)))
    return `service must be one of ${REPLY_SERVICES.join(', ')}`;
  if (!absentOr<Record<string, unknown>>(match, isMap)) return 'match must be an object';
  if (!('body' in raw)) return 'body required';
  if (!absentOr<number>(status, isWhole(200, 599))) return 'status must be a whole number from 200 to 599';
  if (!absentOr<string>(contentType, (v) => typeof v === 'string' && v !== ''))
    return 'contentType must be a text';
  if (!absentOr<number>(delayMs, (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0))
    return 'delayMs must be a number of 0 or more';
  if (!absentOr<number>(times, isWhole(1, Number.MAX_SAFE_INTEGER)))
    return 'times must be a whole number of 1 or more';
  return {
    path,
    service,
    match,
    body: raw.body,
    status: status ?? 200,
    contentType: contentType ?? 'application/json; charset=utf-8',
    delayMs: delayMs ?? 0,
    times: times ?? 1,
  };
}

/** A value's text for matching: 1 and "1" are the same; objects by their JSON. */
function text(v: unknown): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function holds(rule: CannedReply, query: Record<string, unknown>, body: unknown): boolean {
  const b = bodyOf(body);
  return Object.entries(rule.match ?? {}).every(([k, v]) => {
    const want = text(v);
    return text(query[k]) === want || text(b[k]) === want;
  });
}

function serves(rule: CannedReply, service: string, path: string): boolean {
  if (rule.path !== path) return false;
  if (rule.service === undefined || rule.service === service) return true;
  return rule.service === 'doc' && path === DOC_PATH && (SITE_SETS as string[]).includes(service);
}

/** Takes one use of the oldest queued reply this request matches. */
export function takeCannedReply(
  state: StandinState,
  req: { service: string; path: string; query: Record<string, unknown>; body: unknown },
): CannedReply | undefined {
  const i = state.cannedReplies.findIndex(
    (r) => serves(r, req.service, req.path) && holds(r, req.query, req.body),
  );
  if (i < 0) return undefined;
  const rule = state.cannedReplies[i];
  rule.times -= 1;
  if (rule.times <= 0) state.cannedReplies.splice(i, 1);
  return rule;
}

/** Sends the body byte for byte with the rule's type; fastify would otherwise touch a JSON type's header. */
export async function sendCannedReply(reply: FastifyReply, rule: CannedReply): Promise<FastifyReply> {
  if (rule.delayMs > 0) await sleep(rule.delayMs);
  const payload = typeof rule.body === 'string' ? rule.body : JSON.stringify(rule.body);
  return reply.code(rule.status).header('content-type', rule.contentType).send(Buffer.from(payload, 'utf8'));
}
