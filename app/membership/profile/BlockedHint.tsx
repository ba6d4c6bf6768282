import { type ReactNode } from 'react';

/** Holds a control that a flight in progress disables; the reason shows on hover and to screen readers. */
export function BlockedHint({ reason, children }: { reason: string | null; children: ReactNode }) {
  if (!reason) return <>{children}</>;
  return (
    <span title={reason} className="inline-flex" aria-label={reason} role="group">
      {children}
    </span>
  );
}
