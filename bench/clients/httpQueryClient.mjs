// A load client in its own process: POSTs one request body over keep-alive connections for a
// fixed time and reports how many answers came back (each checked for a 200 status).
import http from 'node:http';

const [url, body, durationMs, concurrency] = [
  process.argv[2],
  process.argv[3],
  Number(process.argv[4]),
  Number(process.argv[5]),
];
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const payload = Buffer.from(body);
let done = 0;
let failed = 0;
let stop = false;

function once() {
  return new Promise((resolve) => {
    const request = http.request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': payload.length },
      },
      (response) => {
        response.resume();
        response.on('end', () => {
          if (response.statusCode === 200) done++;
          else failed++;
          resolve();
        });
      },
    );
    request.on('error', () => {
      failed++;
      resolve();
    });
    request.end(payload);
  });
}

async function loop() {
  while (!stop) await once();
}

// Warm up the connections before counting.
await Promise.all(Array.from({ length: concurrency }, once));
done = 0;
failed = 0;
const started = performance.now();
setTimeout(() => (stop = true), durationMs);
await Promise.all(Array.from({ length: concurrency }, loop));
const seconds = (performance.now() - started) / 1000;
process.stdout.write(JSON.stringify({ done, failed, seconds }));
agent.destroy();
