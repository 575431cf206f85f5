// Brotli and gzip copies of the built text files, made once at build time at the highest settings,
// so the server sends them as they are instead of compressing on every request (or not at all).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What gains from compression; fonts, photos and icons are compressed formats already. */
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
/** Below this a compressed copy saves less than its headers cost. */
const minBytes = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes `name.br` and `name.gz` beside every compressible file of `dir` that they make smaller. */
export async function precompressFolder(dir: string): Promise<{ files: number; bytes: number; brotliBytes: number }> {
  let files = 0;
  let bytes = 0;
  let brotliBytes = 0;
  for (const file of await filesUnder(dir)) {
    if (!compressible.test(file)) continue;
    const source = await readFile(file);
    if (source.length < minBytes) continue;
    const [br, gz] = await Promise.all([
      brotli(source, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
        },
      }),
      gzipped(source, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    if (br.length < source.length) await writeFile(`${file}.br`, br);
    if (gz.length < source.length) await writeFile(`${file}.gz`, gz);
    files += 1;
    bytes += source.length;
    brotliBytes += Math.min(br.length, source.length);
  }
  return { files, bytes, brotliBytes };
}

/**
 * Runs last, after every other plugin (the service worker's among them) has written its files, in
 * the folder the build actually wrote: a build given another outDir (the benchmarks' own) must get
 * its copies there, not in the default folder.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'qervano-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const { files, bytes, brotliBytes } = await precompressFolder(outDir);
        this.info(`precompressed ${files} files: ${bytes} bytes, ${brotliBytes} with brotli`);
      },
    },
  };
}
