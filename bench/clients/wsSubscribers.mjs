// Live-query subscribers in their own process: opens many sockets, subscribes each (or, for the
// baseline, only connects), and reports the arrival time of every frame, round by round.
import { WebSocket } from 'ws';

const [url, countText, mode, queryText, versionText] = process.argv.slice(2);
const count = Number(countText);
const query = queryText ? JSON.parse(queryText) : undefined;
const now = () => performance.timeOrigin + performance.now();

let ready = 0;
let arrivals = [];
let round = 0;
const sockets = [];

function onReady() {
  ready++;
  if (ready === count) process.send({ type: 'ready' });
}

for (let i = 0; i < count; i++) {
  const ws = new WebSocket(url);
  let subscribed = mode === 'bare';
  ws.on('open', () => {
    if (mode === 'bare') return onReady();
    ws.send(JSON.stringify({ type: 'hello', token: null, version: Number(versionText) }));
    ws.send(JSON.stringify({ type: 'subscribe', sub: 1, query }));
  });
  ws.on('message', (data) => {
    const at = now();
    if (!subscribed) {
      // The first frame after subscribing is the initial result (welcome comes before it).
      const text = data.toString();
      if (text.startsWith('{"type":"subscribed"')) {
        subscribed = true;
        onReady();
      }
      return;
    }
    arrivals.push(at);
    if (arrivals.length === count) {
      round++;
      process.send({ type: 'round', round, arrivals });
      arrivals = [];
    }
  });
  ws.on('error', (error) => process.send({ type: 'error', message: String(error) }));
  sockets.push(ws);
}

process.on('message', (message) => {
  if (message?.type === 'stop') {
    for (const ws of sockets) ws.terminate();
    process.exit(0);
  }
});
