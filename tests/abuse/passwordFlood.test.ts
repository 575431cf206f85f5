// Guessing a password in a flood: the lock-out holds for guesses sent side by side, the hashing in
// flight stays bounded, and another user's sign-in from elsewhere still goes through meanwhile.
// Full-cost hashing: the bound is what keeps the flood from holding the server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { owaspScryptCost } from '../../server/auth/passwordHash';
import { startIdentityServer, type IdentityServer } from '../support/identityServer';
import { postFrom } from '../support/postFrom';

let server: IdentityServer;
beforeAll(async () => {
  server = await startIdentityServer({ scryptCost: owaspScryptCost });
  await server.signUp('target@flood.qervano.app', 'right-password');
  await server.signUp('bystander@flood.qervano.app', 'bystander-password');
});
afterAll(async () => {
  await server.close();
});

/** Signs in from `from` (a loopback address of its own) and answers the error code, or `ok`. */
async function signIn(email: string, password: string, from = '127.0.0.1'): Promise<string> {
  const answer = await postFrom(server.url, '/api/auth/signin', { email, password }, from);
  return answer.body.error?.code ?? 'ok';
}

const tally = (codes: readonly string[]): Record<string, number> => {
  const counts: Record<string, number> = {};
  for (const code of codes) counts[code] = (counts[code] ?? 0) + 1;
  return counts;
};

describe('a flood of guesses', () => {
  // Ten full-cost hashes one after another, plus the bystander's: on a loaded machine, well past the default.
  it(
    'judges at most ten, refuses the right password while locked, and lets another user in',
    { timeout: 120_000 },
    async () => {
      // Judged guesses in the order their answers came, to place the bystander's answer among them.
      let judgedSoFar = 0;
      const guesses = Array.from({ length: 199 }, (_, i) =>
        signIn('target@flood.qervano.app', `wrong-${i}`).then((code) => {
          if (code === 'wrong-password') judgedSoFar++;
          return code;
        }),
      );
      // The right password follows once a guess was judged: the flood is in flight.
      await Promise.race(guesses);
      const right = signIn('target@flood.qervano.app', 'right-password');
      const judgedBefore = judgedSoFar;
      const bystander = await signIn('bystander@flood.qervano.app', 'bystander-password', '127.0.0.2');
      const judgedMeanwhile = judgedSoFar - judgedBefore;

      const codes = await Promise.all(guesses);
      const counts = tally(codes);
      expect((counts['wrong-password'] ?? 0) <= 10).toBe(true);
      expect((counts['wrong-password'] ?? 0) + (counts['too-many-requests'] ?? 0)).toBe(199);
      expect(await right).toBe('too-many-requests');
      expect(bystander).toBe('ok');
      // The bystander hashes beside the flood, not after it: at most the guess running when it came
      // and one more are judged meanwhile, of the up to nine still waiting (time on a loaded machine
      // says little; the order says whether it queued behind them).
      expect(judgedMeanwhile).toBeLessThanOrEqual(2);
      // Still locked after the flood.
      expect(await signIn('target@flood.qervano.app', 'right-password')).toBe('too-many-requests');
    },
  );
});
