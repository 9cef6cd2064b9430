import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EXPIRY_TEXT } from './dev';
import type { StandinState } from './state';

export const NODE_OK = '请求成功';

/** A party's call state as the node service keeps it (`ConversationPresence`). */
export type Presence = Record<string, unknown>;

export interface NodeData {
  /** Call state by prefixed party id ("1…" lawyers, "2…" residents). */
  presence: Map<string, Presence>;
  /** Prefixed ids connected to the WebSocket; the WebSocket service may fill this in. */
  online: Set<string>;
}

/** The node service's shared room in the stand-in state (the WebSocket service reads it too). */
export function nodeData(state: StandinState): NodeData {
  state.data.node ??= { presence: new Map(), online: new Set() } satisfies NodeData;
  return state.data.node as NodeData;
}

const ok = (content: unknown) => ({ status: 200, msg: NODE_OK, content });
const fail = (msg: string) => ({ status: 200, msg, content: null });

/** The node service "/socket/*": presence, call state and online checks, each checked by "Token". */
export async function registerNode(app: FastifyInstance, state: StandinState): Promise<void> {
  state.onReset.push(() => {
    const d = nodeData(state);
    d.presence.clear();
    d.online.clear();
  });

  const args = (req: FastifyRequest): Record<string, unknown> =>
    (req.method === 'GET' ? req.query : req.body) as Record<string, unknown>;

  // A GET carries its token in the "Token" header (an address ends up in logs), a POST in its body.
  const authed = (req: FastifyRequest) => {
    const a = args(req) ?? {};
    const token = req.method === 'GET' ? req.headers.token : a.Token;
    return { a, lawyer: state.lawyerByToken(token) };
  };

  app.post('/socket/setConversation', async (req) => {
    const { a, lawyer } = authed(req);
    if (!lawyer) return fail(EXPIRY_TEXT);
    const id = `1${lawyer.LawyerId}`;
    // A lawyer sets only the own state, whatever "id" the body names.
    if (a.id !== undefined && String(a.id) !== id) return fail('无权修改该用户状态');
    const { Token: _t, client: _c, id: _i, ...presence } = a;
    nodeData(state).presence.set(id, { ...presence, time: Date.now() });
    return ok(null);
  });

  app.get('/socket/getConversation', async (req) => {
    const { a, lawyer } = authed(req);
    if (!lawyer) return fail(EXPIRY_TEXT);
    const id = typeof a.id === 'string' ? a.id : `1${lawyer.LawyerId}`;
    return ok(nodeData(state).presence.get(id) ?? { status: 'free' });
  });

  app.post('/socket/checkOnline', async (req) => {
    const { a, lawyer } = authed(req);
    if (!lawyer) return fail(EXPIRY_TEXT);
    const id = String(a.id ?? '');
    return ok({ id, status: nodeData(state).online.has(id) ? 'online' : 'offline' });
  });
}
