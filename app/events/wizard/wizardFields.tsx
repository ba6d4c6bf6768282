/*
 * Shared form pieces for the wizard's steps: heading, labelled field, required mark and error
 * message. The field stacks label, control, message and help, and derives the message's id from
 * its own.
 */
import { type ReactNode } from 'react';
import { cn } from '../../core/ui/classNames';
import { Label } from '../../shell/components/primitives/Label';

/** Red border for a field whose key has a message. */
export const invalidClass = (message: string | undefined) =>
  message ? 'border-red-500 focus-visible:ring-red-500' : undefined;

export function FieldMessage({ id, message }: { id?: string; message?: string }) {
  // Without a message nothing is rendered, so no empty alert remains.
  if (!message) return null;
  return (
    <p id={id} role="alert" className="mt-1 text-sm text-red-600 dark:text-red-400">
      {message}
    </p>
  );
}

/**
 * Hidden from screen readers, so the control itself has to say that it is required.
 */
export function RequiredMark() {
  return (
    <span aria-hidden="true" className="text-red-600">
      {' *'}
    </span>
  );
}

interface FieldProps {
  id: string;
  label: ReactNode;
  required?: boolean;
  help?: string;
  message?: string;
  children: ReactNode;
  className?: string;
}

/**
 * `id` must match the control passed as children, or the label points nowhere. For 'name' the
 * message gets 'name-error', which the control can reference.
 */
export function WizardField({ id, label, required, help, message, children, className }: FieldProps) {
  return (
    <div className={cn('space-y-1', className)}>
      <Label htmlFor={id}>
        {label}
        {required ? <RequiredMark /> : null}
      </Label>
      {children}
      <FieldMessage id={`${id}-error`} message={message} />
      {help ? <p className="text-xs text-slate-500 dark:text-slate-400">{help}</p> : null}
    </div>
  );
}

export function StepHeading({ title, text }: { title: string; text: string }) {
  return (
    <div className="mb-4">
      <h3 className="text-lg font-semibold text-slate-900 dark:text-slate-100">{title}</h3>
      <p className="text-sm text-slate-600 dark:text-slate-300">{text}</p>
    </div>
  );
}
