import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { StandinState } from './state';
import { bodyOf, isMap } from './support';

/**
 * The push service as the browser build meets it: one stream of server-sent events per app
 * ("/push/events": its client id, arrivals, taps) and the launch payload ("/push/launch"), which
 * the phone's launch channel would hand over. The "/dev/push/*" controls play the service.
 */
export async function registerPush(app: FastifyInstance, state: StandinState): Promise<void> {
  const streams = new Set<ServerResponse>();
  let clientId: string | null = null;
  let launchPayload: string | null = null;

  const send = (event: string, data: unknown): number => {
    const text = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    for (const s of streams) s.write(text);
    return streams.size;
  };

  const endStreams = () => {
    for (const s of streams) s.end();
    streams.clear();
  };
  state.onReset.push(() => {
    endStreams();
    clientId = null;
    launchPayload = null;
  });
  // An open stream would keep the server from closing.
  app.addHook('preClose', async () => endStreams());

  app.get('/push/events', (req, reply) => {
    const kept = (req.query as Record<string, unknown>).cid;
    // The service keeps the id a device had; a new device gets one (or the one a test set).
    clientId ??= typeof kept === 'string' && kept !== '' ? kept : randomBytes(16).toString('hex');
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    });
    streams.add(res);
    res.write(`event: clientId\ndata: ${JSON.stringify({ id: clientId })}\n\n`);
    req.raw.on('close', () => streams.delete(res));
  });

  // Read once: a launch happens once.
  app.get('/push/launch', async (_req, reply) => {
    const payload = launchPayload ?? 'null';
    launchPayload = null;
    return reply.type('text/plain; charset=utf-8').send(payload);
  });

  app.post('/dev/push/client-id', async (req, reply) => {
    const { id } = bodyOf(req.body);
    if (typeof id !== 'string' || id === '') return reply.code(400).send({ error: 'id (text) is required' });
    clientId = id;
    return { sent: send('clientId', { id }) };
  });

  for (const [control, event] of [
    ['arrive', 'arrive'],
    ['click', 'click'],
  ] as const)
    app.post(`/dev/push/${control}`, async (req, reply) => {
      const { message } = bodyOf(req.body);
      if (!isMap(message)) return reply.code(400).send({ error: 'message (object) is required' });
      if (streams.size === 0)
        return reply.code(404).send({ error: 'no app is connected to the push service' });
      return { sent: send(event, message) };
    });

  app.post('/dev/push/launch', async (req, reply) => {
    const { payload } = bodyOf(req.body);
    if (payload === undefined) return reply.code(400).send({ error: 'payload is required' });
    launchPayload = typeof payload === 'string' ? payload : JSON.stringify(payload);
    return { ok: true };
  });

  app.get('/dev/push/clients', async () => ({ connections: streams.size, clientId }));
}
