/*
 * Draws a text input together with its label, hint and refusal, and links them by id for assistive
 * technology. The label and hint use an id generated here, while the refusal brings its own.
 */
import { useId, type InputHTMLAttributes } from 'react';
import { Input } from '../../shell/components/primitives/Input';
import { FieldNote } from '../../shell/components/primitives/FieldNote';
import { Label } from '../../shell/components/primitives/Label';
import { cn } from '../../core/ui/classNames';
import type { FieldRefusalMark } from '../../core/ui/fieldRefusal';

/** A labelled text input with an optional hint and the refusal that concerns it under it. */
export function SettingsField({
  label,
  hint,
  className,
  required,
  refusal,
  ...input
}: InputHTMLAttributes<HTMLInputElement> & {
  label: string;
  hint?: string;
  refusal?: FieldRefusalMark | null;
}) {
  const id = useId();
  // Lists the hint before the refusal, separated by a space. With neither, the string is empty and
  // the attribute is left off below.
  const describedBy = [hint ? `${id}-hint` : null, refusal ? refusal.id : null].filter(Boolean).join(' ');
  // The remaining props are spread last on the input and so win over those set here. className was
  // taken out beforehand and goes to the wrapper, not the input. A refusal without text still
  // marks the input as invalid but draws no note.
  return (
    <div className={cn('flex flex-col gap-1.5', className)}>
      <Label htmlFor={id}>
        {label}
        {required ? (
          <span aria-hidden="true" className="text-red-600 dark:text-red-400">
            {' '}
            *
          </span>
        ) : null}
      </Label>
      <Input
        id={id}
        required={required}
        aria-invalid={refusal ? true : undefined}
        aria-describedby={describedBy || undefined}
        className={cn(refusal && 'border-red-600 dark:border-red-400')}
        {...input}
      />
      {hint ? (
        <p id={`${id}-hint`} className="text-xs text-slate-600 dark:text-slate-400">
          {hint}
        </p>
      ) : null}
      {refusal?.text ? <FieldNote id={refusal.id} text={refusal.text} /> : null}
    </div>
  );
}
