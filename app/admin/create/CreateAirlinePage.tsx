import { ArrowLeft, Loader2, Plane } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { apiClient } from '../../core/http/apiClient';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { refreshAirlineData, setCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppDispatch } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { AirlineLogoUpload } from '../../membership/create/AirlineLogoUpload';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Input, INPUT_CLASSES } from '../../shell/components/primitives/Input';
import { AirportSearchCombobox } from '../../shell/forms/airports/AirportSearchCombobox';
import { type AirportSummary } from '../../shell/forms/airports/airportText';
import { useActiveFlightRecord } from '../../shell/navigation/useActiveFlightRecord';
import {
  basicInfoErrors,
  DESCRIPTION_MAX,
  EMPTY_CREATE_FORM,
  fieldValue,
  NAME_MIN,
  operationsErrors,
  registrationOf,
  type CreateAirlineForm,
  type CreateFieldErrors,
  type NameCheck,
} from './createAirlineRules';

const NAME_CHECK_DELAY_MS = 500;
const STEPS = ['Basic Info', 'Operations', 'Review'] as const;
const IN_FLIGHT_TEXT =
  'Cannot create an airline during an active flight. Complete or cancel your current flight first.';

function Field({
  id,
  label,
  error,
  hint,
  children,
}: {
  id: string;
  label: string;
  error?: string;
  hint?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-1 text-sm">
      <label htmlFor={id} className="font-medium">
        {label}
      </label>
      {children}
      {error ? (
        <span id={`${id}-error`} className="text-red-700 dark:text-red-300">
          {error}
        </span>
      ) : null}
      {hint ? <span className="text-xs text-slate-600 dark:text-slate-300">{hint}</span> : null}
    </div>
  );
}

/** Posts the logo to the airline just made: its id is the tenant, whatever the store holds as current. */
async function uploadLogoTo(airlineId: string, file: File) {
  const body = new FormData();
  body.append('logo', file);
  await apiClient.post('/upload/logo', body, {
    headers: { 'Content-Type': 'multipart/form-data' },
    tenantIdOverride: airlineId,
  });
}

/** A pilot founds an airline in three steps and lands on its dashboard as its owner. */
export default function CreateAirlinePage() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { hasActiveFlightRecord } = useActiveFlightRecord();
  const [step, setStep] = useState(1);
  const [form, setForm] = useState<CreateAirlineForm>(EMPTY_CREATE_FORM);
  const [errors, setErrors] = useState<CreateFieldErrors>({});
  const [hub, setHub] = useState<AirportSummary | null>(null);
  const [nameCheck, setNameCheck] = useState<NameCheck>(null);
  const [logoError, setLogoError] = useState<string | null>(null);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  const logoFile = useRef<File | null>(null);
  const preview = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!hasActiveFlightRecord) return;
    toast.error(IN_FLIGHT_TEXT);
    void navigate('/profile', { replace: true });
  }, [hasActiveFlightRecord, navigate]);

  useEffect(
    () => () => {
      if (preview.current) URL.revokeObjectURL(preview.current);
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const change = (field: keyof CreateAirlineForm, raw: string) => {
    const value = fieldValue(field, raw);
    setForm((current) => ({ ...current, [field]: value }));
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
    if (field !== 'name') return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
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

  const pickLogo = (file: File | null) => {
    if (preview.current) URL.revokeObjectURL(preview.current);
    preview.current = file ? URL.createObjectURL(file) : null;
    logoFile.current = file;
    setLogoError(null);
    setForm((current) => ({ ...current, logoUrl: preview.current ?? '' }));
  };

  const next = () => {
    const found = step === 1 ? basicInfoErrors(form, nameCheck) : operationsErrors(form);
    setErrors(found);
    if (Object.keys(found).length === 0) setStep(step + 1);
  };

  const create = async () => {
    const found = operationsErrors(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setCreating(true);
    setSubmitError(null);
    let airlineId: string;
    try {
      const answer = (await airlinesService.createAirline(registrationOf(form))) as {
        id?: string;
        airline?: { id?: string };
      };
      airlineId = String(answer.airline?.id ?? answer.id);
    } catch (failure) {
      setSubmitError(
        failure instanceof Error && failure.message
          ? failure.message
          : 'Failed to create airline. Please try again.',
      );
      setCreating(false);
      return;
    }
    await dispatch(refreshAirlineData());
    dispatch(setCurrentAirline(airlineId));
    const file = logoFile.current;
    if (file) {
      try {
        await uploadLogoTo(airlineId, file);
        await dispatch(refreshAirlineData());
      } catch (failure) {
        console.error('Logo upload failed:', failure);
        toast.error('Logo upload failed. You can add it later in settings.');
      }
    }
    void navigate('/dashboard');
  };

  const nameState = nameCheck && !nameCheck.checking ? (nameCheck.available ? 'available' : 'taken') : null;

  return (
    <main className="min-h-screen bg-slate-50 px-4 py-8 text-slate-900 dark:bg-slate-950 dark:text-slate-100">
      <div className="mx-auto w-full max-w-3xl space-y-6">
        <div className="space-y-3">
          <Button variant="ghost" onClick={() => void navigate('/profile')}>
            <ArrowLeft aria-hidden="true" className="mr-1 h-4 w-4" />
            Back to Airlines
          </Button>
          <div>
            <h1 className="text-2xl font-semibold">Create Your Virtual Airline</h1>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Set up your airline details, operating preferences, and home hub.
            </p>
          </div>
        </div>

        <ol className="flex items-center gap-2 text-sm" aria-label="Airline setup progress">
          {STEPS.map((label, index) => {
            const reached = index + 1 <= step;
            return (
              <li
                key={label}
                className="flex flex-1 items-center gap-2"
                aria-current={index + 1 === step ? 'step' : undefined}
              >
                <span
                  className={cn(
                    'flex h-7 w-7 shrink-0 items-center justify-center rounded-full text-xs font-semibold',
                    reached
                      ? 'bg-sky-700 text-white'
                      : 'bg-slate-200 text-slate-700 dark:bg-slate-700 dark:text-slate-200',
                  )}
                >
                  {index + 1}
                </span>
                <span className={reached ? 'font-medium' : 'text-slate-600 dark:text-slate-300'}>
                  {label}
                </span>
                {index < STEPS.length - 1 ? (
                  <span
                    aria-hidden="true"
                    className={cn(
                      'h-0.5 flex-1',
                      index + 1 < step ? 'bg-sky-700' : 'bg-slate-200 dark:bg-slate-700',
                    )}
                  />
                ) : null}
              </li>
            );
          })}
        </ol>

        <Card className="space-y-4 p-6">
          {step === 1 ? (
            <>
              <div>
                <h2 className="text-lg font-semibold">Basic Information</h2>
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  Tell us about your virtual airline
                </p>
              </div>
              <Field
                id="create-name"
                label="Airline Name *"
                error={errors.name}
                hint="Must be unique across all airlines"
              >
                <Input
                  id="create-name"
                  value={form.name}
                  placeholder="Enter airline name (3-50 characters)"
                  aria-invalid={errors.name || nameState === 'taken' ? true : undefined}
                  onChange={(event) => change('name', event.target.value)}
                  className={cn(
                    errors.name || nameState === 'taken'
                      ? 'border-red-600'
                      : nameState === 'available'
                        ? 'border-emerald-600'
                        : '',
                  )}
                />
                {errors.name ? null : nameCheck?.checking ? (
                  <span className="text-slate-600 dark:text-slate-300">Checking availability...</span>
                ) : nameState === 'taken' ? (
                  <span className="text-red-700 dark:text-red-300">
                    Airline name not available
                    {nameCheck && !nameCheck.checking && nameCheck.suggestion
                      ? ` Suggestion: ${nameCheck.suggestion}`
                      : ''}
                  </span>
                ) : nameState === 'available' ? (
                  <span className="text-emerald-700 dark:text-emerald-300">Airline name available!</span>
                ) : null}
              </Field>
              <div className="grid gap-4 sm:grid-cols-2">
                <Field
                  id="create-icao"
                  label="ICAO Code *"
                  error={errors.icaoCode}
                  hint="3 letters (e.g., UAL, DAL)"
                >
                  <Input
                    id="create-icao"
                    value={form.icaoCode}
                    placeholder="e.g., UAL, DAL"
                    onChange={(event) => change('icaoCode', event.target.value)}
                  />
                </Field>
                <Field
                  id="create-iata"
                  label="IATA Code *"
                  error={errors.iataCode}
                  hint="2 characters, letters or numbers (e.g., UA, 9W) - Used for flight numbers"
                >
                  <Input
                    id="create-iata"
                    value={form.iataCode}
                    placeholder="e.g., UA, 9W"
                    onChange={(event) => change('iataCode', event.target.value)}
                  />
                </Field>
              </div>
              <Field
                id="create-description"
                label="Description (optional)"
                error={errors.description}
                hint={`${form.description.length}/${DESCRIPTION_MAX} characters`}
              >
                <textarea
                  id="create-description"
                  rows={3}
                  className={cn(INPUT_CLASSES, 'h-auto min-h-20 py-2')}
                  value={form.description}
                  placeholder="Tell pilots what makes your airline special"
                  onChange={(event) => change('description', event.target.value)}
                />
              </Field>
              <div>
                <AirlineLogoUpload
                  deferUpload
                  currentLogoUrl={form.logoUrl}
                  onFileSelected={pickLogo}
                  onError={setLogoError}
                />
                {logoError ? (
                  <p className="mt-1 text-sm text-red-700 dark:text-red-300">{logoError}</p>
                ) : null}
              </div>
              <Field id="create-website" label="Website (optional)" error={errors.website}>
                <Input
                  id="create-website"
                  type="url"
                  value={form.website}
                  placeholder="Your airline's website"
                  onChange={(event) => change('website', event.target.value)}
                />
              </Field>
            </>
          ) : step === 2 ? (
            <>
              <div>
                <h2 className="text-lg font-semibold">Operational Setup</h2>
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  Configure your airline&apos;s operations
                </p>
              </div>
              <AirportSearchCombobox
                label="Primary Hub"
                required
                value={hub}
                error={errors.hubIcao}
                placeholder="Search for airport (e.g., KJFK, New York)..."
                onChange={(airport) => {
                  setHub(airport);
                  setForm((current) => ({ ...current, hubIcao: airport?.icaoCode ?? '' }));
                  setErrors((current) => ({ ...current, hubIcao: undefined }));
                }}
              />
            </>
          ) : (
            <>
              <div>
                <h2 className="text-lg font-semibold">Review &amp; Launch</h2>
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  Review your airline details before creating
                </p>
              </div>
              <div className="flex items-start gap-3 rounded-lg bg-slate-50 p-4 dark:bg-slate-800">
                {form.logoUrl ? (
                  <img
                    src={form.logoUrl}
                    alt="Logo preview"
                    className="h-14 w-14 rounded-lg object-cover"
                    onError={(event) => (event.currentTarget.style.display = 'none')}
                  />
                ) : (
                  <span className="flex h-14 w-14 shrink-0 items-center justify-center rounded-lg bg-slate-200 dark:bg-slate-700">
                    <Plane aria-hidden="true" className="h-6 w-6" />
                  </span>
                )}
                <div className="min-w-0">
                  <p className="break-words font-semibold">{`${form.name.trim()} (${form.icaoCode}/${form.iataCode})`}</p>
                  <p className="text-sm">
                    {hub ? `Hub: ${hub.name} (${hub.icaoCode})` : `Hub: ${form.hubIcao}`}
                  </p>
                  {form.description.trim() ? (
                    <p className="mt-1 break-words text-sm">{form.description}</p>
                  ) : null}
                </div>
              </div>
            </>
          )}

          <div className="flex justify-between gap-2 pt-2">
            {step > 1 ? (
              <Button variant="outline" onClick={() => setStep(step - 1)} disabled={creating}>
                Previous
              </Button>
            ) : (
              <span />
            )}
            {step < 3 ? (
              <Button onClick={next}>Next</Button>
            ) : (
              <Button onClick={() => void create()} disabled={creating}>
                {creating ? (
                  <>
                    <Loader2 aria-hidden="true" className="mr-1 h-4 w-4 animate-spin" />
                    Creating Airline...
                  </>
                ) : (
                  'Create Airline'
                )}
              </Button>
            )}
          </div>
          {submitError ? (
            <p
              role="alert"
              className="rounded-lg border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
            >
              {submitError}
            </p>
          ) : null}
        </Card>
      </div>
    </main>
  );
}
