// The first screen's code in one chunk: every module the given screens import statically (and the
// entry does not already carry) goes in a chunk of its own name. Left to the automatic split, the
// home screen's modules came as ~20 files, one per set of screens sharing them, which a phone on a
// slow line fetches six at a time, a round trip each.
import path from 'node:path';
import type { Plugin } from 'vite';

export interface FirstScreenChunk {
  /** Walks the screens' static imports once the module graph is known. */
  readonly plugin: Plugin;
  /** Whether a module belongs to the chunk (asked at chunking time, after the walk). */
  readonly test: (id: string) => boolean;
}

export function firstScreenChunk(root: string, screens: readonly string[]): FirstScreenChunk {
  const members = new Set<string>();
  const plugin: Plugin = {
    name: 'qervano-first-screen-chunk',
    apply: 'build',
    buildEnd() {
      members.clear();
      const waiting = screens.map((screen) => path.resolve(root, screen));
      while (waiting.length > 0) {
        const id = waiting.pop() as string;
        if (members.has(id)) continue;
        const info = this.getModuleInfo(id);
        if (!info) continue;
        members.add(id);
        waiting.push(...info.importedIds);
      }
      if (members.size === 0) this.error(`none of ${screens.join(', ')} is in the build`);
    },
  };
  return { plugin, test: (id) => members.has(id) };
}
