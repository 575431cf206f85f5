// `npm test`: every check, in order of cost. Stops at the first failing stage.
import { ensureInstalled, run } from './ensure-install.mjs';
import { findChromium } from './find-chromium.mjs';

ensureInstalled();

const env = { ...process.env, TZ: 'Africa/Cairo' };

function stage(name, command, args) {
  console.log(`\n▶ ${name}`);
  const status = run(command, args, { env });
  if (status !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(status);
  }
}

stage('types', 'npx', ['tsc', '-p', 'tsconfig.json']);
stage('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
stage('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
stage('unit and integration', 'npx', ['vitest', 'run']);

if (!findChromium() && process.getuid?.() === 0) {
  console.log('Installing Debian Chromium for the browser tests…');
  run('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium']);
}
if (!findChromium()) {
  console.error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}
stage('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
stage('bundle budget', 'node', ['scripts/bundle-budget.mjs']);
stage('browser', 'npx', ['playwright', 'test']);
