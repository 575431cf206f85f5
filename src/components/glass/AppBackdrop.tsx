// The diagonal backdrop behind the splash, main layout, login, code, detail and about screens,
// with the screen's blobs on top of it. Fills its positioned parent and never takes input.
import type { ReactNode } from 'react';

export function AppBackdrop({ children }: { children?: ReactNode }) {
  return (
    <div
      aria-hidden="true"
      className="pointer-events-none absolute inset-0 overflow-hidden"
      style={{ background: 'var(--qv-backdrop)' }}
    >
      {children}
    </div>
  );
}
