// The part of the WebSocket API the connection uses; the browser's and the `ws` package's both have it.
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export const OPEN = 1;

export async function platformSocketFactory(): Promise<SocketFactory> {
  const Native = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (Native) return (url) => new Native(url);
  // Node before 22 has no WebSocket of its own; the browser bundle never gets here.
  const { WebSocket } = await import('ws');
  return (url) => new WebSocket(url) as unknown as SocketLike;
}
