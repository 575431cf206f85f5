// `npm run test:firestore`: the Firebase adapter's contract suite, the access table on
// firebase/firestore.rules and the functions' tests, on Google's Firestore emulator started here
// (scripts/firestore-emulator.mjs), or on the one FIRESTORE_EMULATOR_HOST names.
//
// Each file gets an emulator of its own and at most five minutes: run one after another on one
// freshly started emulator, the access table has been seen to stall after the contract suite,
// its cases timing out one by one. Why is not known; a fresh emulator per file has not stalled.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { root } from './ensure-install.mjs';
import { findFirestoreEmulator, startFirestoreEmulator } from './firestore-emulator.mjs';

const files = ['tests/contract/firebase.test.ts', 'tests/access/firestoreRules.test.ts', 'functions/test'];
const given = process.env.FIRESTORE_EMULATOR_HOST?.trim();
const jar = given ? undefined : findFirestoreEmulator();
if (!given && !jar) {
  console.error(
    'test:firestore: no Firestore emulator: install the Cloud SDK package google-cloud-cli-firestore-emulator and Java, set FIRESTORE_EMULATOR_JAR, or set FIRESTORE_EMULATOR_HOST to a running one.',
  );
  process.exit(1);
}

let failed = false;
for (const file of files) {
  const emulator = given ? undefined : await startFirestoreEmulator(jar);
  const host = given ?? emulator.host;
  console.log(`\n▶ ${file} on the Firestore emulator at ${host}`);
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'run', file], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Africa/Cairo', FIRESTORE_EMULATOR_HOST: host },
    timeout: 5 * 60_000,
    killSignal: 'SIGKILL',
  });
  await emulator?.stop();
  if (result.status !== 0) {
    console.error(`✖ ${file} failed${result.signal ? ' (stopped after five minutes)' : ''}`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
