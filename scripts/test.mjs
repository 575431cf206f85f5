// `npm test`: every check, in order of cost. Stops at the first failing stage.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensureInstalled, root, run } from './ensure-install.mjs';
import { findChromium } from './find-chromium.mjs';
import { findFirestoreEmulator } from './firestore-emulator.mjs';

ensureInstalled({ functions: true });

const reports = path.join(root, '.tmp', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const vitestReport = path.join(reports, 'vitest.json');
const playwrightReport = path.join(reports, 'playwright.json');
const env = { ...process.env, TZ: 'Africa/Cairo', PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport };

// One closing line over both runners: "<n> passed, <n> failed".
function summary() {
  let passed = 0;
  let failed = 0;
  const vitestReports = readdirSync(reports).filter(
    (name) => name === 'vitest.json' || /^firestore-\d+\.json$/.test(name),
  );
  for (const name of vitestReports) {
    const report = JSON.parse(readFileSync(path.join(reports, name), 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
  }
  if (existsSync(playwrightReport)) {
    const { stats } = JSON.parse(readFileSync(playwrightReport, 'utf8'));
    passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
    failed += stats?.unexpected ?? 0;
  }
  console.log(`
${passed} passed, ${failed} failed`);
}

function stage(name, command, args) {
  console.log(`\n▶ ${name}`);
  const status = run(command, args, { env });
  if (status !== 0) {
    console.error(`✖ ${name} failed`);
    summary();
    process.exit(status);
  }
}

stage('types', 'npx', ['tsc', '-p', 'tsconfig.json']);
stage('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
stage('functions types', 'npm', ['--prefix', 'functions', 'run', '--silent', 'typecheck']);
stage('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
stage('unit and integration', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);

// The Firebase adapter's contract suite, the access table on firebase/firestore.rules and the
// functions, on Google's Firestore emulator where this machine has it (the Cloud SDK's Debian
// package; nothing on the npm registry can run rules). Without it the stage says so and is skipped.
if (findFirestoreEmulator() || process.env.FIRESTORE_EMULATOR_HOST) {
  stage('Firestore rules and adapter', 'node', ['scripts/test-firestore.mjs', '--report', reports]);
} else {
  console.log('\n▶ Firestore rules and adapter: skipped, no Firestore emulator on this machine (see docs/firebase.md)');
}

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
stage('browser', 'npx', ['playwright', 'test', '--reporter=list,json']);
summary();
