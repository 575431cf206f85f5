// A local page that carries the app's image compressor, for browser checks and the benchmark.
// Built with Vite from pageEntry.ts and served with the photos given, on a loopback port.
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

/**
 * Taken from the module's own location, so pageEntry.ts is found whatever folder the process was
 * started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

export interface CompressionPage {
  readonly url: string;
  close(): Promise<void>;
}

async function bundle(): Promise<string> {
  // The project's own Vite settings are left out, and the result stays in memory instead of going
  // to disk. The iife format lets a plain script tag run it.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: path.join(here, 'pageEntry.ts'), formats: ['iife'], name: 'compressionPage' },
    },
  });
  // Vite returns one output or a list of them, so both are brought to a list before the search for
  // the script.
  const results = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunk = results.flatMap((r) => r.output).find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the compression page did not build');
  return chunk.code;
}

/** Serves the page at `/` and each photo at `/<name>`. */
export async function startCompressionPage(photos: Readonly<Record<string, Buffer>>): Promise<CompressionPage> {
  const script = await bundle();
  const html =
    '<!doctype html><html><head><meta charset="utf-8"></head><body><script src="/page.js"></script></body></html>';
  const server: Server = createServer((request, response) => {
    // Drops the leading slash: `/` gives an empty name and the page, `/a.jpg` looks up the photo
    // `a.jpg`. A photo called page.js would be hidden by the script.
    const name = (request.url ?? '/').slice(1);
    if (name === '') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
      return;
    }
    if (name === 'page.js') {
      response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
      return;
    }
    const photo = photos[name];
    if (photo) response.writeHead(200, { 'content-type': 'image/jpeg' }).end(photo);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
