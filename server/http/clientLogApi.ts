// Crash reports and screen views from clients of the embedded server, written to its log.
//   POST /api/log  { kind: 'crash', message, stack?, context? } | { kind: 'screen', name }  → 204
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

export interface ClientLogSink {
  info(message: string): void;
  error(message: string): void;
}

const entry = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('crash'),
    message: z.string().max(2000),
    stack: z.string().max(8000).optional(),
    context: z.string().max(500).optional(),
  }),
  z.object({ kind: z.literal('screen'), name: z.string().max(200) }),
]);

// Control characters would let a client forge extra log lines.
const oneLine = (text: string): string =>
  [...text].map((c) => (c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f ? ' ' : c)).join('');

export function registerClientLogApi(app: FastifyInstance, sink: ClientLogSink): void {
  app.post('/api/log', { bodyLimit: 16 * 1024 }, (request, reply) => {
    const parsed = entry.safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({ error: { code: 'invalid-argument', message: 'Malformed log entry.' } });
    }
    const e = parsed.data;
    if (e.kind === 'screen') sink.info(`[client] screen ${oneLine(e.name)}`);
    else {
      const where = e.context ? ` (${oneLine(e.context)})` : '';
      sink.error(`[client] fatal error${where}: ${oneLine(e.message)}${e.stack ? ` | ${oneLine(e.stack)}` : ''}`);
    }
    return reply.code(204).send();
  });
}
