// Limits of the store and the socket that every client meets; the server refuses anything past them
// with `invalid-argument` or `resource-exhausted`. The store's follow Firestore's, so that code written
// against one backend runs on the other.

/** Writes in one commit. */
export const maxBatchWrites = 500;
/**
 * Index entries one document may have (a field, each map field, each distinct list element), as a
 * client writes it. Far below Firestore's 40,000: the store indexes on the event loop, and the
 * largest accepted commit must delay every other caller by no more than some 50 ms (about 1,000
 * favourites is then the most one profile holds). The server's own commits are not bounded.
 */
export const maxIndexEntriesPerDocument = 1_000;
/** Index entries one commit may write, over all its documents. */
export const maxIndexEntriesPerCommit = 1_000;
/** Elements of one list as written (arrayUnion's growth is bounded by the entries above). */
export const maxListLength = 10_000;
/** Filters in one query. */
export const maxFilters = 100;
/** Nesting of maps and lists inside one value. */
export const maxDepth = 20;
/** Bytes of a document id (UTF-8). */
export const maxDocumentIdBytes = 1500;
/** Live queries one socket may hold at once. */
export const maxSubscriptionsPerSocket = 2000;
/** Characters of the session token a hello may carry. */
export const maxTokenLength = 4096;
