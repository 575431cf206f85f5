// Public profiles written before they carried when the account joined get it from the profile, once
// at start: each pass touches only those still without it, so a second start writes nothing.
import { decodeData, encodeData, type WireData } from '../../protocol/wire';
import type { StoreWrite } from '../../protocol/storeTypes';
import type { ServerPlugin } from '../http/serverPlugin';
import { systemCaller } from '../rules/policy';
import type { DocumentDatabase } from '../store/DocumentDatabase';

const dataOf = (json: string) => decodeData(JSON.parse(json) as WireData);

/** Copies users/{uid}.createdAt into publicProfiles/{uid} where it is missing; the number filled. */
export function fillMemberSince(store: DocumentDatabase): number {
  const writes: StoreWrite[] = [];
  for (const doc of store.query(systemCaller, { collection: 'publicProfiles', where: [] })) {
    if (dataOf(doc.json).createdAt !== undefined) continue;
    const user = store.get(systemCaller, 'users', doc.id);
    const createdAt = user === undefined ? undefined : dataOf(user.json).createdAt;
    if (!(createdAt instanceof Date)) continue;
    writes.push({ op: 'update', collection: 'publicProfiles', id: doc.id, data: encodeData({ createdAt }) });
  }
  // In commits of a few hundred, so that a large store never makes one huge write.
  for (let at = 0; at < writes.length; at += 500) store.commit(systemCaller, writes.slice(at, at + 500));
  return writes.length;
}

export function memberSincePass(log: (line: string) => void = (line) => console.error(line)): ServerPlugin {
  return (app, ctx) => {
    app.addHook('onReady', (done) => {
      try {
        fillMemberSince(ctx.store);
      } catch (error) {
        log(`member-since pass failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      done();
    });
    return Promise.resolve();
  };
}
