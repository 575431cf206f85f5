// Sign-in routes of the embedded server. Answers carry a session token and the user;
// failures are { error: { code, message } } with the codes of the authentication port.
//   POST /api/auth/signup        { email, password }           → { token, user }
//   POST /api/auth/signin        { email, password }           → { token, user }
//   POST /api/auth/phone/send    { phone }   (international)   → { verificationId }
//   POST /api/auth/phone/verify  { verificationId, code }      → { token, user }
//   POST /api/auth/google                                      → 503 unavailable
//   POST /api/auth/session       Authorization: Bearer <token> → { user } or 401
//   POST /api/auth/signout       Authorization: Bearer <token> → {}
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { BackendError } from '../../protocol/errors';
import type { IdentityService } from '../auth/IdentityService';
import { errorReply, toBackendError } from './errorReply';
import { bearerToken } from './serverContext';

const emailPassword = z.object({ email: z.string().max(400), password: z.string().max(4096) });
const phoneSend = z.object({ phone: z.string().max(32) });
const phoneVerify = z.object({ verificationId: z.string().max(200), code: z.string().max(32) });

function parse<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (!result.success)
    throw new BackendError('invalid-argument', `Malformed request: ${result.error.issues[0]?.message ?? ''}`);
  return result.data;
}

function fail(reply: FastifyReply, error: unknown): FastifyReply {
  const backendError = toBackendError(error);
  const { status, body } = errorReply(backendError);
  return reply.code(backendError.code === 'too-many-requests' ? 429 : status).send(body);
}

export function registerAuthApi(app: FastifyInstance, identity: IdentityService): void {
  const route = (
    path: string,
    handler: (body: unknown, authorization: string | undefined, client: string) => Promise<unknown>,
  ): void => {
    app.post(path, async (request, reply) => {
      try {
        return await reply.send(await handler(request.body, request.headers.authorization, request.ip));
      } catch (error) {
        return fail(reply, error);
      }
    });
  };

  route('/api/auth/signup', async (body, _authorization, client) => {
    const { email, password } = parse(emailPassword, body);
    return identity.createAccountWithEmail(email, password, client);
  });

  route('/api/auth/signin', async (body, _authorization, client) => {
    const { email, password } = parse(emailPassword, body);
    return identity.signInWithEmail(email, password, client);
  });

  route('/api/auth/phone/send', async (body, _authorization, client) => {
    const { phone } = parse(phoneSend, body);
    return { verificationId: await identity.startPhoneVerification(phone, client) };
  });

  route('/api/auth/phone/verify', (body) => {
    const { verificationId, code } = parse(phoneVerify, body);
    return Promise.resolve(identity.signInWithPhoneCode(verificationId, code));
  });

  route('/api/auth/google', () => {
    throw new BackendError(
      'unavailable',
      'Google sign-in needs the Firebase backend; the embedded server has no Google account chooser.',
    );
  });

  route('/api/auth/signout', (_body, authorization) => {
    const token = bearerToken(authorization);
    if (token !== undefined) identity.signOut(token);
    return Promise.resolve({});
  });

  route('/api/auth/session', (_body, authorization) => {
    const token = bearerToken(authorization);
    const user = token === undefined ? undefined : identity.userOfToken(token);
    if (user === undefined) throw new BackendError('unauthenticated', 'There is no live session; sign in again.');
    return Promise.resolve({ user });
  });
}
