import { Loader2, Plane } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { refreshAirlineData, setCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppDispatch } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { AirportSearchCombobox } from '../../shell/forms/airports/AirportSearchCombobox';
import { type AirportSummary } from '../../shell/forms/airports/airportText';
import { Input, INPUT_CLASSES } from '../../shell/components/primitives/Input';
import { AirlineLogoUpload } from './AirlineLogoUpload';
import { uploadLogo } from './logoUpload';
import {
  EMPTY_AIRLINE_FORM,
  NAME_MIN,
  normaliseField,
  registrationBody,
  validateBasicInfo,
  validateOperations,
  type AirlineForm,
  type FieldErrors,
  type NameCheck,
} from './airlineFormRules';

export const NAME_CHECK_DELAY_MS = 500;
const STEPS = ['Basic Info', 'Operations', 'Review'] as const;

export interface CreateAirlineWizardProps {
  isOpen: boolean;
  onClose: () => void;
  onSuccess?: (airline: { id: string }) => void;
}

function Field({
  label,
  error,
  hint,
  children,
}: {
  label: string;
  error?: string;
  hint?: ReactNode;
  children: ReactNode;
}) {
  return (
    <label className="flex flex-col gap-1 text-sm">
      <span className="font-medium">{label}</span>
      {children}
      {error ? <span className="text-red-700 dark:text-red-300">{error}</span> : null}
      {hint ? <span className="text-xs text-slate-600 dark:text-slate-400">{hint}</span> : null}
    </label>
  );
}

export function CreateAirlineWizard({ isOpen, onClose, onSuccess }: CreateAirlineWizardProps) {
  const dispatch = useAppDispatch();
  const [step, setStep] = useState(1);
  const [form, setForm] = useState<AirlineForm>(EMPTY_AIRLINE_FORM);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [hub, setHub] = useState<AirportSummary | null>(null);
  const [nameCheck, setNameCheck] = useState<NameCheck>(null);
  const [logoError, setLogoError] = useState<string | null>(null);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  const logoFile = useRef<File | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const preview = useRef<string | null>(null);

  const releasePreview = () => {
    if (preview.current) URL.revokeObjectURL(preview.current);
    preview.current = null;
  };
  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    logoFile.current = null;
    releasePreview();
    if (!isOpen) return;
    cancelTimer();
    setStep(1);
    setForm(EMPTY_AIRLINE_FORM);
    setErrors({});
    setHub(null);
    setNameCheck(null);
    setLogoError(null);
    setSubmitError(null);
  }, [isOpen]);
  useEffect(
    () => () => {
      releasePreview();
      cancelTimer();
    },
    [],
  );

  const change = (field: keyof AirlineForm, raw: string) => {
    const value = normaliseField(field, raw);
    setForm((current) => ({ ...current, [field]: value }));
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
    if (field !== 'name') return;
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

  const pickLogo = (file: File | null) => {
    releasePreview();
    setLogoError(null);
    logoFile.current = file;
    if (file) preview.current = URL.createObjectURL(file);
    setForm((current) => ({ ...current, logoUrl: preview.current ?? '' }));
  };

  const next = () => {
    const found = step === 1 ? validateBasicInfo(form, nameCheck) : validateOperations(form);
    setErrors(found);
    if (Object.keys(found).length === 0) setStep(step + 1);
  };

  const create = async () => {
    const found = validateOperations(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setCreating(true);
    setSubmitError(null);
    try {
      const answer = (await airlinesService.createAirline(registrationBody(form))) as {
        id?: string;
        airline?: { id?: string };
      };
      const airline = { ...(answer.airline ?? answer), id: String(answer.airline?.id ?? answer.id) };
      await dispatch(refreshAirlineData());
      dispatch(setCurrentAirline(airline.id));
      const file = logoFile.current;
      if (file) {
        try {
          // The new airline is the tenant whatever is current by now.
          await uploadLogo(file, airline.id);
          await dispatch(refreshAirlineData());
        } catch {
          toast.error('Logo upload failed. You can add it later in settings.');
        }
      }
      onSuccess?.(airline);
      onClose();
    } catch (error) {
      setSubmitError(
        error instanceof Error && error.message
          ? error.message
          : 'Failed to create airline. Please try again.',
      );
    } finally {
      setCreating(false);
    }
  };

  const nameState = nameCheck && !nameCheck.checking ? (nameCheck.available ? 'available' : 'taken') : null;

  return (
    <Dialog open={isOpen} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent style={{ maxWidth: '40rem' }}>
        <DialogHeader>
          <DialogTitle>Create Your Virtual Airline</DialogTitle>
          <DialogDescription className="sr-only">
            Three steps: basic information, operations and review.
          </DialogDescription>
        </DialogHeader>
        <ol className="my-4 flex items-center gap-2 text-sm" aria-label="Steps">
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
                <span className={reached ? 'font-medium' : 'text-slate-600 dark:text-slate-400'}>
                  {label}
                </span>
                {index < STEPS.length - 1 ? (
                  <span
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

        {step === 1 ? (
          <section className="flex flex-col gap-4">
            <div>
              <h3 className="font-semibold">Basic Information</h3>
              <p className="text-sm text-slate-600 dark:text-slate-400">Tell us about your virtual airline</p>
            </div>
            <Field label="Airline Name *" error={errors.name} hint="Must be unique across all airlines">
              <Input
                value={form.name}
                placeholder="Enter airline name (3-50 characters)"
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
                <span className="text-slate-600 dark:text-slate-400">Checking availability...</span>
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
                label="ICAO Code *"
                error={errors.icaoCode}
                hint="3 letters (e.g., UAL, DAL) - Used for flight tracking"
              >
                <Input
                  value={form.icaoCode}
                  placeholder="e.g., UAL, DAL"
                  onChange={(event) => change('icaoCode', event.target.value)}
                />
              </Field>
              <Field
                label="IATA Code *"
                error={errors.iataCode}
                hint="2 characters, letters or numbers (e.g., UA, 9W) - Used for flight numbers"
              >
                <Input
                  value={form.iataCode}
                  placeholder="e.g., UA, 9W"
                  onChange={(event) => change('iataCode', event.target.value)}
                />
              </Field>
            </div>
            <Field
              label="Description (optional)"
              error={errors.description}
              hint={`${form.description.length}/500 characters`}
            >
              <textarea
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
              {logoError ? <p className="mt-1 text-sm text-red-700 dark:text-red-300">{logoError}</p> : null}
            </div>
            <Field label="Website (optional)">
              <Input
                type="url"
                value={form.website}
                placeholder="Your airline's website"
                onChange={(event) => change('website', event.target.value)}
              />
            </Field>
          </section>
        ) : step === 2 ? (
          <section className="flex flex-col gap-4">
            <div>
              <h3 className="font-semibold">Operational Setup</h3>
              <p className="text-sm text-slate-600 dark:text-slate-400">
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
                if (airport) setErrors((current) => ({ ...current, hubIcao: undefined }));
              }}
            />
          </section>
        ) : (
          <section className="flex flex-col gap-3">
            <div>
              <h3 className="font-semibold">Review &amp; Launch</h3>
              <p className="text-sm text-slate-600 dark:text-slate-400">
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
                <span className="flex h-14 w-14 items-center justify-center rounded-lg bg-slate-200 dark:bg-slate-700">
                  <Plane aria-hidden="true" className="h-6 w-6" />
                </span>
              )}
              <div className="min-w-0">
                <p className="break-words font-semibold">
                  {form.name} ({form.icaoCode}/{form.iataCode})
                </p>
                <p className="text-sm">Hub: {hub ? `${hub.name} (${hub.icaoCode})` : form.hubIcao}</p>
                {form.description ? <p className="mt-1 text-sm">{form.description}</p> : null}
              </div>
            </div>
          </section>
        )}

        {submitError ? (
          <p
            role="alert"
            className="mt-4 rounded-lg border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
          >
            {submitError}
          </p>
        ) : null}
        <div className="mt-6 flex justify-between gap-2">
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
                  Creating...
                </>
              ) : (
                'Create Airline'
              )}
            </Button>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
