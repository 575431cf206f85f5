// `npm run test:firestore`: the Firebase adapter's contract suite, the access table on
// firebase/firestore.rules and the functions' tests, on Google's Firestore emulator started here
// (scripts/firestore-emulator.mjs), or on the one FIRESTORE_EMULATOR_HOST names.
//
// The files run one after another on one emulator, each for at most five minutes, in a child that
// is awaited, never spawnSync: this process drains the emulator's output, and while blocked it
// could not, so the emulator stalled on a full pipe once its log (a line per refused write) passed
// 64 KiB. With `--report <dir>`, each file's counts go to <dir>/firestore-<n>.json for `npm test`.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { root } from './ensure-install.mjs';
import { findFirestoreEmulator, startFirestoreEmulator } from './firestore-emulator.mjs';

const files = [
  'tests/contract/firebase.test.ts',
  'tests/access/firestoreRules.test.ts',
  'tests/trust/dayCaps.test.ts',
  'tests/views/countViewCallable.test.ts',
  'functions/test',
];
const given = process.env.FIRESTORE_EMULATOR_HOST?.trim();
const jar = given ? undefined : findFirestoreEmulator();
if (!given && !jar) {
  console.error(
    'test:firestore: no Firestore emulator: install the Cloud SDK package google-cloud-cli-firestore-emulator and Java, set FIRESTORE_EMULATOR_JAR, or set FIRESTORE_EMULATOR_HOST to a running one.',
  );
  process.exit(1);
}

const reportAt = process.argv.indexOf('--report');
const reportDir = reportAt > 0 ? process.argv[reportAt + 1] : undefined;

function runTests(file, host, index) {
  const report = reportDir
    ? ['--reporter=default', '--reporter=json', `--outputFile.json=${path.join(reportDir, `firestore-${index}.json`)}`]
    : [];
  return new Promise((resolve) => {
    const vitest = path.join(root, 'node_modules', 'vitest', 'vitest.mjs');
    const child = spawn(process.execPath, [vitest, 'run', file, ...report], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, TZ: 'Africa/Cairo', FIRESTORE_EMULATOR_HOST: host },
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), 5 * 60_000);
    child.once('exit', (status, signal) => {
      clearTimeout(timer);
      resolve({ status, signal });
    });
  });
}

let failed = false;
const emulator = given ? undefined : await startFirestoreEmulator(jar);
const host = given ?? emulator.host;
for (const [index, file] of files.entries()) {
  console.log(`\n▶ ${file} on the Firestore emulator at ${host}`);
  const result = await runTests(file, host, index);
  if (result.status !== 0) {
    console.error(`✖ ${file} failed${result.signal ? ' (stopped after five minutes)' : ''}`);
    failed = true;
  }
}
await emulator?.stop();
process.exit(failed ? 1 : 0);
