// Query results as JSON text, built from the stored text without parsing it again.
import type { StoredDoc } from '../../protocol/storeTypes';

export function docJson(doc: StoredDoc): string {
  return `{"id":${JSON.stringify(doc.id)},"v":${doc.version},"data":${doc.json}}`;
}

export function docsJson(docs: readonly StoredDoc[]): string {
  return `[${docs.map(docJson).join(',')}]`;
}
