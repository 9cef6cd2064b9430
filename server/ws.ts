/*
 * Runs a WebSocket relay between registered parties, with HTTP controls to inspect and disturb it.
 * An upgrade on the app's HTTP server goes to another channel's handler or becomes a connection
 * here, whose first valid register frame binds it to a party; later message frames are forwarded
 * to the receiver's connections. The set of connections, the frame log and the refusing flag are
 * shared by the socket handlers, the controls and the reset callback. The online set in the node
 * service's data is kept in step as connections register and close.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { WebSocket, WebSocketServer } from 'ws';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { nodeData } from './node';
import { noteDelivered } from './presence';
import type { StandinState } from './state';
import { bodyOf, frameText, isMap } from './support';

/** One open connection and the party it registered as (none until a valid register message). */
interface Conn {
  ws: WebSocket;
  /**
   * Set only by `register`, once both token and id have passed; `relay` takes its sender from
   * here.
   */
  partyId: string | null;
}

/** A frame a client sent, its "Token" left out. */
export interface LoggedFrame {
  /**
   * The party bound when the frame arrived, so null for a connection's first register frame.
   */
  from: string | null;
  /**
   * The parsed JSON, the raw text if it didn't parse, or "[binary]".
   */
  frame: unknown;
}

const FRAME_LOG_LIMIT = 2000;
/**
 * Typed "register" although it answers a message.
 */
const SEND_FAILED = { type: 'register', status: 200, msg: '发送失败' };

/**
 * Returns a copy, so `register` can still read the token after the frame was logged. Only a
 * top-level "Token" is removed.
 */
function withoutToken(frame: Record<string, unknown>): Record<string, unknown> {
  const { Token: _token, ...rest } = frame;
  return rest;
}

/** Takes over an upgrade request of another channel. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** The node service's WebSocket at "/ws", its "/dev/ws/..." controls, and the upgrades of `channels`. */
export function attachWs(
  app: FastifyInstance,
  wss: WebSocketServer,
  state: StandinState,
  channels: Record<string, UpgradeHandler> = {},
): void {
  const conns = new Set<Conn>();
  const frames: LoggedFrame[] = [];
  let refusing = false;

  const send = (c: Conn, frame: unknown) => {
    // Sockets that are closing or closed are skipped. A string goes out unchanged, which lets
    // `relay` serialise once for several receivers.
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  };
  // An undefined `partyId` selects every connection, registered or not; otherwise the comparison
  // is strict, so the number 11001 doesn't match "11001". Callers meant for one party must check
  // the type first.
  const of = (partyId: unknown) => [...conns].filter((c) => partyId === undefined || c.partyId === partyId);

  const logFrame = (from: string | null, frame: unknown) => {
    frames.push({ from, frame });
    // Drops the oldest entries in place: at 2001 frames, one goes.
    if (frames.length > FRAME_LOG_LIMIT) frames.splice(0, frames.length - FRAME_LOG_LIMIT);
  };

  // The lawyer is known from the session token, never from the frame's "id".
  const register = (c: Conn, frame: Record<string, unknown>) => {
    const lawyer = state.lawyerByToken(frame.Token);
    if (!lawyer) {
      send(c, { type: 'register', status: '401', msg: '注册失败：登录已失效' });
      // The reply is sent before the close, so the client learns the reason first.
      c.ws.close(1008, 'invalid token');
      return;
    }
    const partyId = `1${lawyer.LawyerId}`;
    if (frame.id !== partyId) {
      send(c, { type: 'register', status: '403', msg: '注册失败：身份与登录不符' });
      c.ws.close(1008, 'id mismatch');
      return;
    }
    c.partyId = partyId;
    nodeData(state).online.add(partyId);
    send(c, { type: 'register', id: partyId, status: '01', msg: '注册成功' });
  };

  const relay = (c: Conn, frame: Record<string, unknown>) => {
    // An unregistered sender is told its message failed, which makes the app register again.
    if (!c.partyId) return send(c, SEND_FAILED);
    // Without this check a missing receiver would reach `of` as undefined and the message would go
    // to everyone.
    if (typeof frame.receiveId !== 'string') return;
    // `id` comes after the spread so that it overrides whatever id the sender wrote.
    const delivered = { ...withoutToken(frame), id: c.partyId };
    noteDelivered(state, frame.receiveId, delivered);
    const out = JSON.stringify(delivered);
    for (const target of of(frame.receiveId)) send(target, out);
  };

  wss.on('connection', (ws: WebSocket) => {
    const c: Conn = { ws, partyId: null };
    conns.add(c);
    // The node service's online check follows the party's last open connection.
    const gone = () => {
      // Must come before the count, or the closing connection would count itself and the party
      // would stay online. With two connections open, the first to close leaves one and the party
      // stays online.
      conns.delete(c);
      if (c.partyId && of(c.partyId).length === 0) nodeData(state).online.delete(c.partyId);
    };
    ws.on('close', gone);
    ws.on('error', gone);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return logFrame(c.partyId, '[binary]');
      const text = frameText(data);
      let frame: unknown;
      try {
        frame = JSON.parse(text);
      } catch {
        return logFrame(c.partyId, text);
      }
      if (!isMap(frame)) return logFrame(c.partyId, frame);
      // Logged before it is handled, and whatever its type; types other than the two below have no
      // further effect.
      logFrame(c.partyId, withoutToken(frame));
      if (frame.type === 'register') register(c, frame);
      else if (frame.type === 'message') relay(c, frame);
    });
  });

  app.server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0];
    const other = Object.hasOwn(channels, path) ? channels[path] : undefined;
    // Other channels are served first, so the refusing flag doesn't touch them.
    if (other) return other(req, socket, head);
    if (path !== '/ws') return socket.destroy();
    if (refusing) {
      // An upgrade hands over a bare socket without a response object, so the HTTP reply is
      // written by hand.
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // `handleUpgrade` only calls back with the finished socket; emitting "connection" is what
    // starts the handler above.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  state.onReset.push(() => {
    // The close events come later; `gone` then takes each party offline, unless it has registered
    // again by that time.
    for (const c of conns) c.ws.terminate();
    conns.clear();
    frames.length = 0;
    refusing = false;
  });

  const notFound = (reply: FastifyReply, partyId: unknown) =>
    reply.code(404).send({ error: `no connection registered as ${String(partyId)}` });

  // Drops like a lost network: no closing handshake.
  app.post('/dev/ws/drop', async (req) => {
    const targets = of(bodyOf(req.body).partyId);
    for (const c of targets) {
      c.ws.terminate();
      // Removed at once, so the client list is right by the time this request is answered.
      conns.delete(c);
    }
    return { dropped: targets.length };
  });

  app.post('/dev/ws/refuse', async (req) => {
    // Only a literal true turns refusing on; anything else, even the text "true", turns it off.
    refusing = bodyOf(req.body).on === true;
    return { refusing };
  });

  app.post('/dev/ws/register-fail', async (req, reply) => {
    const { partyId } = bodyOf(req.body);
    const targets = of(partyId);
    // With no `partyId` given, having no connections is no error and gives `sent: 0`.
    if (partyId !== undefined && targets.length === 0) return notFound(reply, partyId);
    for (const c of targets) send(c, SEND_FAILED);
    return { sent: targets.length };
  });

  app.post('/dev/ws/send', async (req, reply) => {
    const { partyId, frame } = bodyOf(req.body);
    if (typeof partyId !== 'string' || frame === undefined)
      return reply.code(400).send({ error: 'partyId (text) and frame are required' });
    // The service keeps the last invitation addressed to a party, connected or not.
    if (isMap(frame)) noteDelivered(state, partyId, frame);
    const targets = of(partyId);
    // Checked after the frame was noted, so even a 404 leaves an object frame recorded for the
    // party.
    if (targets.length === 0) return notFound(reply, partyId);
    for (const c of targets) send(c, frame);
    return { sent: targets.length };
  });

  app.post('/dev/ws/selftest', async (req, reply) => {
    const { partyId } = bodyOf(req.body);
    if (typeof partyId !== 'string') return reply.code(400).send({ error: 'partyId (text) is required' });
    const targets = of(partyId);
    if (targets.length === 0) return notFound(reply, partyId);
    const frame = {
      appName: 'tarno',
      client: 'nuvo27',
      id: partyId,
      receiveId: partyId,
      conversationId: '000000',
      type: 'message',
      version: '1.0.0',
      content: { type: 'selfTest' },
    };
    for (const c of targets) send(c, frame);
    return { sent: targets.length };
  });

  app.get('/dev/ws/clients', async () => {
    const counts = new Map<string, number>();
    // Connections that haven't registered are left out; two under "11001" give one entry with
    // `connections: 2`.
    for (const c of conns) if (c.partyId) counts.set(c.partyId, (counts.get(c.partyId) ?? 0) + 1);
    return [...counts].map(([partyId, connections]) => ({ partyId, connections }));
  });

  app.get('/dev/ws/frames', async () => frames);
}
