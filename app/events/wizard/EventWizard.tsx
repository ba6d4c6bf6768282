/*
 * Drives a five-step form that creates a new event or edits an existing one. The form object and
 * step number are the shared state: the step panels get parts of the form and send patches back,
 * Next checks only the current step, and the summary panel starts the save. A new event goes
 * through the creation service, while an edit sends its difference from the snapshot taken at
 * mount. Both save and close wait for an answer, then check that the session is still the one they
 * began in before they change anything. Initial values are read once, so showing another event
 * needs a remount.
 */
import type { StatusKeepingError } from '../../core/services/serviceCall';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Check, Circle, CircleDot } from 'lucide-react';
import {
  AdminWorkflowBody,
  AdminWorkflowHeader,
  AdminWorkflowShell,
  AdminWorkflowTitle,
} from '../../shell/dialogs/AdminWorkflowShell';
import { selectEventsState } from '../../core/store/engagement/events.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { cn } from '../../core/ui/classNames';
import { useFocusFirstInvalid } from '../../core/ui/useFocusFirstInvalid';
import { Button } from '../../shell/components/display/Button';
import { useUnsavedChangesGuard } from '../../shell/navigation/useUnsavedChangesGuard';
import { useIsCurrentSession } from '../../shell/session/sessionKey';
import { useFormDraft } from '../../shell/session/useFormDraft';
import { useEventMutations } from '../admin/useEventMutations';
import { type EventFormValues } from '../records/eventRecords';
import { EMPTY_EVENT_FORM } from '../rules/eventForm';
import { EventBasicInfo } from './EventBasicInfo';
import { EventConfiguration } from './EventConfiguration';
import { eventCreationService } from './eventCreationService';
import { buildEventUpdateRequest, buildEventWriteRequest } from './eventRequest';
import { EventSchedule } from './EventSchedule';
import { EventSummary } from './EventSummary';
import { EventTypeSelector } from './EventTypeSelector';
import { validateEventStep, type EventErrors } from './eventValidation';
import { EVENT_STEP_HINTS, EVENT_WIZARD_STEPS, LAST_EVENT_STEP } from './eventWizardSteps';
import { sameFormValue } from './formChanges';

export const EVENT_HELP_CONTEXT = 'modal.admin.events.creation';

interface EventWizardDraft {
  step: number;
  form: EventFormValues;
}
const EMPTY_WIZARD_DRAFT: EventWizardDraft = { step: 1, form: EMPTY_EVENT_FORM };

export const STALE_EVENT_EDIT_TEXT =
  'This event was changed by someone else after you opened it. Close the wizard and open the event again to see what changed; your edits here are not saved.';

export interface EventWizardProps {
  isOpen: boolean;
  page?: boolean;
  onClose: () => void;
  onSuccess?: () => void;
  /**
   * Read only while the component mounts; a later change of this prop reaches neither the form nor
   * the snapshot.
   */
  initialData?: EventFormValues;
  eventId?: string;
  /** The version (`updatedAt`) of the event being edited, as it was read. */
  version?: string | null;
  /** The edited event is running or over: pilots may be flying it, so it cannot become a draft. */
  hasStarted?: boolean;
  /**
   * The session the wizard was opened in, compared again after each awaited answer.
   */
  sessionKey: string;
}

function StepIndicator({ current }: { current: number }) {
  return (
    <ol className="mt-3 flex flex-wrap items-center gap-2 text-sm" aria-label="Event wizard steps">
      {EVENT_WIZARD_STEPS.map((step, index) => {
        // Ids are compared with the current one: at step 3, id 2 gets the check mark, id 3 the
        // dotted circle and id 4 the plain circle.
        const done = step.id < current;
        const active = step.id === current;
        const Icon = done ? Check : active ? CircleDot : Circle;
        return (
          <li key={step.id} className="flex items-center gap-2" aria-current={active ? 'step' : undefined}>
            {index > 0 ? (
              <span aria-hidden="true" className="h-px w-6 bg-slate-300 dark:bg-slate-600" />
            ) : null}
            <span
              className={cn(
                'flex items-center gap-1',
                done && 'text-green-700 dark:text-green-400',
                active && 'font-medium text-sky-700 dark:text-sky-300',
                !done && !active && 'text-slate-500 dark:text-slate-400',
              )}
            >
              <Icon aria-hidden="true" className="h-4 w-4" />
              {step.label}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/** The five-step editor of an airline event: a new one, or a change to an existing one. */
export function EventWizard({
  isOpen,
  page = false,
  onClose,
  onSuccess,
  initialData,
  eventId,
  version,
  hasStarted = false,
  sessionKey,
}: EventWizardProps) {
  // The id alone decides the mode: initialData without an eventId still creates a new event.
  const editing = eventId !== undefined;
  // A new event resumes where a reload or crash left it, at its step; an edit starts from the event.
  const draft = useFormDraft<EventWizardDraft>('events:new-event', EMPTY_WIZARD_DRAFT, !editing);
  // The reader is passed as a lazy initialiser, so the draft is read once and the saves made below
  // never flow back into the form.
  const [kept] = useState(draft.read);
  // The stored step may be missing or out of range: text that is no number and 0 both become 1,
  // 3.7 becomes 3, and 99 becomes the last step.
  const [step, setStep] = useState(() =>
    Math.min(Math.max(Math.trunc(Number(kept?.step) || 1), 1), LAST_EVENT_STEP),
  );
  // initialData wins over a draft. The draft is laid over the empty form so that a top-level field
  // it lacks still has its default.
  const [form, setForm] = useState<EventFormValues>(
    () => initialData ?? (kept ? { ...EMPTY_EVENT_FORM, ...kept.form } : EMPTY_EVENT_FORM),
  );
  const { save: saveDraft, clear: clearDraft } = draft;
  // Depends on the destructured function rather than the draft object, so the effect reruns for a
  // new step or form and not merely because the hook returned another object.
  useEffect(() => saveDraft({ step, form }), [step, form, saveDraft]);
  // A deep copy, because the form starts from the same initialData object and shares its nested
  // configuration. It is the baseline for both the dirty check and the update request. For a new
  // event it is the empty form, so a restored draft with content counts as unsaved at once.
  const [snapshot] = useState<EventFormValues>(() => structuredClone(initialData ?? EMPTY_EVENT_FORM));
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState<EventErrors>({});
  const stepBody = useRef<HTMLDivElement>(null);
  // A counter rather than a flag: two refused attempts in a row give 1 and then 2, so the focus
  // hook sees a new value each time.
  const [refusals, setRefusals] = useState(0);
  useFocusFirstInvalid(stepBody, refusals);
  const { update, loading } = useEventMutations();
  const sliceBusy = useAppSelector((state) =>
    editing ? selectEventsState(state).loading.updating : selectEventsState(state).loading.creating,
  );
  // The local flag covers this wizard's own request from click to answer; the store and hook flags
  // also block it while either reports a create or update under way.
  const saving = submitting || sliceBusy || (editing ? loading.updating : loading.creating);
  const dirty = !sameFormValue(form, snapshot);
  const isCurrent = useIsCurrentSession(sessionKey);
  const { confirmDiscard, markSaved } = useUnsavedChangesGuard(dirty, {
    isCurrent,
    survivesReload: !editing,
  });

  // Merging into the current state keeps both patches when two arrive before a render. The merge
  // is shallow, so a nested object must be passed whole. Any edit clears all messages, including
  // the one from a failed save.
  const change = useCallback((patch: Partial<EventFormValues>) => {
    setForm((current) => ({ ...current, ...patch }));
    setErrors({});
  }, []);
  const changeConfiguration = useCallback(
    (configuration: EventFormValues['configuration']) => change({ configuration }),
    [change],
  );

  // The result is returned directly because the errors state would still hold the old messages
  // until the next render. The clock is read at each call, so an end date is judged at the moment
  // of the click.
  const validate = (id: number) => {
    const found = validateEventStep(id, form, Date.now());
    setErrors(found);
    return Object.keys(found).length === 0;
  };
  const next = () => {
    if (saving) return;
    if (!validate(step)) {
      // Raised only on a refusal, so a successful Next does not send the focus to a field.
      setRefusals((count) => count + 1);
      return;
    }
    if (step < LAST_EVENT_STEP) setStep(step + 1);
  };
  // Going back runs no validation, so an incomplete step can be left this way and finished later.
  const previous = () => {
    if (!saving && step > 1) setStep(step - 1);
  };

  // Collects the outcome in local variables first and shows it only after the session check, so an
  // answer for an earlier session changes no state here.
  const save = async () => {
    if (saving) return;
    // validateEventStep has no rules for the summary step, so this call clears the message of an
    // earlier attempt.
    validate(LAST_EVENT_STEP);
    // A restored draft can open directly on the summary without passing step 1, so the type is
    // checked again here.
    if (!form.type) {
      setErrors({ submit: 'Event type is required' });
      return;
    }
    setSubmitting(true);
    const action = editing ? 'update' : 'create';
    let succeeded = false;
    let thrown = false;
    let stale = false;
    let refusal: string | null = null;
    try {
      if (editing) {
        // Of the outcome kinds, saved, stale and refused are told apart; another kind leaves the
        // variables unset and ends at the generic message.
        const outcome = await update(eventId, buildEventUpdateRequest(form, snapshot, version));
        succeeded = outcome.kind === 'saved';
        stale = outcome.kind === 'stale';
        if (outcome.kind === 'refused') refusal = outcome.message;
      } else {
        const body = buildEventWriteRequest(form, { editing, initialStatus: snapshot.status });
        succeeded = Boolean(await eventCreationService.createEventWithNotification(body));
      }
    } catch (failure) {
      thrown = true;
      // A refusal's reason names the field to change; other failures keep the plain line.
      if (
        (failure as StatusKeepingError | null)?.status === 400 &&
        failure instanceof Error &&
        failure.message
      )
        refusal = failure.message;
    }
    // Another pilot, airline or session since opening: the answer belongs to nobody here.
    if (!isCurrent()) return;
    // The order of the branches matters: a 400 sets both the thrown flag and the refusal, and
    // testing the refusal first keeps its reason visible.
    if (succeeded) {
      // The draft goes first so that the next new event does not resume this one, and the guard
      // hears of the save before onClose can lead away from the page.
      clearDraft();
      markSaved();
      onClose();
      onSuccess?.();
    } else if (stale) {
      setErrors({ submit: STALE_EVENT_EDIT_TEXT });
    } else if (refusal) {
      // The platform's reason tells the manager what to change; the generic line would not.
      setErrors({ submit: `Failed to ${action} event. ${refusal}` });
    } else if (thrown) {
      setErrors({ submit: `Failed to ${action} event. Please try again.` });
    } else {
      setErrors({ submit: `Failed to ${action} event. Please check your input and try again.` });
    }
    setSubmitting(false);
  };

  // A close request is ignored during a save; otherwise the wizard could vanish before the outcome
  // is shown.
  const close = async () => {
    if (saving) return;
    if (!(await confirmDiscard())) return;
    // Agreed for a session that is no longer this one: the wizard stays as the new session has it.
    if (!isCurrent()) return;
    // The draft and state are reset only after both checks, so a declined question leaves the work
    // untouched.
    clearDraft();
    setStep(1);
    setForm(EMPTY_EVENT_FORM);
    setErrors({});
    onClose();
  };

  // An id without a matching entry falls back to the first step, so the switch below has a step to
  // show.
  const current = EVENT_WIZARD_STEPS.find((entry) => entry.id === step) ?? EVENT_WIZARD_STEPS[0];
  let body;
  // Panels are chosen by the step's name, not its number; a name without a case shows the summary.
  switch (current.step) {
    case 'EventTypeSelector':
      body = (
        <EventTypeSelector
          selectedType={form.type}
          onTypeSelect={(type) => change({ type })}
          error={errors.type}
        />
      );
      break;
    case 'EventBasicInfo':
      body = (
        <EventBasicInfo
          data={{
            name: form.name,
            flightNumber: form.flightNumber,
            description: form.description,
            heroMediaAssetId: form.heroMediaAssetId ?? null,
            maxParticipants: form.maxParticipants,
            allowedRankIds: form.allowedRankIds,
            allowedRanks: form.allowedRanks,
            areAllRanksAllowed: form.areAllRanksAllowed,
          }}
          onChange={change}
          errors={errors}
        />
      );
      break;
    case 'EventSchedule':
      body = (
        <EventSchedule
          data={{
            schedulingMode: form.schedulingMode,
            startDate: form.startDate,
            endDate: form.endDate,
            allowLateRegistration: form.allowLateRegistration,
          }}
          onChange={change}
          errors={errors}
        />
      );
      break;
    case 'EventConfiguration':
      body = (
        <EventConfiguration
          eventType={form.type}
          configuration={form.configuration}
          onChange={changeConfiguration}
          errors={errors}
        />
      );
      break;
    default:
      body = (
        <EventSummary
          eventData={form}
          onSubmit={() => void save()}
          onChange={change}
          isSubmitting={saving}
          error={errors.submit}
          isEditing={editing}
          draftLocked={editing && hasStarted}
        />
      );
  }

  return (
    <AdminWorkflowShell
      page={page}
      open={isOpen}
      backLabel="Back to events"
      onOpenChange={(open) => {
        // The shell only asks to close. The request passes through close(), and the wizard stays
        // open until the parent reacts to onClose.
        if (!open) void close();
      }}
    >
      <AdminWorkflowBody className="max-h-[90vh] max-w-4xl overflow-y-auto">
        <AdminWorkflowHeader>
          <div className="flex items-center gap-2">
            <AdminWorkflowTitle>{editing ? 'Edit Event' : 'Create New Event'}</AdminWorkflowTitle>
            <ContextHelpButton contextId={EVENT_HELP_CONTEXT} ariaLabel="Open event creation help" />
          </div>
          <StepIndicator current={step} />
        </AdminWorkflowHeader>
        <div className="flex items-start gap-2 rounded-md bg-slate-50 p-3 text-sm text-slate-700 dark:bg-slate-900 dark:text-slate-300">
          <p className="flex-1">{EVENT_STEP_HINTS[step]}</p>
          <ContextHelpButton contextId={EVENT_HELP_CONTEXT} ariaLabel="Open events management help" />
        </div>
        <div ref={stepBody} className="py-2">
          {body}
        </div>
        {current.step !== 'EventSummary' ? (
          <div
            className={cn(
              'sticky flex justify-between border-t border-slate-200 bg-white py-3 dark:border-slate-800 dark:bg-slate-950',
              // In the dialog the footer covers the panel's own padding, so nothing shows beneath it.
              page ? 'bottom-0' : '-bottom-6 -mx-6 -mb-6 px-6 pb-6',
            )}
          >
            <Button variant="outline" onClick={previous} disabled={step === 1 || saving}>
              Previous
            </Button>
            <Button onClick={next} disabled={saving}>
              Next
            </Button>
          </div>
        ) : null}
      </AdminWorkflowBody>
    </AdminWorkflowShell>
  );
}
