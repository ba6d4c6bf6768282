import { useEffect, useState, type Ref } from 'react';
import { cn } from '../../../core/ui/classNames';
import { ERROR_BORDER } from '../../../shell/forms/FieldFrame';
import { readTypedAmount } from '../../../core/utils/typedAmounts';

/** A section's row count as typed: a whole number from 0 to 100, else null. */
export function typedRowCount(text: string): number | null {
  const value = readTypedAmount(text, '');
  return value !== null && Number.isInteger(value) && value >= 0 && value <= 100 ? value : null;
}

/** A seat pitch as typed: inches above 0 ("31.5"), else null; the layout checks judge its range. */
export function typedPitch(text: string): number | null {
  const value = readTypedAmount(text, '');
  return value !== null && value > 0 ? value : null;
}

/**
 * A section figure kept as typed. Only what reads reaches the layout, so a cleared or mistyped
 * figure is never laid out as 0; it stays in view, marked with what to type, and holds Save back.
 */
export function SectionFigureInput({
  id,
  label,
  value,
  read,
  refusal,
  onValue,
  onReadable,
  inputRef,
  className,
  title,
}: {
  id: string;
  label: string;
  value: number;
  read: (text: string) => number | null;
  refusal: string;
  onValue: (value: number) => void;
  onReadable: (id: string, readable: boolean) => void;
  inputRef?: Ref<HTMLInputElement>;
  className: string;
  title?: string;
}) {
  const [text, setText] = useState<string | null>(null);
  const [seen, setSeen] = useState(value);
  const refused = text !== null && read(text) === null;
  // Refused text never reaches the layout, so a value that moves meanwhile was reset from elsewhere.
  if (seen !== value) {
    setSeen(value);
    if (refused) setText(null);
  }
  useEffect(() => {
    onReadable(id, !refused);
    return () => onReadable(id, true);
  }, [id, refused, onReadable]);
  const noteId = `${id}-note`;
  return (
    <>
      <input
        ref={inputRef}
        id={id}
        inputMode="decimal"
        aria-label={label}
        title={title}
        aria-invalid={refused || undefined}
        aria-describedby={refused ? noteId : undefined}
        className={cn(className, refused && ERROR_BORDER)}
        value={text ?? String(value)}
        onChange={(event) => {
          const typed = event.target.value;
          setText(typed);
          const figure = read(typed);
          if (figure !== null) onValue(figure);
        }}
        onBlur={() => setText((current) => (current !== null && read(current) === null ? current : null))}
      />
      {refused ? (
        <p id={noteId} className="text-xs text-red-700 dark:text-red-300">
          {refusal}
        </p>
      ) : null}
    </>
  );
}
