// The small circular progress mark of busy buttons (20 × 20, stroke 2).
export function Spinner({ className }: { className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={`inline-block size-5 animate-spin rounded-full border-2 border-current border-t-transparent ${className ?? ''}`}
    />
  );
}
