import { Ban } from 'lucide-react';

/** Said before the pilot walks a booking through, not only when Start is refused. */
export function SuspensionNotice({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <p
      role="status"
      data-testid="suspension-notice"
      className="flex items-start gap-2 rounded-lg border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950/40 dark:text-red-200"
    >
      <Ban aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
      <span>{message}</span>
    </p>
  );
}
