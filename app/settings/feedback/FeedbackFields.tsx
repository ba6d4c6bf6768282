/*
 * Supplies the shared input styling and the small presentational pieces from which the feedback
 * screens are built. None of them keeps the entered text: values come in as props and edits go out
 * through `onChange`, so the caller owns the data. `FIELD` and `Alert` are also used by the
 * retention survey, so a change to them shows there too.
 */
import { FileText } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { FEEDBACK_TEXT_MAX } from './feedbackReport';

export const FIELD =
  'w-full rounded-lg border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900 focus:outline-none focus:ring-2 focus:ring-sky-500 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100';

export function FeedbackTextField({
  label,
  value,
  onChange,
  required = false,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  required?: boolean;
}) {
  // Each instance gets its own id, so several fields on one form keep their labels tied to the
  // right textarea.
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium text-slate-800 dark:text-slate-100">
        {label}
        {required ? ' *' : ''}
      </label>
      <textarea
        id={id}
        rows={4}
        maxLength={FEEDBACK_TEXT_MAX}
        className={FIELD}
        value={value}
        required={required}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

export function FeedbackPreviewField({ label, value }: { label: string; value: string }) {
  // `whitespace-pre-wrap` keeps the line breaks the pilot typed, which HTML would otherwise
  // collapse.
  return (
    <div>
      <div className="text-xs font-semibold uppercase tracking-wide text-slate-500">{label}</div>
      <p className="whitespace-pre-wrap text-sm text-slate-800 dark:text-slate-100">{value}</p>
    </div>
  );
}

export function FeedbackSectionBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      className="flex flex-col gap-3 rounded-lg border border-sky-200 bg-sky-50/60 p-4 dark:border-sky-900 dark:bg-sky-950/30"
    >
      <h3 className="flex items-center gap-2 text-sm font-semibold text-slate-800 dark:text-slate-100">
        <FileText aria-hidden className="h-4 w-4" />
        {title}
      </h3>
      {children}
    </section>
  );
}

export function Alert({ children, tone = 'error' }: { children: ReactNode; tone?: 'error' | 'warning' }) {
  // The tone changes the colours only; both tones carry `role="alert"`, so a warning is announced
  // by screen readers just as an error is.
  const look =
    tone === 'error'
      ? 'border-red-300 bg-red-50 text-red-700 dark:border-red-800 dark:bg-red-950/40'
      : 'border-amber-300 bg-amber-50 text-amber-700 dark:border-amber-800 dark:bg-amber-950/40';
  return (
    <div role="alert" className={`rounded-lg border p-3 text-sm ${look}`}>
      {children}
    </div>
  );
}
