// Reads one small document over HTTP, one request every <gap> ms for <duration> ms, from its own
// process (so that a blocked server cannot also hold back the clock that times it). Prints the
// latencies in milliseconds as JSON.
const [url, durationArg, gapArg] = process.argv.slice(2);
const duration = Number(durationArg);
const gap = Number(gapArg);
const latencies = [];
const end = performance.now() + duration;
while (performance.now() < end) {
  const started = performance.now();
  const response = await fetch(`${url}/api/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ collection: 'properties', id: 'small' }),
  });
  await response.text();
  if (response.status !== 200) throw new Error(`the small read answered ${response.status}`);
  latencies.push(performance.now() - started);
  await new Promise((resolve) => setTimeout(resolve, gap));
}
process.stdout.write(JSON.stringify(latencies));
