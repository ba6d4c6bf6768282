import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { refreshAirlineData, setCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppDispatch } from '../../core/store/storeHooks';
import { forgetTextDrafts, useTextDraft } from '../../settings/shared/useTextDraft';
import { useSessionScope } from '../../shell/session/sessionKey';
import { type AirportSummary } from '../../shell/forms/airports/airportText';
import {
  basicInfoErrors,
  EMPTY_AIRLINE_FORM,
  fieldValue,
  NAME_MIN,
  operationsErrors,
  registrationOf,
  type AirlineForm,
  type FieldErrors,
  type NameCheck,
} from './airlineFormRules';
import { uploadLogo } from './logoUpload';

export const NAME_CHECK_DELAY_MS = 500;

export type AirlineCreation = ReturnType<typeof useAirlineCreation>;

/** What a reload brings back: the typed texts, the step and the hub; never the logo file. */
const CREATION_DRAFT = {
  step: '1',
  name: '',
  icaoCode: '',
  iataCode: '',
  description: '',
  website: '',
  hubIcao: '',
  hubName: '',
  hubCity: '',
};
type CreationDraft = typeof CREATION_DRAFT;

/**
 * The codes the platform says another airline already holds. A check that fails says nothing:
 * the registration has the last word and names its own reason.
 */
async function takenCodeErrors(form: AirlineForm): Promise<FieldErrors> {
  const taken = async (check: () => Promise<unknown>) => {
    try {
      const answer = (await check()) as { available?: unknown } | null;
      return answer?.available === false;
    } catch {
      return false;
    }
  };
  const [icaoTaken, iataTaken] = await Promise.all([
    taken(() => airlinesService.validateIcaoCode(form.icaoCode)),
    taken(() => airlinesService.validateIataCode(form.iataCode)),
  ]);
  return {
    ...(icaoTaken ? { icaoCode: 'Another airline already uses this ICAO code.' } : {}),
    ...(iataTaken ? { iataCode: 'Another airline already uses this IATA code.' } : {}),
  };
}

/** The furthest step the restored entries pass the checks for, never beyond the one left. */
function restoredStep(draft: CreationDraft, form: AirlineForm): number {
  const left = Number(draft.step);
  if (left < 2 || Object.keys(basicInfoErrors(form, null)).length > 0) return 1;
  if (left < 3 || Object.keys(operationsErrors(form)).length > 0) return 2;
  return 3;
}

/**
 * The three steps of founding an airline, wherever they are shown: the form and its checks, the
 * name's availability, the deferred logo and the registration with what follows it.
 */
export function useAirlineCreation({ draftPurpose }: { draftPurpose?: string } = {}) {
  const dispatch = useAppDispatch();
  const { storageScope } = useSessionScope();
  // Without a purpose nothing is stored: the draft lives in memory only and is never read back.
  const saved = useTextDraft({
    scopeKey: draftPurpose ? storageScope : null,
    purpose: draftPurpose ?? '',
    initial: CREATION_DRAFT,
  });
  const [restored, setRestored] = useState(false);
  // Once the airline exists nothing is written back, not even under the new airline's scope.
  const founded = useRef(false);
  const [step, setStep] = useState(1);
  const [form, setForm] = useState<AirlineForm>(EMPTY_AIRLINE_FORM);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [hub, setHub] = useState<AirportSummary | null>(null);
  const [nameCheck, setNameCheck] = useState<NameCheck>(null);
  const [logoError, setLogoError] = useState<string | null>(null);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  const [checkingCodes, setCheckingCodes] = useState(false);
  const logoFile = useRef<File | null>(null);
  const preview = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const releasePreview = () => {
    if (preview.current) URL.revokeObjectURL(preview.current);
    preview.current = null;
  };
  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(
    () => () => {
      releasePreview();
      cancelTimer();
    },
    [],
  );

  /** Drops the chosen logo; with `restart`, back to an empty first step as well. */
  const reset = (restart: boolean) => {
    logoFile.current = null;
    releasePreview();
    if (!restart) return;
    cancelTimer();
    setStep(1);
    setForm(EMPTY_AIRLINE_FORM);
    setErrors({});
    setHub(null);
    setNameCheck(null);
    setLogoError(null);
    setSubmitError(null);
  };

  const change = (field: keyof AirlineForm, raw: string) => {
    const value = fieldValue(field, raw);
    setForm((current) => ({ ...current, [field]: value }));
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
    if (field === 'name') checkName(value);
  };

  const checkName = (value: string) => {
    cancelTimer();
    const name = value.trim();
    if (name.length < NAME_MIN) return setNameCheck(null);
    setNameCheck({ checking: true });
    timer.current = setTimeout(() => {
      timer.current = null;
      airlinesService
        .validateAirlineName(name)
        .then((answer) => {
          const result = (answer ?? {}) as { available?: unknown; suggestion?: unknown };
          setNameCheck({
            available: result.available === true,
            suggestion: typeof result.suggestion === 'string' ? result.suggestion : undefined,
          });
        })
        .catch(() => setNameCheck({ available: false }));
    }, NAME_CHECK_DELAY_MS);
  };

  // Brought back once the signed-in scope is known, then every entry is written as it changes.
  const { draft, setDraft, clearDraft } = saved;
  useEffect(() => {
    if (restored || !draftPurpose || !storageScope) return;
    const form = {
      ...EMPTY_AIRLINE_FORM,
      ...Object.fromEntries(
        (['name', 'icaoCode', 'iataCode', 'description', 'website', 'hubIcao'] as const).map((field) => [
          field,
          fieldValue(field, draft[field]),
        ]),
      ),
    };
    setForm(form);
    if (form.hubIcao)
      setHub({ icaoCode: form.hubIcao, name: draft.hubName, city: draft.hubCity || undefined });
    setStep(restoredStep(draft, form));
    if (form.name) checkName(form.name);
    setRestored(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, when the scope is first known
  }, [draftPurpose, storageScope, restored]);

  useEffect(() => {
    if (!restored || founded.current) return;
    setDraft({
      step: String(step),
      name: form.name,
      icaoCode: form.icaoCode,
      iataCode: form.iataCode,
      description: form.description,
      website: form.website,
      hubIcao: form.hubIcao,
      hubName: hub?.name ?? '',
      hubCity: hub?.city ?? '',
    });
  }, [restored, step, form, hub, setDraft]);

  const pickLogo = (file: File | null) => {
    releasePreview();
    if (file) preview.current = URL.createObjectURL(file);
    logoFile.current = file;
    setLogoError(null);
    setForm((current) => ({ ...current, logoUrl: preview.current ?? '' }));
  };

  const chooseHub = (airport: AirportSummary | null) => {
    setHub(airport);
    setForm((current) => ({ ...current, hubIcao: airport?.icaoCode ?? '' }));
    setErrors((current) => ({ ...current, hubIcao: undefined }));
  };

  const next = async () => {
    const found = step === 1 ? basicInfoErrors(form, nameCheck) : operationsErrors(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (step === 1) {
      // A code another airline holds is refused only by the registration, two steps on: ask now.
      setCheckingCodes(true);
      const taken = await takenCodeErrors(form);
      setCheckingCodes(false);
      if (Object.keys(taken).length > 0) {
        setErrors(taken);
        return;
      }
    }
    setStep(step + 1);
  };

  const back = () => setStep((current) => Math.max(1, current - 1));

  /** Registers the airline and makes it current; answers it, or null when nothing was created. */
  const create = async (): Promise<{ id: string } | null> => {
    const found = operationsErrors(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return null;
    setCreating(true);
    setSubmitError(null);
    let airline: { id: string };
    try {
      const answer = (await airlinesService.createAirline(registrationOf(form))) as {
        id?: string;
        airline?: { id?: string };
      };
      airline = { ...(answer.airline ?? answer), id: String(answer.airline?.id ?? answer.id) };
    } catch (failure) {
      setSubmitError(
        failure instanceof Error && failure.message
          ? failure.message
          : 'Failed to create airline. Please try again.',
      );
      setCreating(false);
      return null;
    }
    // From here the airline exists: nothing below may report the creation as failed. The draft goes
    // now, under whichever airline scope it was kept while the pages were typed.
    founded.current = true;
    clearDraft();
    if (draftPurpose) forgetTextDrafts(storageScope, draftPurpose);
    await dispatch(refreshAirlineData());
    dispatch(setCurrentAirline(airline.id));
    const file = logoFile.current;
    if (file) {
      try {
        // The new airline is the tenant whatever is current by now.
        await uploadLogo(file, airline.id);
        await dispatch(refreshAirlineData());
      } catch (failure) {
        console.error('Logo upload failed:', failure);
        toast.error('Logo upload failed. You can add it later in settings.');
      }
    }
    setCreating(false);
    return airline;
  };

  return {
    step,
    form,
    errors,
    hub,
    nameCheck,
    logoError,
    submitError,
    creating,
    checkingCodes,
    change,
    pickLogo,
    chooseHub,
    setLogoError,
    next,
    back,
    reset,
    create,
  };
}
