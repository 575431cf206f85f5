// The contract on the local adapter, against the embedded server on a real loopback port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { LocalDocumentStore } from '../../src/backend/local/store';
import { startTestServer, type TestServer } from '../support/server';
import { contractCollection, describeDocumentStoreContract } from './documentStore.contract';

describeDocumentStoreContract(
  'local adapter',
  async () => {
    const server = await startTestServer({ extraCollections: [contractCollection] });
    return { store: server.connect(), cleanup: () => server.close() };
  },
  {
    live: true,
    reconnect: async () => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-contract-'));
      const options = { dataDir, extraCollections: [contractCollection] };
      let server: TestServer = await startTestServer(options);
      const port = server.port;
      // Not tied to one server's lifetime: it has to outlive the restart.
      const store = new LocalDocumentStore(server.url, { initialBackoffMs: 50, maxBackoffMs: 500 });
      return {
        store,
        async restart() {
          await server.close();
          server = await startTestServer({ ...options, port });
        },
        async cleanup() {
          store.close();
          await server.close();
          rmSync(dataDir, { recursive: true, force: true });
        },
      };
    },
  },
);
