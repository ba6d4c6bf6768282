import { useState } from 'react';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import type { RouteScheduleFields } from './RouteAircraftScheduleSection';

/** The errors every route form can show; each dialog adds its own fields' keys. */
export interface RouteFormErrors {
  aircraftTypes?: string;
  activeMonths?: string;
  submit?: string;
}

/**
 * A route dialog's form, its errors and its sending, the same for a new route and an edit; what is
 * sent, and what follows a refusal, stays with each dialog.
 */
export function useRouteDialogForm<F extends RouteScheduleFields, E extends RouteFormErrors>(
  initial: F | (() => F),
) {
  const [form, setForm] = useState<F>(initial);
  const [errors, setErrors] = useState<E>({} as E);
  const [submitting, setSubmitting] = useState(false);

  /** A field's new value; typing into it clears its error. */
  const change = <K extends keyof F>(key: K, value: F[K], errorKey?: keyof E) => {
    setForm((current) => ({ ...current, [key]: value }));
    if (errorKey) setErrors((current) => ({ ...current, [errorKey]: undefined }));
  };

  /**
   * Shows what the checks found, or else saves. A failed save is shown above the buttons, unless
   * `handled` takes it (a stale write, say); either way the buttons come back.
   */
  const send = async (
    found: E,
    save: () => Promise<void>,
    failed: string,
    handled?: (failure: unknown) => boolean,
  ) => {
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    setSubmitting(true);
    try {
      await save();
    } catch (failure) {
      if (!handled?.(failure))
        setErrors((current) => ({ ...current, submit: extractApiErrorMessage(failure, failed) }));
      setSubmitting(false);
    }
  };

  // The "Aircraft & Schedule" section's changes; a change may clear its field's error.
  const schedule = {
    onChange: (fields: Partial<RouteScheduleFields>, clears?: 'activeMonths') => {
      setForm((current) => ({ ...current, ...fields }));
      if (clears) setErrors((current) => ({ ...current, [clears]: undefined }));
    },
    onAllowAnyOn: () => setErrors((current) => ({ ...current, aircraftTypes: undefined })),
  };

  return { form, setForm, errors, setErrors, submitting, change, send, schedule };
}

export type RouteDialogFormState<F extends RouteScheduleFields, E extends RouteFormErrors> = ReturnType<
  typeof useRouteDialogForm<F, E>
>;
