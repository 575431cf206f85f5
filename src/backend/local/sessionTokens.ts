// Who the connection speaks for: the session token sent with every call and socket hello, which
// hello each answer of the server belongs to, and who hears that a token was refused. The server
// answers each hello with one welcome or one error frame without a number, in order, so the tokens
// of unanswered hellos queue up oldest first.

export type RefusalListener = (token: string) => void;

export class SessionTokens {
  private _token: string | null = null;
  private _unanswered: (string | null)[] = [];
  private _accepted: string | null = null;
  private readonly _listeners = new Set<RefusalListener>();

  get token(): string | null {
    return this._token;
  }

  /** True when the token changed (the socket then says hello again). */
  set(token: string | null): boolean {
    if (token === this._token) return false;
    this._token = token;
    return true;
  }

  /** A new socket: no hello on it yet. */
  socketOpened(): void {
    this._unanswered = [];
    this._accepted = null;
  }

  /** The token to send in a hello, remembered until the server answers it. */
  hello(): string | null {
    this._unanswered.push(this._token);
    return this._token;
  }

  welcomed(): void {
    this._accepted = this._unanswered.shift() ?? null;
  }

  /** The oldest hello was refused; an `unauthenticated` refusal of a token is told. */
  helloRefused(code: string | undefined): void {
    const token = this._unanswered.shift() ?? null;
    if (code === 'unauthenticated' && token !== null) this.refused(token);
  }

  /** The server ended the session of the last token it welcomed on this socket. */
  sessionEnded(): void {
    const token = this._accepted;
    this._accepted = null;
    if (token !== null) this.refused(token);
  }

  onRefused(listener: RefusalListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  refused(token: string): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(token);
      } catch (error) {
        console.error('Error in a session listener: ', error);
      }
    }
  }
}
