import { useCallback } from 'react';
import { useLocation, useNavigate, type NavigateOptions } from 'react-router';

/**
 * A dialog whose subject lives in the address gets its own history entry, so Back closes it. The
 * entry carries this mark when the page pushed it: closing then steps back to the entry it came
 * from, and Back afterwards leaves the page instead of opening the dialog just closed.
 */
const OPENED_HERE = 'dialogOpenedHere';

export const OPEN_DIALOG_HERE: NavigateOptions = { state: { [OPENED_HERE]: true } };

export function dialogOpenedHere(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[OPENED_HERE] === true
  );
}

/**
 * Closes an address-held dialog: back to the entry it was opened from, or, for a pasted or bookmarked
 * address, the same place without the dialog in place of the current entry.
 */
export function useCloseAddressedDialog(): (without: URLSearchParams) => void {
  const navigate = useNavigate();
  const { state, pathname } = useLocation();
  return useCallback(
    (without: URLSearchParams) => {
      if (dialogOpenedHere(state)) void navigate(-1);
      else void navigate({ pathname, search: without.toString() }, { replace: true });
    },
    [navigate, state, pathname],
  );
}
