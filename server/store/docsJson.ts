// Query results as JSON text, built from the stored text rather than from parsed and re-encoded
// values. Each document's text is still parsed once here: a store damaged on disk after it was
// opened must answer an error, never 200 with bytes a JSON parser rejects.
import type { StoredDoc } from '../../protocol/storeTypes';

/** A stored document whose text does not parse: the store file is damaged. */
export class DamagedDocumentError extends Error {
  constructor(readonly docId: string) {
    super(
      `the stored document "${docId}" does not parse: the store file is damaged; ` +
        'stop the server and restore the last backup with npm run restore -- <backup folder>',
    );
    this.name = 'DamagedDocumentError';
  }
}

function checkedText(doc: StoredDoc): string {
  try {
    JSON.parse(doc.json);
  } catch {
    throw new DamagedDocumentError(doc.id);
  }
  return doc.json;
}

export function docJson(doc: StoredDoc): string {
  return `{"id":${JSON.stringify(doc.id)},"v":${doc.version},"data":${checkedText(doc)}}`;
}

export function docsJson(docs: readonly StoredDoc[]): string {
  return `[${docs.map(docJson).join(',')}]`;
}
