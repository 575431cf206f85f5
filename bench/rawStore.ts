// The baseline of the store-engine benchmarks: the same rows in conventionally indexed SQLite tables
// (the queried fields as columns, an index for each query the app makes), read by raw prepared
// statements. Both sides get the same pragmas and the same kind of file.
import Database from 'better-sqlite3';
import type { Conversation, Listing, Message } from './storeWorld';

const schema = `
CREATE TABLE listings (
  id TEXT PRIMARY KEY, status TEXT, createdAt INTEGER, ownerId TEXT, city TEXT, propertyType TEXT,
  transactionType TEXT, rooms INTEGER, finishing TEXT, hasInstallments INTEGER, data TEXT
);
CREATE INDEX listings_status_created ON listings (status, createdAt, id);
CREATE INDEX listings_owner ON listings (ownerId);
CREATE TABLE conversations (id TEXT PRIMARY KEY, data TEXT);
CREATE TABLE participants (uid TEXT, conversationId TEXT, PRIMARY KEY (uid, conversationId)) WITHOUT ROWID;
CREATE TABLE messages (id TEXT PRIMARY KEY, conversationId TEXT, timestamp INTEGER, data TEXT);
CREATE INDEX messages_thread ON messages (conversationId, timestamp, id);
`;

/** The listing columns a search may filter on, as the raw table names them. */
export type ListingColumn = 'city' | 'propertyType' | 'transactionType' | 'rooms' | 'finishing' | 'hasInstallments';

export interface RawRow {
  id: string;
  data: string;
}

export class RawStore {
  readonly db: Database.Database;
  private readonly _statements = new Map<string, Database.Statement>();
  private readonly _listing: Database.Statement;
  private readonly _conversation: Database.Statement;
  private readonly _participant: Database.Statement;
  private readonly _message: Database.Statement;

  /** `existing`: a file this class filled before. */
  constructor(file = ':memory:', options: { existing?: boolean } = {}) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    if (!options.existing) this.db.exec(schema);
    this._listing = this.db.prepare('INSERT INTO listings VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    this._conversation = this.db.prepare('INSERT INTO conversations VALUES (?, ?)');
    this._participant = this.db.prepare('INSERT INTO participants VALUES (?, ?)');
    this._message = this.db.prepare('INSERT INTO messages VALUES (?, ?, ?, ?)');
  }

  addListings(rows: readonly Listing[]): void {
    this.db.transaction(() => {
      for (const l of rows) this.insertListing(l);
    })();
  }

  /** One listing, outside any batch (a commit of its own). */
  insertListing(l: Listing): void {
    this._listing.run(
      l.id,
      l.status,
      l.createdAt,
      l.ownerId,
      l.city,
      l.propertyType,
      l.transactionType,
      l.rooms,
      l.finishing,
      l.hasInstallments ? 1 : 0,
      JSON.stringify(l.data),
    );
  }

  addConversations(rows: readonly { conversation: Conversation; messages: Message[] }[]): void {
    this.db.transaction(() => {
      for (const { conversation, messages } of rows) {
        this._conversation.run(conversation.id, JSON.stringify(conversation.data));
        for (const uid of conversation.participants) this._participant.run(uid, conversation.id);
        for (const m of messages) this._message.run(m.id, m.conversationId, m.timestamp, JSON.stringify(m.data));
      }
    })();
  }

  statement(text: string): Database.Statement {
    let statement = this._statements.get(text);
    if (!statement) this._statements.set(text, (statement = this.db.prepare(text)));
    return statement;
  }

  /** Active listings newest first, 15 after the cursor (createdAt, id) when given, with further equalities. */
  page(where: ReadonlyArray<[ListingColumn, string | number]>, cursor?: { createdAt: number; id: string }): RawRow[] {
    let text = 'SELECT id, data FROM listings WHERE status = ?';
    for (const [column] of where) text += ` AND ${column} = ?`;
    if (cursor) text += ' AND (createdAt, id) < (?, ?)';
    text += ' ORDER BY createdAt DESC, id DESC LIMIT 15';
    const params: unknown[] = ['active', ...where.map(([, value]) => value)];
    if (cursor) params.push(cursor.createdAt, cursor.id);
    return this.statement(text).all(...params) as RawRow[];
  }

  /** The active listing `depth` places down the home list (0 = the newest). */
  atDepth(depth: number): { createdAt: number; id: string } {
    return this.statement(
      "SELECT createdAt, id FROM listings WHERE status = 'active' ORDER BY createdAt DESC, id DESC LIMIT 1 OFFSET ?",
    ).get(depth) as { createdAt: number; id: string };
  }

  owned(ownerId: string): RawRow[] {
    return this.statement('SELECT id, data FROM listings WHERE ownerId = ? ORDER BY id').all(ownerId) as RawRow[];
  }

  conversationsOf(uid: string): RawRow[] {
    return this.statement(
      'SELECT c.id AS id, c.data AS data FROM participants p JOIN conversations c ON c.id = p.conversationId WHERE p.uid = ? ORDER BY p.conversationId',
    ).all(uid) as RawRow[];
  }

  thread(conversationId: string): RawRow[] {
    return this.statement('SELECT id, data FROM messages WHERE conversationId = ? ORDER BY timestamp, id').all(
      conversationId,
    ) as RawRow[];
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
