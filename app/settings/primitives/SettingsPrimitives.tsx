/*
 * Supplies the building blocks of the settings tabs: a titled card, a row that pairs a label with
 * a control, a small pill and a notice box. They hold no state and draw what they are given. Cards
 * take their element id from their title through settingsAnchorId, so a link or script can reach
 * one; pills and notices take their colours from the tone tables.
 */
import { type ReactNode } from 'react';
import {
  Card,
  CardContent,
  CardDescription,
  CardHeader,
  CardTitle,
} from '../../shell/components/display/Card';
import { cn } from '../../core/ui/classNames';
import { settingsAnchorId } from '../page/settingsTabs';

/**
 * The title also makes the id, so "App preferences" becomes settings-app-preferences. Renaming a
 * card therefore moves its anchor, and two cards with one title on a page would share an id. The
 * tabIndex of -1 lets a script focus the card without adding it to the Tab order, and the scroll
 * margin leaves space above it when it is scrolled to.
 */
export function SettingsCard({
  title,
  description,
  children,
  className,
}: {
  /**
   * A plain string, unlike the description, because it also serves as the id's source and the
   * aria-label.
   */
  title: string;
  description?: ReactNode;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <Card
      id={settingsAnchorId(title)}
      tabIndex={-1}
      aria-label={title}
      role="region"
      className={cn('scroll-mt-40 focus:outline-none', className)}
    >
      <CardHeader>
        <CardTitle as="h2" className="text-lg">
          {title}
        </CardTitle>
        {description ? <CardDescription>{description}</CardDescription> : null}
      </CardHeader>
      <CardContent className="flex flex-col gap-4">{children}</CardContent>
    </Card>
  );
}

export function SettingsRow({
  label,
  description,
  control,
  compactControl = false,
  className,
  controlClassName,
}: {
  label: ReactNode;
  description?: ReactNode;
  control: ReactNode;
  /**
   * Suits a small control: it stays beside the label at each width. Otherwise the control sits
   * below the label at full width until the sm breakpoint, then moves beside it within a minimum
   * and maximum width.
   */
  compactControl?: boolean;
  className?: string;
  /** For a control whose content needs more room than a row's usual control column. */
  controlClassName?: string;
}) {
  return (
    <div
      className={cn(
        'flex gap-3 rounded-lg border border-slate-200 bg-slate-50/70 p-3 dark:border-slate-800 dark:bg-slate-950/40',
        compactControl
          ? 'flex-row items-start justify-between'
          : 'flex-col sm:flex-row sm:items-center sm:justify-between',
        className,
      )}
    >
      <div className="min-w-0">
        <div className="text-sm font-medium text-slate-900 dark:text-slate-100">{label}</div>
        {description ? (
          <p className="mt-0.5 text-sm text-slate-600 dark:text-slate-400">{description}</p>
        ) : null}
      </div>
      {/* The label wraps first: a control squeezed below its content cuts a choice's text. */}
      <div
        className={cn(
          compactControl ? 'shrink-0' : 'w-full sm:w-auto sm:min-w-48 sm:max-w-80 sm:shrink-0',
          controlClassName,
        )}
      >
        {control}
      </div>
    </div>
  );
}

/**
 * The keys double as the allowed values of the pill's tone, so a tone added here is accepted by
 * the prop at once.
 */
const PILL_TONES = {
  neutral: 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200',
  success: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200',
  warning: 'bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200',
} as const;

export function SettingsPill({
  tone = 'neutral',
  children,
}: {
  tone?: keyof typeof PILL_TONES;
  children?: ReactNode;
}) {
  return (
    <span
      className={cn(
        'inline-flex items-center rounded-full px-2.5 py-0.5 text-xs font-medium',
        PILL_TONES[tone],
      )}
    >
      {children}
    </span>
  );
}

/**
 * Kept apart from the pill tones: these also colour a border, and they include error, which pills
 * do not have.
 */
const NOTICE_TONES = {
  neutral:
    'border-slate-200 bg-slate-50 text-slate-700 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200',
  success:
    'border-emerald-200 bg-emerald-50 text-emerald-900 dark:border-emerald-900 dark:bg-emerald-950 dark:text-emerald-100',
  warning:
    'border-amber-200 bg-amber-50 text-amber-900 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-100',
  error: 'border-red-200 bg-red-50 text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-100',
} as const;

export function SettingsNotice({
  tone = 'neutral',
  children,
  className,
}: {
  tone?: keyof typeof NOTICE_TONES;
  children?: ReactNode;
  className?: string;
}) {
  // Only an error gets the alert role, which has screen readers announce it when it appears; the
  // other tones are read in their normal place.
  return (
    <div
      role={tone === 'error' ? 'alert' : undefined}
      className={cn('rounded-lg border px-3 py-2 text-sm', NOTICE_TONES[tone], className)}
    >
      {children}
    </div>
  );
}
