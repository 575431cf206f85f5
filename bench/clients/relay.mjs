// The chat benchmark's baseline relay, in a process of its own like the app's server: every frame
// one socket sends goes to every other socket as it is. Prints its address once listening.
import { WebSocketServer } from 'ws';

const relay = new WebSocketServer({ host: '127.0.0.1', port: 0 });
relay.on('connection', (socket) =>
  socket.on('message', (data, isBinary) => {
    for (const client of relay.clients) if (client !== socket) client.send(data, { binary: isBinary });
  }),
);
relay.on('listening', () => process.stdout.write(`ws://127.0.0.1:${relay.address().port}\n`));
process.once('SIGTERM', () => relay.close(() => process.exit(0)));
