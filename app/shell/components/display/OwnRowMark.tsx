import { cn } from '../../../core/ui/classNames';

/** The mark beside the signed-in pilot's own entry on a board or list: "You", "Your airline". */
export function OwnRowMark({ text = 'You', className }: { text?: string; className?: string }) {
  return (
    <span
      className={cn(
        'shrink-0 rounded-full bg-sky-100 px-2 py-0.5 align-middle text-xs font-semibold text-sky-800 dark:bg-sky-900 dark:text-sky-100',
        className,
      )}
    >
      {text}
    </span>
  );
}

/** The background of the signed-in pilot's own row in a table or list. */
export const OWN_ROW_BACKGROUND = 'bg-sky-50 dark:bg-sky-950/40';
