/*
 * Supplies the labelled text input and the coloured message boxes that the account pages share. A
 * field is fully controlled: the page owns the value, gets plain strings back through
 * `onValueChange`, and may hand in a refusal that marks the input. The three exported boxes differ
 * only in the tone they pass to one common renderer.
 */
import { useId, type InputHTMLAttributes } from 'react';
import { Input } from '../../components/primitives/Input';
import { FieldNote } from '../../components/primitives/FieldNote';
import { Label } from '../../components/primitives/Label';
import { cn } from '../../../core/ui/classNames';
import type { FieldRefusalMark } from '../../../core/ui/fieldRefusal';

/**
 * The native `onChange` and `value` are taken out so that a caller cannot pass an event handler
 * beside `onValueChange`; the other input attributes go straight through.
 */
export interface FormFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  label: string;
  value: string;
  onValueChange: (value: string) => void;
  /** Set while a refused submit concerns this field. */
  refusal?: FieldRefusalMark | null;
}

export function FormField({ label, value, onValueChange, id, refusal, ...inputProps }: FormFieldProps) {
  const generated = useId();
  // useId runs even when an id is given, since hooks may not be conditional. Label and input must
  // share this id, or clicking the label would not focus the field. `inputProps` is spread last on
  // the input, so a caller's `className` or aria attribute replaces the one derived from the
  // refusal.
  const inputId = id ?? generated;
  return (
    <div className="flex flex-col gap-1.5">
      <Label htmlFor={inputId}>{label}</Label>
      <Input
        id={inputId}
        value={value}
        onChange={(event) => onValueChange(event.target.value)}
        aria-invalid={refusal ? true : undefined}
        aria-describedby={refusal?.id}
        className={cn(refusal && 'border-red-600 dark:border-red-400')}
        {...inputProps}
      />
      {refusal?.text ? <FieldNote id={refusal.id} text={refusal.text} /> : null}
    </div>
  );
}

const BOX_TONES = {
  error: 'border-red-200 bg-red-50 text-red-800 dark:border-red-900 dark:bg-red-950/60 dark:text-red-200',
  success:
    'border-emerald-200 bg-emerald-50 text-emerald-800 dark:border-emerald-900 dark:bg-emerald-950/60 dark:text-emerald-200',
  notice:
    'border-amber-200 bg-amber-50 text-amber-900 dark:border-amber-900 dark:bg-amber-950/60 dark:text-amber-100',
} as const;

function MessageBox({ text, tone }: { text: string; tone: keyof typeof BOX_TONES }) {
  // Empty text renders nothing, so pages can mount a box permanently and drive it by its string
  // alone. Errors get role "alert", which screen readers announce at once; the other tones use the
  // calmer "status".
  if (!text) return null;
  return (
    <div
      role={tone === 'error' ? 'alert' : 'status'}
      className={`rounded-md border px-3 py-2 text-sm ${BOX_TONES[tone]}`}
    >
      {text}
    </div>
  );
}

export function ErrorBox({ text }: { text: string }) {
  return <MessageBox text={text} tone="error" />;
}

export function SuccessBox({ text }: { text: string }) {
  return <MessageBox text={text} tone="success" />;
}

export function NoticeBox({ text }: { text: string }) {
  return <MessageBox text={text} tone="notice" />;
}

export function OrDivider() {
  return (
    <div className="flex items-center gap-3 text-xs uppercase text-slate-400">
      <span className="h-px flex-1 bg-slate-200 dark:bg-slate-700" />
      or
      <span className="h-px flex-1 bg-slate-200 dark:bg-slate-700" />
    </div>
  );
}
