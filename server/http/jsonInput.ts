// One reading of JSON for everything a client sends, HTTP bodies and socket frames alike: keys
// that would reach an object's prototype (`__proto__`, `constructor.prototype`) are refused at any
// depth, the same way on both ways in, rather than dropped by one and refused by the other.
import secureJson from 'secure-json-parse';
import { BackendError } from '../../protocol/errors';

const refuse = { protoAction: 'error', constructorAction: 'error' } as const;

/** The parsed value, or `invalid-argument` naming `what` was sent (a body, a frame). */
export function parseJsonInput(text: string, what: string): unknown {
  try {
    return secureJson.parse(text, undefined, refuse);
  } catch (error) {
    if (error instanceof SyntaxError && /prototype/i.test(error.message)) {
      throw new BackendError('invalid-argument', `${what} may not hold the keys __proto__ or constructor.prototype`);
    }
    throw new BackendError('invalid-argument', `${what} must be valid JSON`);
  }
}
