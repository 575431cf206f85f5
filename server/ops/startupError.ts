// A reason the server cannot start, worded for the operator who reads it on the console.
export class StartupError extends Error {
  override readonly name = 'StartupError';
}
