// The access table on firebase/firestore.rules, in the Firestore emulator at FIRESTORE_EMULATOR_HOST.
// Without one (none can be installed from the npm registry) the table is listed as skipped.
import { afterAll, describe, it } from 'vitest';
import { describeAccessTable } from './accessTable';
import { emulatorAddress, firestoreRulesRun } from './firestoreWorld';

const emulator = emulatorAddress();

if (emulator) {
  const run = firestoreRulesRun(emulator);
  afterAll(() => run.finish());
  describeAccessTable('firebase/firestore.rules', 'firestore', () => run.openWorld());
} else {
  describe('access table: firebase/firestore.rules', () => {
    it.skip('runs when FIRESTORE_EMULATOR_HOST names a running Firestore emulator', () => undefined);
  });
}
