import type { ReactNode } from 'react';

/** A long table in a box of its own height, reachable by keyboard to scroll it. */
export function ScrollBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="region" aria-label={label} tabIndex={0} style={{ maxHeight: 360, overflow: 'auto' }}>
      {children}
    </div>
  );
}
