import { useCallback, useState } from 'react';

/**
 * The fields of a form whose typed text cannot be read, by id: each field reports as it changes,
 * and the form holds its save back while any is left.
 */
export function useUnreadableFields() {
  const [unreadable, setUnreadable] = useState<ReadonlySet<string>>(new Set());
  const onReadable = useCallback((id: string, readable: boolean) => {
    setUnreadable((current) => {
      if (current.has(id) !== readable) return current;
      const next = new Set(current);
      if (readable) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);
  return { unreadable, onReadable };
}
