// Turns what went wrong at start-up into one line an operator can act on.
import { StartupError } from './startupError';
import type { Settings } from './settings';

export function describeStartupFailure(error: unknown, settings: Settings): string {
  if (error instanceof StartupError) return error.message;
  const failure = error as (NodeJS.ErrnoException & { port?: number }) | undefined;
  const message = error instanceof Error ? error.message : String(error);
  switch (failure?.code) {
    case 'EADDRINUSE':
      return (
        `port ${settings.port} is already in use (another Qervano, or another program, listens there). ` +
        `Stop it, or choose another port: PORT=${settings.port === 8080 ? 8081 : 8080} npm start`
      );
    case 'EACCES':
      return `port ${settings.port} may not be opened by this user (ports below 1024 need privileges); choose another with PORT=…`;
    case 'EADDRNOTAVAIL':
      return `HOST=${settings.host} is not an address of this machine; use 0.0.0.0 to listen on all of them`;
    case 'SQLITE_CANTOPEN':
      return `the store in ${settings.dataDir} cannot be opened (${message}): check that the folder and its files are writable by this user`;
    case 'SQLITE_READONLY':
      return `the store in ${settings.dataDir} is read-only: check the permissions of its files`;
    case 'SQLITE_CORRUPT':
    case 'SQLITE_NOTADB':
      return `the store in ${settings.dataDir} is damaged (${message}); restore the last backup with npm run restore -- <backup folder>`;
    case undefined:
    default:
      return message;
  }
}
