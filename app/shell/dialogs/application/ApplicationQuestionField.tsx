/*
 * Draws one application question as the control that fits its type, together with its label and
 * error message. It keeps no answer of its own: the current value comes in as a prop and each
 * change goes out through onChange, as text, a boolean or a list of option values. The types share
 * one generated id, which ties label, control and error together for assistive technology.
 * Checkbox and multiselect questions differ in how they are labelled, because neither fits a
 * single label pointing at a single input.
 */
import { useId, type ReactNode } from 'react';
import { cn } from '../../../core/ui/classNames';
import { Checkbox } from '../../components/primitives/Checkbox';
import { Input, INPUT_CLASSES } from '../../components/primitives/Input';
import { Label } from '../../components/primitives/Label';
import { TRIGGER_CLASSES } from '../../forms/FieldFrame';
import { isRequired, type Answer, type ApplicationQuestion } from './applicationTemplate';

export interface ApplicationQuestionFieldProps {
  question: ApplicationQuestion;
  /**
   * Undefined until the question is first answered; each control turns that into its own empty
   * state.
   */
  value: Answer | undefined;
  onChange: (answer: Answer) => void;
  error?: string;
}

/**
 * The star is hidden from screen readers, for whom a bare asterisk says little.
 */
function RequiredMark({ shown }: { shown: boolean }) {
  return shown ? (
    <span aria-hidden="true" className="ml-0.5 text-red-600">
      *
    </span>
  ) : null;
}

/**
 * Gives text controls a string in every case, so they stay controlled from the first render. The
 * number 1250 becomes "1250" and true becomes "true", while undefined or a list becomes the empty
 * string.
 */
const textOf = (value: Answer | undefined) =>
  typeof value === 'string'
    ? value
    : typeof value === 'boolean' || typeof value === 'number'
      ? String(value)
      : '';

/** One question of the application form, drawn by its type. */
export function ApplicationQuestionField({
  question,
  value,
  onChange,
  error,
}: ApplicationQuestionFieldProps) {
  const id = useId();
  const required = isRequired(question);
  const errorId = `${id}-error`;
  // Spread onto the control. The reference to the error text is set only when there is an error,
  // because the paragraph with that id does not exist otherwise.
  const described = error ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
  const options = question.options ?? [];
  // A question without a label is shown under its id rather than with no name.
  const label = question.label ?? question.id;
  let control: ReactNode;

  switch (question.type) {
    case 'text':
      control = (
        <Input
          id={id}
          placeholder={question.placeholder}
          value={textOf(value)}
          onChange={(event) => onChange(event.target.value)}
          {...described}
        />
      );
      break;
    case 'textarea':
      control = (
        <textarea
          id={id}
          rows={4}
          placeholder={question.placeholder}
          value={textOf(value)}
          onChange={(event) => onChange(event.target.value)}
          className={cn(INPUT_CLASSES, 'h-auto resize-none')}
          {...described}
        />
      );
      break;
    case 'number':
      control = (
        // A text field: a number field drops "1,250" as it is typed; the text is read when the form is sent.
        <Input
          id={id}
          inputMode="decimal"
          placeholder={question.placeholder}
          value={textOf(value)}
          onChange={(event) => onChange(event.target.value)}
          {...described}
        />
      );
      break;
    // An unanswered question matches the first option, whose value is empty. Going back to that
    // option reports an empty string, not undefined.
    case 'select':
      control = (
        <select
          id={id}
          value={textOf(value)}
          onChange={(event) => onChange(event.target.value)}
          className={TRIGGER_CLASSES}
          {...described}
        >
          <option value="">Select an option</option>
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
          {options.length === 0 ? <option disabled>No options available</option> : null}
        </select>
      );
      break;
    case 'multiselect': {
      // A value that is not a list counts as nothing chosen. Ticking "b" when ["a"] is chosen
      // reports ["a", "b"], and unticking "a" then reports ["b"]. The list is a new array each
      // time and follows the order of ticking, not the order of the options.
      const chosen = Array.isArray(value) ? value : [];
      control =
        options.length === 0 ? (
          <p className="text-sm text-slate-500">No options available</p>
        ) : (
          <div
            role="group"
            aria-labelledby={`${id}-label`}
            aria-required={required || undefined}
            className="flex flex-col gap-2"
            {...described}
          >
            {options.map((option) => (
              <label key={option.value} className="flex items-center gap-2 text-sm">
                <Checkbox
                  checked={chosen.includes(option.value)}
                  onCheckedChange={(checked) =>
                    onChange(
                      checked ? [...chosen, option.value] : chosen.filter((entry) => entry !== option.value),
                    )
                  }
                />
                {option.label}
              </label>
            ))}
          </div>
        );
      break;
    }
    // The label wraps the box and carries the star itself, so the shared label further down is
    // skipped for this type. Only a stored true shows as ticked.
    case 'checkbox':
      control = (
        <label className="flex items-center gap-2 text-sm font-medium text-slate-700 dark:text-slate-200">
          <Checkbox
            checked={value === true}
            onCheckedChange={(checked) => onChange(checked)}
            {...described}
          />
          {label}
          <RequiredMark shown={required} />
        </label>
      );
      break;
    // A date input reports its value as year-month-day text, or as an empty string while it is
    // incomplete.
    case 'date':
      control = (
        <Input
          id={id}
          type="date"
          value={textOf(value)}
          onChange={(event) => onChange(event.target.value)}
          {...described}
        />
      );
      break;
    // The answer is the name of the first chosen file, not its contents, and an empty string when
    // the selection is cleared. No value is passed in, because browsers do not let a page fill in
    // a file input.
    case 'file':
      control = (
        <Input
          id={id}
          type="file"
          onChange={(event) => onChange(event.target.files?.[0]?.name ?? '')}
          className="h-auto py-1.5"
          {...described}
        />
      );
      break;
    // An unknown type still gets its label and any error, with a note in place of the control, so
    // the rest of the form keeps working.
    default:
      control = <p className="text-sm text-slate-500">{`Unsupported question type: ${question.type}`}</p>;
  }

  // The multiselect label has no target, since there is no single input to point at; its group
  // refers back to the label's id instead. The data-field-error mark is what the dialog searches
  // for after a refused send, and the message must stay a direct child of this element, beside its
  // control.
  return (
    <div className="flex flex-col gap-1.5">
      {question.type !== 'checkbox' ? (
        <Label id={`${id}-label`} htmlFor={question.type === 'multiselect' ? undefined : id}>
          {label}
          <RequiredMark shown={required} />
        </Label>
      ) : null}
      {control}
      {error ? (
        <p id={errorId} data-field-error className="text-sm text-red-600 dark:text-red-400">
          {error}
        </p>
      ) : null}
    </div>
  );
}
