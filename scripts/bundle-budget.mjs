// Fails when the JavaScript needed for the first screen (the entry chunk and its static imports)
// exceeds the budget, gzipped. Lazy chunks are listed but not counted.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { root } from './ensure-install.mjs';

const budgetKiB = Number(process.env.QERVANO_JS_BUDGET_KIB ?? 130);
const dist = path.join(root, 'dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
let total = 0;
const rows = [];
for (const file of readdirSync(path.join(dist, 'assets'))) {
  if (!file.endsWith('.js')) continue;
  const rel = `assets/${file}`;
  const size = gzipSync(readFileSync(path.join(dist, rel))).length;
  const counted = initial.has(rel);
  if (counted) total += size;
  rows.push(`${counted ? '*' : ' '} ${(size / 1024).toFixed(1).padStart(7)} KiB  ${rel}`);
}
console.log(rows.sort().join('\n'));
console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} KiB gzip (budget ${budgetKiB} KiB)`);
if (total > budgetKiB * 1024) {
  console.error('The initial JavaScript is over budget.');
  process.exit(1);
}
