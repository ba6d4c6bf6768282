import { useRef, useState } from 'react';
import type { FieldRefusal } from './fieldRefusal';
import { useFocusFirstInvalid } from './useFocusFirstInvalid';

export type ShownRefusal<K extends string> = FieldRefusal<K> & {
  /** Whether the refusal named a field; one that names none is said beside the form's action. */
  placed: boolean;
};

/**
 * The last refused submit of one form: what it marks, less the fields typed in since. The focus
 * moves to the first marked field on each new refusal, not while the pilot mends one after another.
 */
export function useFieldRefusal<K extends string, E extends HTMLElement = HTMLDivElement>() {
  const root = useRef<E>(null);
  const [refusal, setRefusal] = useState<FieldRefusal<K> | null>(null);
  const [mended, setMended] = useState<readonly K[]>([]);
  useFocusFirstInvalid(root, refusal);
  const set = (next: FieldRefusal<K> | null) => {
    setMended([]);
    setRefusal(next);
  };
  const mend = (field: K) => {
    if (refusal?.fields.includes(field) && !mended.includes(field)) setMended([...mended, field]);
  };
  const shown: ShownRefusal<K> | null = refusal && {
    message: refusal.message,
    fields: refusal.fields.filter((field) => !mended.includes(field)),
    placed: refusal.fields.length > 0,
  };
  return { root, set, mend, shown };
}
