/** A refused save: its message, and the fields it is about (first one first; none when it names none). */
export interface FieldRefusal<K extends string> {
  message: string;
  fields: readonly K[];
}

/** How one refused field is marked: the element that says why, and its text when it stands under this field. */
export interface FieldRefusalMark {
  id: string;
  text?: string;
}

/** A field's marks: invalid and described by the refusal, whose text is written under the first field. */
export function refusalMarks<K extends string>(
  refusal: FieldRefusal<K> | null | undefined,
  field: K,
  id: string,
): FieldRefusalMark | null {
  if (!refusal?.fields.includes(field)) return null;
  return refusal.fields[0] === field ? { id, text: refusal.message } : { id };
}

/** The refusal placed at the first field whose words its message holds; at none when it names none. */
export function placeRefusal<K extends string>(
  message: string,
  words: readonly (readonly [K, RegExp])[],
): FieldRefusal<K> {
  const named = words.find(([, pattern]) => pattern.test(message));
  return { message, fields: named ? [named[0]] : [] };
}
