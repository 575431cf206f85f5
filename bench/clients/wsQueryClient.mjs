// A load client in its own process: sends one query as one-shot call frames over WebSockets,
// keeping a number of calls in flight on each socket as the app's adapter does. The parent runs
// it round by round ({type:'run', ms} → {type:'done', done, failed, seconds}), so that rounds can
// alternate with the baseline; between rounds the sockets stay open and idle. Every answer is
// read whole and checked to be the reply to its own call with the expected number of documents.
import { WebSocket } from 'ws';

const [url, queryText, socketsText, inFlightText, expectedText, versionText] = process.argv.slice(2);
const socketCount = Number(socketsText);
const inFlight = Number(inFlightText);
const expectedDocs = Number(expectedText);
const query = JSON.parse(queryText);

let done = 0;
let failed = 0;
let running = false;
let nextReq = 1;
let idleWaiter;
const outstanding = new Set();

function send(ws) {
  const req = nextReq++;
  outstanding.add(req);
  ws.send(JSON.stringify({ type: 'query', req, query }));
}

function onAnswer(ws, frame) {
  if (!outstanding.delete(frame.req)) {
    if (frame.type === 'error') failed++;
    return;
  }
  if (frame.type === 'reply' && frame.result.docs.length === expectedDocs) done++;
  else failed++;
  if (running) send(ws);
  else if (outstanding.size === 0) idleWaiter?.();
}

const sockets = await Promise.all(
  Array.from(
    { length: socketCount },
    () =>
      new Promise((resolve, reject) => {
        const ws = new WebSocket(url, { perMessageDeflate: false });
        ws.on('open', () => ws.send(JSON.stringify({ type: 'hello', token: null, version: Number(versionText) })));
        ws.on('message', (data) => {
          const frame = JSON.parse(data.toString('utf8'));
          if (frame.type === 'welcome') resolve(ws);
          else onAnswer(ws, frame);
        });
        ws.on('error', reject);
      }),
  ),
);

async function round(ms) {
  done = 0;
  failed = 0;
  running = true;
  const started = performance.now();
  for (const ws of sockets) for (let i = 0; i < inFlight; i++) send(ws);
  await new Promise((resolve) => setTimeout(resolve, ms));
  running = false;
  const seconds = (performance.now() - started) / 1000;
  // Answers still on their way are waited for but not counted: the round is over.
  const counted = { done, failed, seconds };
  if (outstanding.size > 0) await new Promise((resolve) => (idleWaiter = resolve));
  idleWaiter = undefined;
  return counted;
}

process.on('message', (message) => {
  if (message?.type === 'run') {
    void round(message.ms).then((result) => process.send({ type: 'done', ...result }));
  } else if (message?.type === 'stop') {
    for (const ws of sockets) ws.terminate();
    process.exit(0);
  }
});
process.send({ type: 'ready' });
