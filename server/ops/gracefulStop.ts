// Stops the server on SIGTERM/SIGINT: no new connections, requests under way answered, sockets told
// the server is going away, the store checkpointed and closed; then exit 0. A second signal, or a
// stop that takes too long, ends the process at once.
export interface Stoppable {
  close(): Promise<void>;
}

export interface StopOptions {
  readonly log: (line: string) => void;
  readonly exit: (code: number) => void;
  /** Past this, the process exits with 1 even if closing has not finished. */
  readonly deadlineMs?: number;
}

export function stopOnSignals(server: Stoppable, options: StopOptions): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) {
      options.log(`Qervano: ${signal} again, exiting now`);
      options.exit(1);
      return;
    }
    stopping = true;
    options.log(`Qervano is stopping (${signal})`);
    const deadline = setTimeout(() => {
      options.log('Qervano did not stop in time; exiting');
      options.exit(1);
    }, options.deadlineMs ?? 4000);
    deadline.unref();
    server.close().then(
      () => {
        clearTimeout(deadline);
        options.log('Qervano stopped');
        options.exit(0);
      },
      (error: unknown) => {
        clearTimeout(deadline);
        options.log(`Qervano did not stop cleanly: ${error instanceof Error ? error.message : String(error)}`);
        options.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}
