/*
 * Keeps audio/video rooms in memory and lets two kinds of users meet in them: apps logged in over
 * a WebSocket, and residents played through HTTP controls. Both ways in end in `join` and both
 * ways out in `leave`, which change the room first and then notify the members who asked for it.
 * Rooms and the pending login error live in `state.data.rtc`, so the exported lookups see the same
 * rooms as the channel. A connection has to log in before its other frames count, and a reset
 * drops connections, rooms and the pending error together.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import type { StandinState } from './state';
import { bodyOf, frameText, isMap } from './support';

/** One user in a room: the app over the room channel, or a resident played by "/dev/rtc/join". */
interface Member {
  userID: string;
  userName: string;
  /** The app's connection; none for a played resident. */
  ws: WebSocket | null;
  /** The member asked to hear of others joining and leaving. */
  notify: boolean;
}

interface Room {
  roomID: string;
  /**
   * Keyed by `userID`, so a user is in a room once; a second login under the same id replaces the
   * entry.
   */
  members: Map<string, Member>;
  /** Published stream id -> the user who publishes it. */
  streams: Map<string, string>;
}

export interface RtcData {
  rooms: Map<string, Room>;
  /** The error code the next login answers with; 0: logins succeed. */
  loginError: number;
}

export function rtcData(state: StandinState): RtcData {
  // Created on first use, so the lookups below work whether or not anyone has joined a room yet.
  state.data.rtc ??= { rooms: new Map(), loginError: 0 } satisfies RtcData;
  return state.data.rtc as RtcData;
}

/** Whether `userID` is in room `roomID` now. */
export function isInRoom(state: StandinState, roomID: string, userID: string): boolean {
  return rtcData(state).rooms.get(roomID)?.members.has(userID) ?? false;
}

/** The rooms `userID` is in. */
export function roomsOf(state: StandinState, userID: string): string[] {
  return [...rtcData(state).rooms.values()].filter((r) => r.members.has(userID)).map((r) => r.roomID);
}

/**
 * Takes ids as strings or numbers: 4711 becomes "4711", and 0 becomes "0", which passes the
 * emptiness checks of the callers. An empty string or any other type gives null.
 */
const text = (v: unknown): string | null =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null;

/**
 * The audio/video room service the browser build plays rooms through, on a WebSocket channel of
 * its own ("/rtc"), and its "/dev/rtc/..." controls. Returns the channel's upgrade handler.
 */
export function attachRtc(
  app: FastifyInstance,
  state: StandinState,
): (req: IncomingMessage, socket: Duplex, head: Buffer) => void {
  const wss = new WebSocketServer({ noServer: true });
  const data = () => rtcData(state);

  const send = (ws: WebSocket | null, frame: unknown) => {
    // Played residents have no socket, and a closing one can't take frames; in both cases the
    // frame is dropped silently.
    if (ws && ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  };

  // Creates the room if it is missing, so call it only when a member is about to enter: an empty
  // room would show up in "/dev/rtc/rooms". Leaving and publishing look the room up without
  // creating it.
  const roomOf = (roomID: string): Room => {
    let room = data().rooms.get(roomID);
    if (!room) {
      room = { roomID, members: new Map(), streams: new Map() };
      data().rooms.set(roomID, room);
    }
    return room;
  };

  const tellOthers = (room: Room, who: Member, updateType: 'Add' | 'Delete') => {
    for (const m of room.members.values())
      if (m !== who && m.notify)
        send(m.ws, {
          type: 'userUpdate',
          roomID: room.roomID,
          updateType,
          userList: [{ userID: who.userID, userName: who.userName }],
        });
  };

  const join = (room: Room, member: Member) => {
    room.members.set(member.userID, member);
    tellOthers(room, member, 'Add');
  };

  const leave = (roomID: string, userID: string): boolean => {
    const room = data().rooms.get(roomID);
    const member = room?.members.get(userID);
    if (!room || !member) return false;
    // The member goes first, then the streams, then the others are told. The room is deleted last,
    // once nobody is left in it; deleting from a Map while iterating over it is allowed.
    room.members.delete(userID);
    for (const [stream, owner] of room.streams) if (owner === userID) room.streams.delete(stream);
    tellOthers(room, member, 'Delete');
    if (room.members.size === 0) data().rooms.delete(roomID);
    return true;
  };

  wss.on('connection', (ws: WebSocket) => {
    // The room and user this connection logged in as.
    let at: { roomID: string; userID: string } | null = null;
    // May run repeatedly: a broken connection raises both "error" and "close", and the second run
    // finds `at` empty.
    const logout = () => {
      if (at) leave(at.roomID, at.userID);
      at = null;
    };
    ws.on('close', logout);
    ws.on('error', logout);
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return;
      let frame: unknown;
      try {
        frame = JSON.parse(frameText(raw));
      } catch {
        return;
      }
      if (!isMap(frame)) return;
      if (frame.type === 'login') {
        const roomID = text(frame.roomID);
        const user = isMap(frame.user) ? frame.user : {};
        const userID = text(user.userID);
        // Checked before `logout`, so a malformed login leaves the connection in the room it is
        // in.
        if (!roomID || !userID) {
          send(ws, { type: 'loginResult', roomID, errorCode: 1002001 });
          return;
        }
        // A connection is in one room at most. A new login gives up the old room even if the set
        // error then refuses it.
        logout();
        const code = data().loginError;
        if (code !== 0) {
          // Cleared before answering, so the error hits a single login, whichever connection sends
          // it.
          data().loginError = 0;
          send(ws, { type: 'loginResult', roomID, errorCode: code, extendedData: {} });
          send(ws, { type: 'roomState', roomID, reason: 'LoginFailed', errorCode: code, extendedData: {} });
          return;
        }
        const config = isMap(frame.config) ? frame.config : {};
        const room = roomOf(roomID);
        // Taken before `join`, and without the user's own id, so that somebody logging in again is
        // not reported to themselves.
        const others = [...room.members.values()].filter((m) => m.userID !== userID);
        const member: Member = {
          userID,
          userName: text(user.userName) ?? userID,
          ws,
          notify: config.isUserStatusNotify === true,
        };
        // The entry is made before the answers go out: a client that has read "Logined" can count
        // on being found in the room.
        join(room, member);
        at = { roomID, userID };
        send(ws, { type: 'loginResult', roomID, errorCode: 0, extendedData: {} });
        send(ws, { type: 'roomState', roomID, reason: 'Logined', errorCode: 0, extendedData: {} });
        // As the SDK does, users already in the room are reported right after the login.
        if (member.notify && others.length > 0)
          send(ws, {
            type: 'userUpdate',
            roomID,
            updateType: 'Add',
            userList: others.map((m) => ({ userID: m.userID, userName: m.userName })),
          });
        return;
      }
      if (!at) return;
      const room = data().rooms.get(at.roomID);
      if (!room) return;
      if (frame.type === 'logout') logout();
      else if (frame.type === 'publish' && text(frame.streamID))
        room.streams.set(String(frame.streamID), at.userID);
      else if (frame.type === 'stopPublish') {
        // Ends all streams of this user, whatever stream the frame may name.
        for (const [stream, owner] of room.streams) if (owner === at.userID) room.streams.delete(stream);
      }
    });
  });

  state.onReset.push(() => {
    // The close events arrive later and run `logout`; `leave` then just returns false for a room
    // that is gone.
    for (const c of wss.clients) c.terminate();
    data().rooms.clear();
    data().loginError = 0;
  });

  app.post('/dev/rtc/join', async (req, reply) => {
    const b = bodyOf(req.body);
    const roomID = text(b.roomId);
    const userID = text(b.userId);
    if (!roomID || !userID) return reply.code(400).send({ error: 'roomId and userId are required' });
    const room = roomOf(roomID);
    // Joining twice changes nothing. The check also keeps a played resident from replacing an app
    // logged in under the same id.
    if (!room.members.has(userID)) {
      join(room, { userID, userName: text(b.userName) ?? userID, ws: null, notify: false });
      room.streams.set(`${roomID}-${userID}`, userID);
    }
    return { ok: true };
  });

  app.post('/dev/rtc/leave', async (req, reply) => {
    const b = bodyOf(req.body);
    const roomID = text(b.roomId);
    const userID = text(b.userId);
    if (!roomID || !userID) return reply.code(400).send({ error: 'roomId and userId are required' });
    if (!leave(roomID, userID)) return reply.code(404).send({ error: `${userID} is not in room ${roomID}` });
    return { ok: true };
  });

  app.post('/dev/rtc/login-error', async (req, reply) => {
    const code = bodyOf(req.body).code;
    // 0 is accepted and withdraws an error that no login has used yet; "0" as a string is refused.
    if (typeof code !== 'number' || !Number.isInteger(code))
      return reply.code(400).send({ error: 'code (a whole number) is required' });
    data().loginError = code;
    return { ok: true };
  });

  app.get('/dev/rtc/rooms', async () =>
    [...data().rooms.values()].map((r) => ({
      roomId: r.roomID,
      users: [...r.members.values()].map((m) => ({
        userId: m.userID,
        userName: m.userName,
        app: m.ws !== null,
      })),
      streams: [...r.streams.keys()],
    })),
  );

  // With `noServer` the library doesn't announce the connection itself, so it is emitted here to
  // reach the handler above.
  return (req, socket, head) => wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
}
