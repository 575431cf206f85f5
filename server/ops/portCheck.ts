// Finds out whether the port can be listened on before the data folder is touched: a taken port
// should not cost a first start its accounts (and print passwords that are then never used).
import { createServer } from 'node:net';

export function checkPortFree(host: string, port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}
