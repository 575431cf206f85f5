// Page dots whose active mark stretches towards the next dot and then catches up, like a worm.
const dot = 10;
const gap = 12;
const step = dot + gap;

/** Start and end offsets (pixels from the first dot's edge) of the active mark at a fractional page. */
export function wormSpan(position: number): { from: number; to: number } {
  const page = Math.floor(position);
  const f = position - page;
  return {
    from: page * step + Math.max(0, f * 2 - 1) * step,
    to: page * step + dot + Math.min(1, f * 2) * step,
  };
}

export function WormDots({ count, position }: { count: number; position: number }) {
  const { from, to } = wormSpan(position);
  return (
    <div
      aria-hidden="true"
      className="relative flex"
      style={{ gap, width: count * dot + (count - 1) * gap, height: dot }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="rounded-full bg-slate-300 dark:bg-slate-600" style={{ width: dot, height: dot }} />
      ))}
      {/* Offsets run from the start edge, so the worm moves in reading direction. */}
      <span
        className="absolute top-0 rounded-full bg-brand dark:bg-ink"
        style={{ insetInlineStart: from, width: to - from, height: dot }}
      />
    </div>
  );
}
