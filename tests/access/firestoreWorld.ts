// Worlds for the access table on firebase/firestore.rules, in a Firestore emulator loaded with
// the rules by @firebase/rules-unit-testing. Each caller gets the app's own Firestore adapter over
// a context signed in as that user, so the rows run through the same code as the app.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';
import { FirestoreDocumentStore } from '../../src/backend/firebase/FirestoreDocumentStore';
import type { DocData, DocumentStore } from '../../src/backend/port';
import type { AccessWorld } from './accessTable';
import { people, worldDocuments, type Uids, type Who } from './accessWorld';

const rulesFile = path.resolve(import.meta.dirname, '../../firebase/firestore.rules');

export function emulatorAddress(): { host: string; port: number } | undefined {
  const setting = process.env.FIRESTORE_EMULATOR_HOST?.trim();
  if (!setting) return undefined;
  const match = /^(.+):(\d+)$/.exec(setting);
  if (!match) throw new Error(`FIRESTORE_EMULATOR_HOST must be host:port, not "${setting}".`);
  return { host: match[1]!, port: Number(match[2]) };
}

// The contexts hand out the SDK's compat instance; the modular functions the adapter calls take it
// as it is (they unwrap it), which is how the test library's own examples use it.
const storeOf = (context: RulesTestContext): DocumentStore =>
  new FirestoreDocumentStore(context.firestore() as unknown as Firestore, { acknowledge: 'server' });

export interface FirestoreRulesRun {
  openWorld(): Promise<AccessWorld>;
  finish(): Promise<void>;
}

export function firestoreRulesRun(emulator: { host: string; port: number }): FirestoreRulesRun {
  const uid = Object.fromEntries(people.map((p) => [p, `${p}-uid`])) as unknown as Uids;
  let env: Promise<RulesTestEnvironment> | undefined;
  // Loading the rules compiles them; an emulator that never answers fails every case at once.
  const environment = () =>
    (env ??= Promise.race([
      initializeTestEnvironment({
        projectId: `demo-qervano-access-${process.pid}`,
        firestore: { host: emulator.host, port: emulator.port, rules: readFileSync(rulesFile, 'utf8') },
      }),
      new Promise<never>((_resolve, reject) =>
        setTimeout(
          () => reject(new Error(`the emulator at ${emulator.host}:${emulator.port} took the rules in no 20 s`)),
          20_000,
        ).unref(),
      ),
    ]));
  return {
    async openWorld() {
      const testEnv = await environment();
      await testEnv.clearFirestore();
      await testEnv.withSecurityRulesDisabled(async (context) => {
        const admin = storeOf(context);
        for (const doc of worldDocuments(uid)) await admin.set(doc.collection, doc.id, doc.data);
      });
      const stores = new Map<Who, DocumentStore>();
      const contexts: RulesTestContext[] = [];
      return {
        uid,
        as(who) {
          let store = stores.get(who);
          if (!store) {
            const context = who === 'guest' ? testEnv.unauthenticatedContext() : testEnv.authenticatedContext(uid[who]);
            contexts.push(context);
            stores.set(who, (store = storeOf(context)));
          }
          return store;
        },
        // Each context is an app of its own whose streams stay open until it ends; left open, they
        // pile up over the table until the emulator takes no more and every later case waits.
        close: async () => {
          await Promise.all(contexts.map((context) => context.firestore().terminate()));
        },
      };
    },
    async finish() {
      if (env) await (await env).cleanup();
    },
  };
}

/** Firestore under firebase/firestore.rules for a test outside the table: stores signed in as a uid. */
export interface RulesStores {
  /** The app's adapter signed in as `uid` (ended by `end`). */
  as(uid: string): DocumentStore;
  /** Writes past the rules (fixtures the app never writes). */
  seed(collection: string, id: string, data: DocData): Promise<void>;
  /** Empties the emulator's database and ends the stores handed out. */
  reset(): Promise<void>;
  end(): Promise<void>;
}

export async function openRulesStores(emulator: { host: string; port: number }, name: string): Promise<RulesStores> {
  const env = await initializeTestEnvironment({
    projectId: `demo-qervano-${name}-${process.pid}`,
    firestore: { host: emulator.host, port: emulator.port, rules: readFileSync(rulesFile, 'utf8') },
  });
  let contexts: RulesTestContext[] = [];
  const endStores = async () => {
    await Promise.all(contexts.map((context) => context.firestore().terminate()));
    contexts = [];
  };
  return {
    as(uid) {
      const context = env.authenticatedContext(uid);
      contexts.push(context);
      return storeOf(context);
    },
    seed: (collection, id, data) =>
      env.withSecurityRulesDisabled((context) => storeOf(context).set(collection, id, data)),
    reset: async () => {
      await endStores();
      await env.clearFirestore();
    },
    end: async () => {
      await endStores();
      await env.cleanup();
    },
  };
}
