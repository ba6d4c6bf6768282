/*
 * Shows the form for joining an airline, checks the answers, sends them and reacts to the reply.
 * The outer dialog keeps only whether a hub is required, while the inner form owns the answers,
 * the chosen hub, the errors and the last failure. A send validates first; errors stop it and move
 * focus to the first faulty field, otherwise the request goes out and its outcome becomes a toast.
 * An answered request closes the dialog, and an approval also leads to the dashboard, whereas a
 * failed request leaves the form open with everything still filled in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { LoaderCircle, Send } from 'lucide-react';
import { toast } from 'sonner';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { useAuth } from '../../auth/useAuth';
import { Button } from '../../components/display/Button';
import { Spinner } from '../../components/display/Spinner';
import { DialogHeader } from '../../components/DialogHeader';
import { HubSelect } from '../../forms/hubs/HubSelect';
import { useApplicationTemplate, useApplyToAirline } from '../../vocabulary/queryHooks';
import { describeSubmissionFailure, describeSubmissionOutcome } from './applicationOutcome';
import { ApplicationQuestionField } from './ApplicationQuestionField';
import {
  isManualReview,
  isRequired,
  isRequirementSatisfied,
  profileRequirements,
  questionList,
  type Answer,
  type Answers,
  type ApplicationTemplate,
} from './applicationTemplate';
import { ProfileRequirementChips } from './ProfileRequirementChips';
import {
  answersToSend,
  PREFERRED_HUB,
  validateApplicationForm,
  type FormErrors,
} from './validateApplicationForm';

/**
 * Counted from the moment the dialog is asked to close, so the welcome toast is seen before the
 * page changes.
 */
export const DASHBOARD_DELAY_MS = 1500;
const PROFILE_TOAST_MS = 8000;
/**
 * querySelector returns the first match in document order, whatever the order of this list.
 * Disabled controls are left out because they cannot take focus.
 */
const FOCUSABLE_FIELD =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled])';

export interface ApplicationAirline {
  id: string;
  name: string;
  code?: string;
  logo?: string | null;
}

export interface AirlineApplicationDialogProps {
  isOpen: boolean;
  onClose: () => void;
  airline: ApplicationAirline;
  onSuccess?: () => void;
}

/** The form with which a pilot applies to join one airline. */
export function AirlineApplicationDialog({
  isOpen,
  onClose,
  airline,
  onSuccess,
}: AirlineApplicationDialogProps) {
  // Kept while closed: it follows the hub picker, which reports again on every opening.
  const [hubRequired, setHubRequired] = useState(false);
  // The parent owns the open state, so only a request to close is passed on. The form is keyed by
  // airline id, so switching to another airline starts with empty answers and no old errors.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => (open ? undefined : onClose())} layer="confirmation">
      <DialogContent style={{ maxWidth: '42rem' }}>
        <DialogHeader>
          <DialogTitle>{`Apply to ${airline.name}`}</DialogTitle>
          <DialogDescription>Please complete the application form below</DialogDescription>
        </DialogHeader>
        <ApplicationForm
          key={airline.id}
          airline={airline}
          onClose={onClose}
          onSuccess={onSuccess}
          hubRequired={hubRequired}
          onHubRequired={setHubRequired}
        />
      </DialogContent>
    </Dialog>
  );
}

interface ApplicationFormProps {
  airline: ApplicationAirline;
  onClose: () => void;
  onSuccess?: () => void;
  /**
   * Held by the outer dialog and reported upwards through onHubRequired, so a remounted form
   * starts with the last known value.
   */
  hubRequired: boolean;
  onHubRequired: (required: boolean) => void;
}

function ApplicationForm({ airline, onClose, onSuccess, hubRequired, onHubRequired }: ApplicationFormProps) {
  const navigate = useNavigate();
  const { user } = useAuth();
  const templateQuery = useApplicationTemplate(airline.id);
  const apply = useApplyToAirline();
  // Keyed by question id. A question not yet touched has no entry, and its field receives
  // undefined.
  const [answers, setAnswers] = useState<Answers>({});
  const [errors, setErrors] = useState<FormErrors>({});
  const [hubId, setHubId] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // A counter rather than a flag: a second refused send with the same errors still changes it, so
  // the focus effect runs again.
  const [refusedSends, setRefusedSends] = useState(0);
  const formRef = useRef<HTMLDivElement>(null);
  // Keeps the same function between renders as long as onHubRequired does, and the state setter
  // passed from above never changes.
  const onHubsAvailable = useCallback((available: boolean) => onHubRequired(available), [onHubRequired]);

  // Covers both an unfinished read, where data is undefined, and a read that returned null.
  const template = (templateQuery.data ?? null) as ApplicationTemplate | null;
  const questions = questionList(template);
  const manual = template ? isManualReview(template) : false;
  // Matches the branches of body that draw the hub picker. Validation uses it so that a hub is
  // never demanded when there is no picker to choose one with.
  const hubShown = Boolean(template) && (manual || questions.length > 0);
  const sending = apply.isPending;

  // Shared by the requirement chips and the toast action. It closes the dialog first, then moves
  // to the settings page.
  const goToProfile = () => {
    onClose();
    void navigate('/settings');
  };

  // Stores the answer and drops only that question's error. When there was no error the previous
  // object is returned as it is, so React sees no change. The hub picker does not come through
  // here, which is why its message stays until the next send.
  const edit = (questionId: string, answer: Answer) => {
    setAnswers((previous) => ({ ...previous, [questionId]: answer }));
    setErrors((previous) => {
      if (!(questionId in previous)) return previous;
      const { [questionId]: _cleared, ...rest } = previous;
      return rest;
    });
  };

  const submitApplication = async () => {
    // The hub counts as required only when the airline has hubs and the picker is on screen.
    const found = template
      ? validateApplicationForm(questions, answers, { required: hubRequired && hubShown, hubId })
      : {};
    // Replaces the whole set, so errors mended since the last send vanish even if new ones appear.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      setRefusedSends((count) => count + 1);
      return;
    }
    // Cleared only once validation has passed; a send refused locally leaves the earlier failure
    // text in place.
    setFailure(null);
    // The hub is spread in last, so it wins over a question that happens to use the same key. It
    // is null when nothing was chosen.
    const applicationData = { ...answersToSend(questions, answers), [PREFERRED_HUB]: hubId };
    try {
      // mutateAsync rejects when the request fails, which is what leads to the catch block below.
      const answer = await apply.mutateAsync({
        airlineId: airline.id,
        applicationText: JSON.stringify(applicationData),
        applicationData,
      });
      const outcome = describeSubmissionOutcome(answer, airline.name);
      // A rejected application is still an answered request: it gets an error toast, but the
      // dialog closes as for the other outcomes.
      if (outcome.kind === 'rejected') toast.error(outcome.message);
      else toast.success(outcome.message);
      onSuccess?.();
      onClose();
      // The timer is not tied to the form, which may already be unmounted by the time it fires.
      if (outcome.kind === 'approved') setTimeout(() => void navigate('/dashboard'), DASHBOARD_DELAY_MS);
    } catch (error) {
      // The answers stay on screen so the pilot can correct them or try again.
      const described = describeSubmissionFailure(error);
      toast.error(
        described.message,
        described.profileUpdate
          ? { duration: PROFILE_TOAST_MS, action: { label: 'Update Profile', onClick: goToProfile } }
          : undefined,
      );
      // Repeats the toast's message inside the form, where it remains until the next valid send.
      setFailure(described.message);
    }
  };

  // The button sits below the fields, so on a short window the first errors are out of sight: bring
  // the first one into view and put the cursor in its field.
  useEffect(() => {
    // The count is zero on mount, so opening the form does not move the focus.
    if (refusedSends === 0) return;
    // Document order decides which error is first: the hub comes before the questions.
    const message = formRef.current?.querySelector('[data-field-error]');
    // Relies on each message being a direct child of the element that also holds its control.
    // Nesting the message deeper would make the search below miss the input.
    const field = message?.parentElement;
    if (!field) return;
    // The optional call covers environments without scrollIntoView, such as jsdom.
    field.scrollIntoView?.({ block: 'center' });
    // Without preventScroll the browser could scroll again on focus and undo the centring.
    field.querySelector<HTMLElement>(FOCUSABLE_FIELD)?.focus({ preventScroll: true });
  }, [refusedSends]);

  // Used both by the full form and by the state without questions. It is disabled while a request
  // is pending, so a second click cannot send the application twice.
  const submitButton = (
    <Button type="button" onClick={() => void submitApplication()} disabled={sending}>
      {sending ? (
        <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
      ) : (
        <Send aria-hidden="true" className="h-4 w-4" />
      )}
      {sending ? 'Submitting...' : 'Submit Application'}
    </Button>
  );

  const failureLine = failure ? (
    <p
      role="alert"
      className="rounded-md border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700 dark:border-red-900 dark:bg-red-950 dark:text-red-300"
    >
      {failure}
    </p>
  ) : null;

  // The order of the checks matters: loading and failed reads also have no template, so they must
  // be handled before the null check to get their own text.
  const body = (() => {
    if (templateQuery.isLoading) return <Spinner className="py-10" message="Loading application form..." />;
    if (templateQuery.isError)
      return <p className="py-6 text-center text-sm text-red-600">Failed to load application form</p>;
    if (!template)
      return <p className="py-6 text-center text-sm text-red-600">Failed to load application template</p>;
    // Sending remains possible here, but no hub is asked for, since hubShown is false in this
    // state.
    if (!manual && questions.length === 0) {
      return (
        <div className="flex flex-col items-center gap-4 py-6">
          <p className="text-sm text-slate-600 dark:text-slate-300">No application questions configured</p>
          {failureLine}
          {submitButton}
        </div>
      );
    }
    // The chips only inform the pilot; an unmet requirement does not block a send from this form.
    const requirements = user
      ? profileRequirements(template).map((requirement) => ({
          ...requirement,
          isSatisfied: isRequirementSatisfied(requirement.key, user),
        }))
      : [];
    // The hub picker is drawn even before a hub is known to be required, because it is what
    // reports through onHubsAvailable whether there are hubs. Its label, hint and required state
    // follow from that report.
    return (
      <div className="flex flex-col gap-5">
        <ProfileRequirementChips requirements={requirements} onUpdateProfile={goToProfile} />
        {manual ? (
          <p className="text-sm text-slate-600 dark:text-slate-300">
            This airline reviews applications manually. Click &quot;Submit Application&quot; to be considered
            for membership.
          </p>
        ) : (
          <p className="text-sm text-slate-600 dark:text-slate-300">
            {questions.every(isRequired) ? 'All fields are required.' : 'Fields marked with * are required.'}
          </p>
        )}
        <div className="flex flex-col gap-1.5">
          <HubSelect
            airlineId={airline.id}
            value={hubId}
            onChange={setHubId}
            placeholder="Select your preferred hub..."
            allowNoHub={false}
            label={hubRequired ? 'Preferred Hub' : undefined}
            required={hubRequired}
            onHubsAvailable={onHubsAvailable}
          />
          {hubRequired ? (
            <p className="text-xs text-slate-500 dark:text-slate-400">
              Choose the hub you would like to be based at when your application is approved.
            </p>
          ) : null}
          {errors[PREFERRED_HUB] ? (
            <p data-field-error className="text-sm text-red-600 dark:text-red-400">
              {errors[PREFERRED_HUB]}
            </p>
          ) : null}
        </div>
        {manual
          ? null
          : questions.map((question) => (
              <ApplicationQuestionField
                key={question.id}
                question={question}
                value={answers[question.id]}
                onChange={(answer) => edit(question.id, answer)}
                error={errors[question.id]}
              />
            ))}
        {failureLine}
        <div className="flex justify-end gap-2">
          <Button type="button" variant="outline" onClick={onClose} disabled={sending}>
            Cancel
          </Button>
          {submitButton}
        </div>
      </div>
    );
  })();

  return (
    <div ref={formRef} className="mt-4 max-h-[70vh] overflow-y-auto pr-1">
      {body}
    </div>
  );
}
