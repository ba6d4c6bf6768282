import { useEffect, type RefObject } from 'react';

/**
 * After each refused submit (a new `refusal` value), moves the keyboard to the first field inside
 * `root` marked invalid, so a pilot using the keyboard or a screen reader lands on what to mend.
 */
export function useFocusFirstInvalid(root: RefObject<HTMLElement | null>, refusal: unknown): void {
  useEffect(() => {
    if (!refusal) return;
    root.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [root, refusal]);
}
