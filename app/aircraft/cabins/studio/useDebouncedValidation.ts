/*
 * Waits until the draft has stayed the same for the delay, sends it to the validation service and
 * writes the verdict, or a general error text, through the runtime. A change in any dependency
 * first cancels the run before it.
 */
import { useEffect } from 'react';
import type { StudioRuntime } from './studioRuntime';
import type { StudioState } from './studioState';

export const VALIDATION_DELAY_MS = 350;
export const VALIDATION_FAILED_TEXT = 'Cabin validation is temporarily unavailable.';

/** Checks the draft with the platform once typing pauses; only the answer for the newest draft counts. */
export function useDebouncedValidation(
  runtime: StudioRuntime,
  state: StudioState,
  templateId: string | undefined,
  installedVersionId: string,
) {
  const { draftDefinition, dirty, selectedVersionId } = state;
  useEffect(() => {
    if (!draftDefinition || !templateId) return;
    let cancelled = false;
    const timer = setTimeout(() => {
      runtime.service.validate(templateId, draftDefinition, runtime.personal).then(
        (validation) => {
          if (cancelled) return;
          // Read on arrival of the answer. The comfort result counts as the installed cabin's only
          // for an unedited draft of the installed version; the truthiness test keeps a missing
          // selection from matching a missing installed version.
          const current = runtime.get();
          runtime.set({
            draftValidation: validation,
            ...(!current.dirty &&
            current.selectedVersionId &&
            current.selectedVersionId === installedVersionId
              ? {
                  installedComfort: {
                    versionId: current.selectedVersionId,
                    assessment: validation.comfortAssessment,
                  },
                }
              : {}),
          });
        },
        () => {
          if (!cancelled) runtime.set({ error: VALIDATION_FAILED_TEXT });
        },
      );
    }, VALIDATION_DELAY_MS);
    return () => {
      // Clearing the timer stops a request not yet sent; the flag silences one already under way.
      cancelled = true;
      clearTimeout(timer);
    };
  }, [runtime, draftDefinition, templateId, dirty, selectedVersionId, installedVersionId]);
}
