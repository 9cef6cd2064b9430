import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EXPIRY_TEXT } from './dev';
import {
  isCurrentCallPeer,
  isPresenceStatus,
  presenceData,
  presenceOf,
  registerPresenceControls,
  setPresence,
} from './presence';
import type { StandinState } from './state';
import { bodyOf } from './support';

export const NODE_OK = '请求成功';

export interface NodeData {
  /** Prefixed ids connected to the WebSocket; the WebSocket service may fill this in. */
  online: Set<string>;
}

/** The node service's shared room in the stand-in state (the WebSocket service reads it too). */
export function nodeData(state: StandinState): NodeData {
  state.data.node ??= { online: new Set() } satisfies NodeData;
  return state.data.node as NodeData;
}

const ok = (content: unknown) => ({ status: 200, msg: NODE_OK, content });
const fail = (msg: string) => ({ status: 200, msg, content: null });

/** The node service "/socket/*": presence, call state and online checks, each checked by "Token". */
export async function registerNode(app: FastifyInstance, state: StandinState): Promise<void> {
  state.onReset.push(() => {
    nodeData(state).online.clear();
  });

  const args = (req: FastifyRequest): Record<string, unknown> =>
    bodyOf(req.method === 'GET' ? req.query : req.body);

  // A GET carries its token in the "Token" header (an address ends up in logs), a POST in its body.
  const authed = (req: FastifyRequest) => {
    const a = args(req);
    const token = req.method === 'GET' ? req.headers.token : a.Token;
    return { a, lawyer: state.lawyerByToken(token) };
  };

  app.post('/socket/setConversation', async (req) => {
    const { a, lawyer } = authed(req);
    if (!lawyer) return fail(EXPIRY_TEXT);
    const own = `1${lawyer.LawyerId}`;
    const id = a.id === undefined ? own : String(a.id);
    if (!isPresenceStatus(a.status)) return fail('状态不正确');
    // A lawyer sets the own state, and marks only the other party of the own current call busy.
    if (id !== own && !(a.status === 'videoCalling' && isCurrentCallPeer(state, own, id)))
      return fail('无权修改该用户状态');
    setPresence(state, id, a.status);
    return ok(null);
  });

  app.get('/socket/getConversation', async (req) => {
    const { a, lawyer } = authed(req);
    if (!lawyer) return fail(EXPIRY_TEXT);
    const id = typeof a.id === 'string' ? a.id : `1${lawyer.LawyerId}`;
    return ok(presenceOf(state, id));
  });

  app.post('/socket/checkOnline', async (req) => {
    const { a, lawyer } = authed(req);
    if (!lawyer) return fail(EXPIRY_TEXT);
    const id = String(a.id ?? '');
    const on = presenceData(state).online.get(id) ?? nodeData(state).online.has(id);
    return ok({ id, status: on ? 'online' : 'offline' });
  });

  registerPresenceControls(app, state);
}
