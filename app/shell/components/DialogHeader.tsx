import { type HTMLAttributes, type ReactNode } from 'react';
import { ContextHelpButton, containsHelpButton } from '../../core/ui/contextHelp';
import { cn } from '../../core/ui/classNames';

export interface DialogHeaderProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
  showContextHelp?: boolean;
  helpContextId?: string;
  helpAriaLabel?: string;
}

/** A dialog's title block; room on the right for the close button, and at most one help button. */
export function DialogHeader({
  className,
  children,
  showContextHelp = false,
  helpContextId,
  helpAriaLabel = 'Open help for this dialog',
  ...props
}: DialogHeaderProps) {
  return (
    <div className={cn('flex items-start gap-3 pr-8', className)} {...props}>
      <div className="flex min-w-0 flex-1 flex-col gap-1.5">{children}</div>
      {showContextHelp && !containsHelpButton(children) ? (
        <ContextHelpButton contextId={helpContextId} ariaLabel={helpAriaLabel} />
      ) : null}
    </div>
  );
}
