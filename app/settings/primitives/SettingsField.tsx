import { useId, type InputHTMLAttributes } from 'react';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { cn } from '../../core/ui/classNames';

/** A labelled text input with an optional hint under it. */
export function SettingsField({
  label,
  hint,
  className,
  required,
  ...input
}: InputHTMLAttributes<HTMLInputElement> & { label: string; hint?: string }) {
  const id = useId();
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
      <Input id={id} required={required} aria-describedby={hint ? `${id}-hint` : undefined} {...input} />
      {hint ? (
        <p id={`${id}-hint`} className="text-xs text-slate-600 dark:text-slate-400">
          {hint}
        </p>
      ) : null}
    </div>
  );
}
