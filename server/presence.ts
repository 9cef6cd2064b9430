import type { FastifyInstance } from 'fastify';
import { isInRoom, roomsOf } from './rtc';
import type { StandinState } from './state';
import { bodyOf, isMap } from './support';

/** A "videoCalling" state not refreshed for this long reads as "idle" again. */
export const PRESENCE_IDLE_AFTER_MS = 15_000;

export type PresenceStatus = 'videoCalling' | 'idle';

interface StatusEntry {
  status: PresenceStatus;
  /** When it was last set (ms). */
  time: number;
}

export interface PresenceData {
  statuses: Map<string, StatusEntry>;
  /** The last call invitation addressed to each party, as it was delivered. */
  invites: Map<string, Record<string, unknown>>;
  /** The last invitation each party sent: to whom, for which room. */
  sent: Map<string, { receiveId: string; conversationId: string }>;
  /** Parties the online check answers for as `/dev/online` set them, over the WebSocket's own view. */
  online: Map<string, boolean>;
}

export function presenceData(state: StandinState): PresenceData {
  state.data.presence ??= {
    statuses: new Map(),
    invites: new Map(),
    sent: new Map(),
    online: new Map(),
  } satisfies PresenceData;
  return state.data.presence as PresenceData;
}

export const isPresenceStatus = (v: unknown): v is PresenceStatus => v === 'videoCalling' || v === 'idle';

/** Notes a frame the WebSocket service handed to `receiver`: invitations are kept. */
export function noteDelivered(state: StandinState, receiver: string, frame: Record<string, unknown>): void {
  const content = frame.content;
  if (frame.type !== 'message' || !isMap(content)) return;
  if (content.type !== 'call' && content.type !== 'videoCall') return;
  const data = presenceData(state);
  data.invites.set(receiver, frame);
  if (typeof frame.id === 'string')
    data.sent.set(frame.id, { receiveId: receiver, conversationId: String(frame.conversationId ?? '') });
}

export function setPresence(state: StandinState, partyId: string, status: PresenceStatus): void {
  presenceData(state).statuses.set(partyId, { status, time: Date.now() });
}

/** `ConversationPresence` of a party: its status and the last invitation addressed to it. */
export function presenceOf(
  state: StandinState,
  partyId: string,
): { status: PresenceStatus; content: unknown } {
  const data = presenceData(state);
  const entry = data.statuses.get(partyId);
  const fresh = entry && (entry.status === 'idle' || Date.now() - entry.time <= PRESENCE_IDLE_AFTER_MS);
  return { status: fresh ? entry.status : 'idle', content: data.invites.get(partyId) ?? null };
}

/**
 * Whether `peer` is the other party of the lawyer's current call: the lawyer is in a room, and the
 * peer is in it too, or the two invited each other to it.
 */
export function isCurrentCallPeer(state: StandinState, lawyer: string, peer: string): boolean {
  const data = presenceData(state);
  return roomsOf(state, lawyer).some((room) => {
    if (isInRoom(state, room, peer)) return true;
    const out = data.sent.get(lawyer);
    if (out && out.receiveId === peer && out.conversationId === room) return true;
    const invite = data.invites.get(lawyer);
    return !!invite && invite.id === peer && String(invite.conversationId ?? '') === room;
  });
}

/** "/dev/presence" and "/dev/online": a party's call state and its answer to the online check. */
export function registerPresenceControls(app: FastifyInstance, state: StandinState): void {
  state.onReset.push(() => {
    const d = presenceData(state);
    d.statuses.clear();
    d.invites.clear();
    d.sent.clear();
    d.online.clear();
  });

  app.post('/dev/presence', async (req, reply) => {
    const b = bodyOf(req.body);
    if (typeof b.partyId !== 'string' || !isPresenceStatus(b.status))
      return reply
        .code(400)
        .send({ error: 'partyId (text) and status ("videoCalling" or "idle") are required' });
    setPresence(state, b.partyId, b.status);
    return { ok: true };
  });

  app.post('/dev/online', async (req, reply) => {
    const b = bodyOf(req.body);
    if (typeof b.partyId !== 'string' || typeof b.on !== 'boolean')
      return reply.code(400).send({ error: 'partyId (text) and on (true or false) are required' });
    presenceData(state).online.set(b.partyId, b.on);
    return { ok: true };
  });
}
