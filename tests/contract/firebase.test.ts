// The document-store contract on the Firestore adapter.
//
// With FIRESTORE_EMULATOR_HOST set (host:port of a running Firestore emulator), every section
// runs against the emulator, each test in a database of its own (a fresh project id).
//
// Without it, the SDK runs offline:
// memory cache, an emulator address on a closed port, network disabled. Firestore's own local
// query engine then answers every read, query and live query, and the store counts a write as
// done once it is applied locally (acknowledgements never come offline). What runs that way:
//   - query semantics: filters, order, missing fields, id tie-breaks, type order, cursors;
//   - values: every kind of value through a write and a read;
//   - transforms: increment, array-union, array-remove, on update and on set;
//   - live queries: first result, changes in order, a batch as one change, unsubscribe, errors.
// What cannot run offline, because only the server decides it:
//   - documents: a read of a document the device never saw (offline it fails `unavailable`
//     instead of reading "missing"), `create` (a transaction, which needs the server), and an
//     update of a missing document (refused only by the server);
//   - batches: the batch whose update of a missing document must fail the whole commit.
// Those two sections therefore run only against an emulator. `npm run test:firestore` starts
// Google's own emulator when this machine has it (scripts/firestore-emulator.mjs).
// The emulator on the npm registry (@firestore-emulator/server 0.3.15) cannot stand in: it has no
// Write stream, which the web SDK sends every write through, nor GetDocument, BatchWrite or rules.
import { openStandaloneStore } from '../../src/backend/firebase/standaloneStore';
import { describeDocumentStoreContract, type ContractSection } from './documentStore.contract';

function emulatorAddress(): { host: string; port: number } | undefined {
  const setting = process.env.FIRESTORE_EMULATOR_HOST?.trim();
  if (!setting) return undefined;
  const match = /^(.+):(\d+)$/.exec(setting);
  if (!match) throw new Error(`FIRESTORE_EMULATOR_HOST must be host:port, not "${setting}".`);
  return { host: match[1]!, port: Number(match[2]) };
}

const emulator = emulatorAddress();
const offlineSections: readonly ContractSection[] = ['query', 'values', 'transforms', 'live'];
let databases = 0;

describeDocumentStoreContract(
  emulator ? 'Firestore adapter on the emulator' : 'Firestore adapter offline',
  async () => {
    databases += 1;
    const opened = await openStandaloneStore({
      projectId: `demo-qervano-contract-${process.pid}-${databases}`,
      emulatorHost: emulator?.host ?? '127.0.0.1',
      // Port 9 (discard) has no listener here; the network is disabled anyway.
      emulatorPort: emulator?.port ?? 9,
      offline: !emulator,
    });
    return { store: opened.store, cleanup: () => opened.close() };
  },
  emulator ? { live: true } : { live: true, sections: offlineSections },
);
