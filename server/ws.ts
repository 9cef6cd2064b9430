import type { FastifyInstance } from 'fastify';
import type { WebSocketServer } from 'ws';
import type { StandinState } from './state';

/** The node service's WebSocket at "/ws". */
export function attachWs(app: FastifyInstance, wss: WebSocketServer, _state: StandinState): void {
  app.server.on('upgrade', (req, socket, head) => {
    if (!req.url?.startsWith('/ws')) return socket.destroy();
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
}
