/** A stored field holds a value of the wrong kind, so the record cannot be built from it. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}
