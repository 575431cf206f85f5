// Which users have a live socket open right now, so that a chat message is pushed only to someone
// who would not see it arrive in the app. One count per server, kept by the socket sessions.
import type { ServerContext } from './serverContext';

export class SocketPresence {
  private readonly _open = new Map<string, number>();

  enter(uid: string | null): void {
    if (uid !== null) this._open.set(uid, (this._open.get(uid) ?? 0) + 1);
  }

  leave(uid: string | null): void {
    if (uid === null) return;
    const left = (this._open.get(uid) ?? 0) - 1;
    if (left > 0) this._open.set(uid, left);
    else this._open.delete(uid);
  }

  isOnline(uid: string): boolean {
    return this._open.has(uid);
  }
}

const byServer = new WeakMap<ServerContext, SocketPresence>();

export function presenceOf(ctx: ServerContext): SocketPresence {
  let presence = byServer.get(ctx);
  if (!presence) byServer.set(ctx, (presence = new SocketPresence()));
  return presence;
}
