/*
 * Logs requests to the imitated services and can answer them in place of their routes. One
 * preHandler hook records each URL that `classify` recognises, then tries `failRules` first and
 * `cannedReplies` next; if neither answers, the route's own handler runs. The "/dev/" endpoints
 * fill those queues, so a rule has to be queued before the request it is meant for. Queues and log
 * live in the shared `StandinState`, and `resetState` empties them and runs the cleanups other
 * services pushed to `onReset`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseCannedReply, sendCannedReply, takeCannedReply } from './cannedReplies';
import { SITE_SETS } from './site/shared';
import type { FailKind, FailRule, LoggedRequest, StandinState } from './state';
import { bodyOf, sleep } from './support';

export const EXPIRY_TEXT = '登录失效，请重新登录';
/**
 * The runtime list behind the "/dev/fail" check; a new `FailKind` needs an entry here and a case
 * in the hook's switch.
 */
const KINDS: FailKind[] = ['message', 'expiry', 'delay', 'nonJson', 'status'];

declare module 'fastify' {
  interface FastifyRequest {
    /** This request's entry in the request log (uploads fill in their body later). */
    logEntry?: LoggedRequest;
  }
}

/** Which service a URL belongs to, and the path under it; null for what is not logged. */
export function classify(url: string): { service: string; path: string } | null {
  const pathname = url.split('?')[0];
  // Site paths lose their prefix, the others keep it: "/s510100/api/PhoneLogin?x=1" becomes
  // service "s510100" with path "/PhoneLogin", while "/socket/checkOnline" stays whole. Rules and
  // log filters must use this form.
  const m = /^\/(s\d{6})\/api(\/.*)$/.exec(pathname);
  if (m && (SITE_SETS as string[]).includes(m[1])) return { service: m[1], path: m[2] };
  if (pathname.startsWith('/socket/')) return { service: 'node', path: pathname };
  if (pathname.startsWith('/v3/')) return { service: 'amap', path: pathname };
  // The "/dev/" controls end up here, so they are neither logged nor hit by a rule.
  return null;
}

/** The failure body each service speaks. */
function failBody(service: string, message: string): Record<string, unknown> {
  if (service === 'node') return { status: 200, msg: message, content: null };
  if (service === 'amap') return { status: '0', info: message, infocode: '10001' };
  return { Code: 200, Success: 0, Message: message, Data: null };
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Uses up the oldest matching rule: with `times` 2 it answers two requests and leaves the queue on
 * the second. A rule without a service fits any service.
 */
function takeRule(state: StandinState, service: string, path: string): FailRule | undefined {
  const i = state.failRules.findIndex((r) => r.path === path && (!r.service || r.service === service));
  if (i < 0) return undefined;
  const rule = state.failRules[i];
  rule.times -= 1;
  if (rule.times <= 0) state.failRules.splice(i, 1);
  return rule;
}

export function resetState(state: StandinState): void {
  state.reseedLawyers();
  state.tokens.clear();
  state.refreshTokens.clear();
  state.requests.length = 0;
  state.failRules.length = 0;
  state.cannedReplies.length = 0;
  for (const cb of state.onReset) cb();
}

/** The request log, failure rules and canned replies for every service, and the "/dev/" control endpoints. */
export async function registerDev(app: FastifyInstance, state: StandinState): Promise<void> {
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const where = classify(req.url);
    if (!where) return;
    const isMultipart = (req.headers['content-type'] ?? '').includes('multipart/');
    const entry: LoggedRequest = {
      service: where.service,
      method: req.method,
      path: where.path,
      query: { ...(req.query as Record<string, unknown>) },
      body: isMultipart ? { fields: [], files: [], types: [] } : (req.body ?? null),
      time: Date.now(),
    };
    // Logged before a rule applies, so requests that are failed or delayed show up too.
    state.requests.push(entry);
    req.logEntry = entry;
    const canned = () => {
      const c = takeCannedReply(state, { ...where, query: entry.query, body: req.body });
      return c ? sendCannedReply(reply, c) : undefined;
    };
    // A failure rule goes before a canned reply, and `canned` runs just when needed, so a request
    // that is failed does not use up a queued reply.
    const rule = takeRule(state, where.service, where.path);
    if (!rule) return canned();
    switch (rule.kind) {
      case 'delay':
        await sleep(rule.delayMs ?? 1000);
        // A delay postpones the answer without replacing it: a canned reply or the route's handler
        // still follows.
        return canned();
      case 'message':
        return reply.send(failBody(where.service, rule.message ?? '服务器繁忙，请稍后再试'));
      case 'expiry':
        return reply.send(failBody(where.service, EXPIRY_TEXT));
      case 'nonJson':
        return reply.code(200).type('text/html; charset=utf-8').send(HTML_PAGE);
      case 'status':
        return reply
          .code(rule.status ?? 500)
          .type('text/html; charset=utf-8')
          .send(HTML_PAGE);
    }
  });

  app.post('/dev/reset', async () => {
    resetState(state);
    return { ok: true };
  });

  app.get('/dev/requests', async (req) => {
    const path = (req.query as Record<string, unknown>).path;
    return typeof path === 'string' ? state.requests.filter((r) => r.path === path) : state.requests;
  });

  app.post('/dev/fail', async (req, reply) => {
    const b = bodyOf(req.body);
    if (typeof b.path !== 'string' || !KINDS.includes(b.kind as FailKind))
      return reply.code(400).send({ ok: false, error: 'path and kind required' });
    // Optional numbers of the wrong type are dropped without an error, and the hook's defaults
    // apply, such as 500 for `status`.
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
    state.failRules.push({
      path: b.path,
      kind: b.kind as FailKind,
      message: typeof b.message === 'string' ? b.message : undefined,
      delayMs: num(b.delayMs),
      status: num(b.status),
      times: Math.max(1, num(b.times) ?? 1),
      service: typeof b.service === 'string' ? b.service : undefined,
    });
    return { ok: true };
  });

  app.post('/dev/reply', async (req, reply) => {
    const rule = parseCannedReply(req.body);
    if (typeof rule === 'string') return reply.code(400).send({ ok: false, error: rule });
    state.cannedReplies.push(rule);
    return { ok: true };
  });

  // A canned reply may stand for a path no service here answers yet; without it the path stays unknown.
  for (const prefix of ['/socket/*', '/v3/*'])
    app.all(prefix, (_req, reply) => {
      // Reached when the hook has sent no reply; more specific routes win over these wildcards.
      reply.callNotFound();
    });

  app.post('/dev/expire-tokens', async () => {
    // Refresh tokens are kept here, unlike in a full reset.
    state.tokens.clear();
    return { ok: true };
  });
}
