/*
 * Lays out a page or section heading with an optional icon, text lines and actions. The text
 * column stacks eyebrow, title, description and meta, and an optional part that is falsy leaves no
 * empty element behind. Two switches shape the result: variant changes the icon and eyebrow
 * styling, while compactActions decides whether the actions sit beside the title on narrow
 * screens.
 */
import { type ComponentType, type ReactNode } from 'react';
import { cn } from '../../../core/ui/classNames';

export interface PageHeaderProps {
  title: ReactNode;
  headingLevel?: 1 | 2;
  description?: ReactNode;
  /**
   * The component has to honour className, which carries its size; it is hidden from assistive
   * technology because the title already names the header.
   */
  icon?: ComponentType<{ className?: string; 'aria-hidden'?: boolean | 'true' }>;
  actions?: ReactNode;
  compactActions?: boolean;
  eyebrow?: ReactNode;
  meta?: ReactNode;
  variant?: 'default' | 'premium';
  className?: string;
}

export function PageHeader({
  title,
  headingLevel = 1,
  description,
  icon: Icon,
  actions,
  compactActions = false,
  eyebrow,
  meta,
  variant = 'default',
  className,
}: PageHeaderProps) {
  const premium = variant === 'premium';
  // Level 2 suits a header nested under a page's own h1; it also picks the smaller text size
  // below.
  const Heading = headingLevel === 2 ? 'h2' : 'h1';
  // Compact headers stay in one row at every width; the others stack until the sm breakpoint. The
  // premium alignment at lg is skipped for compact ones, which already align at the top.
  return (
    <header
      className={cn(
        'flex gap-4',
        compactActions
          ? 'flex-row items-start justify-between'
          : 'flex-col sm:flex-row sm:items-center sm:justify-between',
        premium && !compactActions && 'lg:items-start',
        className,
      )}
    >
      <div className="flex min-w-0 items-start gap-4">
        {Icon ? (
          <span
            className={cn(
              'flex shrink-0 items-center justify-center rounded-xl bg-sky-100 text-sky-700 dark:bg-sky-950 dark:text-sky-300',
              premium ? 'h-14 w-14' : 'h-11 w-11',
            )}
          >
            <Icon aria-hidden="true" className={premium ? 'h-7 w-7' : 'h-5 w-5'} />
          </span>
        ) : null}
        <div className="flex min-w-0 flex-col gap-1">
          {eyebrow ? (
            <p
              className={cn(
                premium
                  ? 'text-sm font-medium text-sky-700 dark:text-sky-300'
                  : 'text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400',
              )}
            >
              {eyebrow}
            </p>
          ) : null}
          <Heading
            className={cn(
              'font-semibold tracking-tight text-slate-900 dark:text-slate-50',
              headingLevel === 2 ? 'text-xl' : 'text-2xl sm:text-3xl',
            )}
          >
            {title}
          </Heading>
          {description ? <p className="text-sm text-slate-600 dark:text-slate-400">{description}</p> : null}
          {meta ? <div className="flex flex-wrap items-center gap-2 text-sm">{meta}</div> : null}
        </div>
      </div>
      {actions ? <div className="flex flex-wrap items-center gap-2">{actions}</div> : null}
    </header>
  );
}
