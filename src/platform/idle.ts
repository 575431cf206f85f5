// Runs a task when the browser next has an idle moment (bounded, so a busy page still gets to it);
// elsewhere on the next turn. The returned function cancels it.
const idleBoundMs = 1500;

export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: idleBoundMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
