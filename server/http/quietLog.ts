// A log line that a stranger can cause at will is written a few times a minute at most: the lines
// left out are counted into the next one that is written.
export interface QuietLog {
  note(fields: Record<string, unknown>): void;
}

export function quietLog(
  write: (fields: Record<string, unknown>) => void,
  {
    perWindow = 5,
    windowMs = 60_000,
    now = Date.now,
  }: { perWindow?: number; windowMs?: number; now?: () => number } = {},
): QuietLog {
  let windowStart = -Infinity;
  let written = 0;
  let leftOut = 0;
  return {
    note(fields) {
      const t = now();
      if (t - windowStart >= windowMs) {
        windowStart = t;
        written = 0;
      }
      if (written >= perWindow) {
        leftOut++;
        return;
      }
      written++;
      write(leftOut > 0 ? { ...fields, leftOut } : fields);
      leftOut = 0;
    },
  };
}
