// The WebSocket at /ws: the hello frame names the caller (again on every sign-in or sign-out),
// subscribe/unsubscribe manage live queries, and get/query/commit frames are one-shot calls
// answered by request number. Frames are JSON text; see docs/api.md. Each socket is one session.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { protocolVersion } from '../../protocol/version';
import type { ServerContext } from './serverContext';
import { SocketSession } from './socketSession';
import { quietLog } from './quietLog';

export function registerLiveSocket(app: FastifyInstance, ctx: ServerContext, version = protocolVersion): void {
  // A frame the socket library refuses (invalid UTF-8, a bad opcode) is the client's fault, and any
  // stranger can send them by the thousand: noted quietly, at a few lines a minute.
  const brokenFrames = quietLog((fields) => app.log.warn(fields, 'a client sent a frame the socket refuses'));
  app.get('/ws', { websocket: true }, (socket: WebSocket, request) => {
    const session = new SocketSession(socket, request.raw.socket, ctx, version, app.log);
    socket.on('message', (raw, isBinary) => session.receive(raw, isBinary));
    socket.on('pong', () => session.heard());
    socket.on('close', () => session.close());
    // In place of the plugin's own listener, which logs each one as an error with its stack.
    socket.removeAllListeners('error');
    socket.on('error', (error: Error & { code?: string }) => {
      brokenFrames.note({ code: error.code ?? error.name, reason: error.message });
      socket.terminate();
    });
  });
}
