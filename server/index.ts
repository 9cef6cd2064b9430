/*
 * Builds one Fastify app and one state object, hands both to each service to add its routes, and
 * then starts listening. Registration has to be finished before `listen`, because Fastify accepts
 * no new routes afterwards. The caller gets back the address in use, the live app and state, and a
 * `close` that shuts down WebSocket clients along with the server.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { WebSocketServer } from 'ws';
import { registerSite } from './site/siteService';
import { registerNode } from './node';
import { registerAmap } from './amap';
import { registerPush } from './push';
import { registerDev } from './dev';
import { registerDevLawyer } from './devLawyer';
import { registerStatic } from './static';
import { attachRtc } from './rtc';
import { attachWs } from './ws';
import { createState, type StandinState } from './state';

export interface StandinOptions {
  port?: number;
  host?: string;
  smsCode?: string;
  /** Quiet in tests. */
  logger?: boolean;
}

export interface Standin {
  url: string;
  port: number;
  app: FastifyInstance;
  state: StandinState;
  close(): Promise<void>;
}

/** Starts the stand-in back-end: site services, node service, WebSocket, AMap, image host, dev controls. */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1';
  const state = createState({ smsCode: opts.smsCode ?? '123456' });
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });

  // The app is served from another origin during development and tests.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', '*');
    reply.header('Access-Control-Allow-Methods', 'GET,POST,OPTIONS');
    // Preflight requests end here, with the headers above already set, and reach no route.
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  const wss = new WebSocketServer({ noServer: true });
  await registerDev(app, state);
  await registerDevLawyer(app, state);
  await registerSite(app, state);
  await registerNode(app, state);
  await registerAmap(app, state);
  await registerPush(app, state);
  await registerStatic(app, state);
  attachWs(app, wss, state, { '/rtc': attachRtc(app, state) });

  await app.listen({ port: opts.port ?? 8787, host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the URL must be built from the bound address and
  // not from the option.
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8787);
  return {
    url: `http://${host}:${port}`,
    port,
    app,
    state,
    async close() {
      // Clients are cut off first, since a WebSocket left open would keep `app.close()` waiting.
      for (const c of wss.clients) c.terminate();
      wss.close();
      await app.close();
    },
  };
}
