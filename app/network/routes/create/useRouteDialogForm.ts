import { useState } from 'react';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { useUnsavedChangesGuard } from '../../../shell/navigation/useUnsavedChangesGuard';
import { useIsCurrentSession, useSessionScope } from '../../../shell/session/sessionKey';
import type { RouteScheduleFields } from './RouteAircraftScheduleSection';

/** The errors every route form can show; each dialog adds its own fields' keys. */
export interface RouteFormErrors {
  aircraftTypes?: string;
  activeMonths?: string;
  submit?: string;
}

/**
 * Where the platform's refusal of a route stands: it names the field in its words ("Flight number
 * SK 211 is already used by another route", "Unknown arrival airport XXXX").
 */
export function refusedRouteField<E extends RouteFormErrors>(
  message: string,
  fields: { flightNumber: keyof E; departure?: keyof E; arrival?: keyof E },
): keyof E | null {
  if (/flight number/i.test(message)) return fields.flightNumber;
  if (fields.departure && /departure airport/i.test(message)) return fields.departure;
  if (fields.arrival && /arrival airport/i.test(message)) return fields.arrival;
  if (/aircraft type/i.test(message)) return 'aircraftTypes';
  if (/active month/i.test(message)) return 'activeMonths';
  return null;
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
  // A new value on every refused submit, so the keyboard moves to the first marked field then only.
  const [refusal, setRefusal] = useState(0);

  /** A field's new value; typing into it clears its error. */
  const change = <K extends keyof F>(key: K, value: F[K], errorKey?: keyof E) => {
    setForm((current) => ({ ...current, [key]: value }));
    if (errorKey) setErrors((current) => ({ ...current, [errorKey]: undefined }));
  };

  /**
   * Shows what the checks found, or else saves. A failed save is shown at the field it names
   * (`placed`), else above the buttons, unless `handled` takes it (a stale write, say); either way
   * the buttons come back.
   */
  const send = async (
    found: E,
    save: () => Promise<void>,
    failed: string,
    options: { handled?: (failure: unknown) => boolean; placed?: (message: string) => keyof E | null } = {},
  ) => {
    setErrors(found);
    if (Object.values(found).some(Boolean)) {
      setRefusal((count) => count + 1);
      return;
    }
    setSubmitting(true);
    try {
      await save();
    } catch (failure) {
      if (!options.handled?.(failure)) {
        const message = extractApiErrorMessage(failure, failed);
        const field = options.placed?.(message) ?? 'submit';
        setErrors((current) => ({ ...current, [field]: message }));
        if (field !== 'submit') setRefusal((count) => count + 1);
      }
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

  return { form, setForm, errors, setErrors, submitting, refusal, change, send, schedule };
}

export type RouteDialogFormState<F extends RouteScheduleFields, E extends RouteFormErrors> = ReturnType<
  typeof useRouteDialogForm<F, E>
>;

/**
 * Closing a route dialog (Cancel, Escape, a click beside it) forgets its draft: with changes in the
 * form it asks first, so a stray key does not throw the work away.
 */
export function useRouteDialogClose(dirty: boolean, keptAsDraft: boolean, close: () => void) {
  const { sessionKey } = useSessionScope();
  const isCurrent = useIsCurrentSession(sessionKey);
  const { confirmDiscard } = useUnsavedChangesGuard(dirty, { isCurrent, survivesReload: keptAsDraft });
  return async () => {
    if (await confirmDiscard()) close();
  };
}
