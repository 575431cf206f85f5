// The contract of the backend port's DocumentStore, run against every adapter.
// Sections can run alone: pass `sections`, or filter by name (e.g. `-t "query semantics"`).
import { describe } from 'vitest';
import { useFreshStore, type MakeStore } from './contractSupport';
import { batchesSection } from './sections/batches';
import { crudSection } from './sections/crud';
import { liveSection } from './sections/live';
import { querySemanticsSection } from './sections/querySemantics';
import { reconnectSection, type RestartableStore } from './sections/reconnect';
import { transformsSection } from './sections/transforms';
import { valuesSection } from './sections/values';

export type ContractSection = 'documents' | 'values' | 'query' | 'transforms' | 'batches' | 'live';

export interface ContractOptions {
  /** Whether the adapter can run live queries here. */
  readonly live: boolean;
  /** The sections to run; all by default (live only when `live`). */
  readonly sections?: readonly ContractSection[];
  /** A collection the store accepts; `contract_scratch` by default. */
  readonly collection?: string;
  /** A store whose server can be restarted on the same address and data (the embedded server only). */
  readonly reconnect?: () => Promise<RestartableStore>;
}

export const contractCollection = 'contract_scratch';

export function describeDocumentStoreContract(name: string, makeStore: MakeStore, opts: ContractOptions): void {
  const collection = opts.collection ?? contractCollection;
  const wanted = new Set<ContractSection>(
    opts.sections ?? ['documents', 'values', 'query', 'transforms', 'batches', 'live'],
  );
  describe(`DocumentStore contract: ${name}`, () => {
    const ctx = useFreshStore(makeStore, collection);
    if (wanted.has('documents')) crudSection(ctx);
    if (wanted.has('values')) valuesSection(ctx);
    if (wanted.has('query')) querySemanticsSection(ctx);
    if (wanted.has('transforms')) transformsSection(ctx);
    if (wanted.has('batches')) batchesSection(ctx);
    if (opts.live && wanted.has('live')) liveSection(ctx);
    if (opts.reconnect) reconnectSection(opts.reconnect, collection);
  });
}
