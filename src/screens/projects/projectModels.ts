// A company project's unit models: its listing ids in stored order, each looked up among the loaded
// (active) listings; ids without a match are left out, repeats are kept.

interface Identified {
  readonly id: string;
}

export function projectModels<T extends Identified>(modelIds: readonly string[], byId: ReadonlyMap<string, T>): T[] {
  const models: T[] = [];
  for (const id of modelIds) {
    const listing = byId.get(id);
    if (listing && listing.id !== '') models.push(listing);
  }
  return models;
}

export function listingLookup<T extends Identified>(properties: readonly T[]): Map<string, T> {
  return new Map(properties.map((p) => [p.id, p]));
}
