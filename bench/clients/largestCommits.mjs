// Sends the largest commit the server accepts, back to back, for <duration> ms, from its own
// process (so that building the bodies costs the server nothing). Two documents whose lists make up
// the commit's whole allowance of index entries, in long distinct texts. Prints {commits, bodyBytes}.
const [url, durationArg, entriesArg] = process.argv.slice(2);
const duration = Number(durationArg);
const entries = Number(entriesArg);

function largestBody(round) {
  const perDoc = entries / 2 - 1;
  const list = (doc) => Array.from({ length: perDoc }, (_, i) => `${round}-${doc}-${i}-`.padEnd(95, 'x'));
  return JSON.stringify({
    writes: [0, 1].map((doc) => ({ op: 'set', collection: 'properties', id: `large${doc}`, data: { l: list(doc) } })),
  });
}

let commits = 0;
let bodyBytes = 0;
const end = performance.now() + duration;
// Built ahead, so that the server is never left idle while the next body is made.
let next = largestBody(0);
while (performance.now() < end) {
  const body = next;
  bodyBytes = Buffer.byteLength(body);
  const response = fetch(`${url}/api/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  next = largestBody(commits + 1);
  const answer = await response;
  await answer.text();
  if (answer.status !== 200) throw new Error(`the largest commit answered ${answer.status}`);
  commits++;
}
process.stdout.write(JSON.stringify({ commits, bodyBytes }));
