// What a live result's subscribers are sent after a commit: the new result as parts of the one they
// hold. A run [start, count] stands for that many documents of the previous result, unchanged and in
// the same order; any other document comes whole. A new message in a thread of a thousand is then one
// document and one run, not the thousand again.
import { docJson } from './docsJson';
import type { StoredDoc } from '../../protocol/storeTypes';

/** The new result as parts of the previous one, as JSON text; undefined when nothing changed. */
export function resultChanges(before: readonly StoredDoc[], after: readonly StoredDoc[]): string | undefined {
  const at = new Map<string, number>();
  before.forEach((doc, index) => at.set(doc.id, index));
  const parts: string[] = [];
  let start = 0;
  let count = 0;
  const flush = () => {
    if (count > 0) parts.push(`[${start},${count}]`);
    count = 0;
  };
  for (const doc of after) {
    const index = at.get(doc.id);
    if (index === undefined || before[index]!.version !== doc.version) {
      flush();
      parts.push(docJson(doc));
    } else if (count > 0 && index === start + count) {
      count++;
    } else {
      flush();
      start = index;
      count = 1;
    }
  }
  const unchanged = after.length === before.length && (after.length === 0 || (parts.length === 0 && start === 0));
  if (unchanged) return undefined;
  flush();
  return `[${parts.join(',')}]`;
}
