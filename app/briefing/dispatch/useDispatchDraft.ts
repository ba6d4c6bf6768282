import { useCallback, useMemo } from 'react';
import { useFormDraft } from '../../shell/session/useFormDraft';
import { EMPTY_FORM, type DispatchForm } from './dispatchRules';

/** The typed entries and the copy of the plan they were typed against. */
type DispatchDraft = DispatchForm & { planVersion: string };

const EMPTY_DRAFT: DispatchDraft = { ...EMPTY_FORM, planVersion: '' };

/**
 * Manual dispatch entries not yet saved, kept per flight plan so a reload or a crash of the window
 * loses nothing. Entries typed against an older copy of the plan are dropped: the plan has moved on.
 */
export function useDispatchDraft(planId: string | undefined, planVersion: string) {
  const draft = useFormDraft<DispatchDraft>(
    `briefing:dispatch:${planId ?? ''}`,
    EMPTY_DRAFT,
    Boolean(planId),
  );
  const { read, save, clear } = draft;
  const restore = useCallback((): DispatchForm | null => {
    const kept = read();
    if (!kept) return null;
    const { planVersion: typedAgainst, ...form } = kept;
    if (typedAgainst !== planVersion) {
      clear();
      return null;
    }
    return form;
  }, [read, clear, planVersion]);
  const keep = useCallback((form: DispatchForm) => save({ ...form, planVersion }), [save, planVersion]);
  return useMemo(() => ({ restore, keep, clear }), [restore, keep, clear]);
}
