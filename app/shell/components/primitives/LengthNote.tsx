/**
 * How much of a text field's limit is used, under the field while typing; past the limit it says
 * so in words, so the person knows before saving why the save is refused.
 */
export function LengthNote({ id, length, max }: { id: string; length: number; max: number }) {
  const over = length > max;
  return (
    <p
      id={id}
      aria-live="polite"
      className={
        over ? 'text-sm text-red-700 dark:text-red-300' : 'text-xs text-slate-500 dark:text-slate-400'
      }
    >
      {over
        ? `Too long: ${length} of at most ${max} characters. Shorten it by ${length - max}.`
        : `${length}/${max} characters`}
    </p>
  );
}
