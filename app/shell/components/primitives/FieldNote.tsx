/** The reason a field was refused, written under it; the field names it in `aria-describedby`. */
export function FieldNote({ id, text }: { id: string; text: string }) {
  return (
    <p id={id} className="text-sm text-red-700 dark:text-red-300">
      {text}
    </p>
  );
}
