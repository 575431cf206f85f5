// The WebSocket at /ws: the hello frame names the caller (again on every sign-in or sign-out),
// subscribe/unsubscribe manage live queries, and get/query/commit frames are one-shot calls
// answered by request number. Frames are JSON text; see docs/api.md. Each socket is one session.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { protocolVersion } from '../../protocol/version';
import type { ServerContext } from './serverContext';
import { SocketSession } from './socketSession';

export function registerLiveSocket(app: FastifyInstance, ctx: ServerContext, version = protocolVersion): void {
  app.get('/ws', { websocket: true }, (socket: WebSocket, request) => {
    const session = new SocketSession(socket, request.raw.socket, ctx, version, app.log);
    socket.on('message', (raw, isBinary) => session.receive(raw, isBinary));
    socket.on('pong', () => session.heard());
    socket.on('close', () => session.close());
    socket.on('error', () => socket.terminate());
  });
}
