// The embedded server of the chat benchmark in a process of its own, as it runs in production: the
// benchmark's browser driver then never holds up the server's event loop. Prints its address once
// ready; stops on SIGTERM. Arguments: the built client folder, "disk" or "memory", and how many other
// conversations, of how many messages each, the store holds before the measured users arrive.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../../server/http/app';
import type { ServerContext } from '../../server/http/serverContext';
import { systemCaller } from '../../server/rules/policy';

/** Other users' conversations and their messages. */
async function otherUsersChats(ctx: ServerContext, otherConversations: number, messagesEach: number): Promise<void> {
  const start = Date.UTC(2026, 0, 1);
  for (let c = 0; c < otherConversations; c++) {
    const conversationId = `other-conv-${c}`;
    const [a, b] = [`other-user-${c}a`, `other-user-${c}b`];
    const writes = Array.from({ length: messagesEach }, (_, i) => ({
      op: 'set' as const,
      collection: 'messages',
      id: `${conversationId}-m${i}`,
      data: {
        conversationId,
        senderId: i % 2 === 0 ? a : b,
        receiverId: i % 2 === 0 ? b : a,
        text: `رسالة قديمة رقم ${i}`,
        timestamp: { __time__: start + c * 1000 + i * 60_000 },
        propertyId: `other-listing-${c}`,
        isRead: true,
      },
    }));
    ctx.store.commit(systemCaller, writes);
  }
  await Promise.resolve();
}

async function main(): Promise<void> {
  const [distDir, where, conversations, messages] = process.argv.slice(2);
  if (!distDir || (where !== 'disk' && where !== 'memory') || !conversations || !messages) {
    throw new Error('usage: chatServer <distDir> disk|memory <conversations> <messages each>');
  }
  const dataDir = where === 'disk' ? mkdtempSync(path.join(tmpdir(), 'qervano-chat-bench-')) : undefined;
  const server = await startServer({
    ...(dataDir ? { dataDir } : { memory: true }),
    distDir,
    seed: (ctx) => otherUsersChats(ctx, Number(conversations), Number(messages)),
    identity: { scryptCost: { N: 2 ** 10, r: 8, p: 1 }, log: { warn: () => undefined } },
    clientLog: { info: () => undefined, error: () => undefined },
  });
  process.once('SIGTERM', () => {
    void server.close().finally(() => {
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  process.stdout.write(`${server.url}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
