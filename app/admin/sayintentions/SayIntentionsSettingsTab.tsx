/*
 * Edits an airline's settings through an identity form, profile cards and step-by-step wizards.
 * The form values live in useSayIntentionsSettings; the component itself keeps only which wizards
 * are open and at which step. Edits go through update as changes to the current forms, and the
 * card previews are computed from those same forms, so they follow a wizard's edits before
 * anything is saved. Saving goes by section: the identity form validates first, while a wizard
 * saves under its own section name and closes only on success.
 */
import { useEffect, useId, useState, type FormEvent, type ReactNode } from 'react';
import { AlertCircle, Save } from 'lucide-react';
import { toast } from 'sonner';
import { cn } from '../../core/ui/classNames';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { ToggleSwitch } from '../../shell/components/display/ToggleSwitch';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { validateSayIntentionsIdentity, type IdentityField, type IdentityForm } from './profileRecord';
import { cabinPreview, copilotPreview, dispatchPreview, specialOpsPreview } from './previews';
import { useSayIntentionsSettings, type SaveSection } from './useSayIntentionsSettings';
import { CabinWizard } from './wizards/CabinWizard';
import { CopilotWizard } from './wizards/CopilotWizard';
import { DispatchWizard } from './wizards/DispatchWizard';
import { SpecialOpsWizard } from './wizards/SpecialOpsWizard';
import { formatLocalDateAndTime } from '../../core/utils/dates';

/**
 * Identity is left out because it is edited in a form on the page, not in a wizard. A section
 * added to SaveSection therefore needs an entry in CLOSED before the code compiles.
 */
type WizardSection = Exclude<SaveSection, 'identity'>;
type WizardState = Record<WizardSection, { open: boolean; step: number }>;
/**
 * Starting state for the wizards. The updates below copy the state with a spread, so this shared
 * object is not changed in place.
 */
const CLOSED: WizardState = {
  dispatch: { open: false, step: 0 },
  cabin: { open: false, step: 0 },
  copilot: { open: false, step: 0 },
  specialOps: { open: false, step: 0 },
};

function MessageCard({ children }: { children: ReactNode }) {
  return <Card className="p-6 text-sm">{children}</Card>;
}

/**
 * Holds no state: it shows the texts it is handed and reports the click, leaving the parent to
 * open the matching wizard.
 */
function ProfileCard({
  title,
  description,
  items,
  action,
  onBuild,
}: {
  title: string;
  description: string;
  /**
   * Pairs of label and text. The label is also the React key, so it must be unique within a card.
   */
  items: ReadonlyArray<[string, string]>;
  action: string;
  onBuild: () => void;
}) {
  return (
    <Card className="space-y-4 p-6" aria-label={title}>
      <div>
        <h3 className="text-lg font-semibold">{title}</h3>
        <p className="text-sm text-slate-600 dark:text-slate-300">{description}</p>
      </div>
      <div
        className="rounded-lg bg-slate-50 p-3 text-sm dark:bg-slate-800"
        aria-label={`${title} live preview`}
      >
        <p className="mb-1 text-xs font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-300">
          Live preview
        </p>
        <ul className="space-y-1">
          {items.map(([label, text]) => (
            <li key={label}>
              <span className="font-medium">{label}: </span>
              {text}
            </li>
          ))}
        </ul>
      </div>
      <Button variant="outline" onClick={onBuild}>
        {action}
      </Button>
    </Card>
  );
}

/** The airline's SayIntentions link: identity, four voice profiles and their wizards, one record. */
export function SayIntentionsSettingsTab() {
  // The forms are read just below, before the checks for airline, loading and error, so the hook
  // has to supply a complete set of them even when nothing has been loaded.
  const settings = useSayIntentionsSettings();
  const { forms, update, fieldErrors, setFieldErrors, savingSection } = settings;
  const [wizards, setWizards] = useState<WizardState>(CLOSED);
  // Generated ids tie each label to its input without clashing with other ids on the page.
  const ids = { key: useId(), spoken: useId(), phonetic: useId() };
  // Taken out as a plain boolean so that the effect below reruns when this switch changes, not on
  // each edit to the forms.
  const operatesSpecialOps = forms.identity.operatesSpecialOps;

  // The wizard is not rendered while the switch is off, but its open flag and step live here and
  // would outlast it. Without the reset, a wizard left open at step 2 would reappear there as soon
  // as the switch was turned on again; with it, the wizard comes back closed at step 0.
  useEffect(() => {
    // Special operations switched off (by hand or by a record) closes their wizard.
    if (!operatesSpecialOps) setWizards((current) => ({ ...current, specialOps: { open: false, step: 0 } }));
  }, [operatesSpecialOps]);

  // These early returns must stay below the hooks above, since React needs the same hooks to run
  // at each render. A missing airline is tested first, so its message wins over loading and error.
  if (!settings.airlineId)
    return <MessageCard>Select an airline to manage SayIntentions settings.</MessageCard>;
  if (settings.loading) return <MessageCard>Loading SayIntentions settings…</MessageCard>;
  // A load error replaces the whole page, so nothing can be edited or saved until a repeated load
  // succeeds.
  if (settings.loadError) {
    return (
      <MessageCard>
        <p className="text-red-700 dark:text-red-300" role="alert">
          {settings.loadError}
        </p>
        <Button className="mt-3" variant="outline" onClick={() => void settings.load()}>
          Try Again
        </Button>
      </MessageCard>
    );
  }

  // Shared by the text inputs and the special operations switch. The value's type is not tied to
  // the field, so a caller must pass a boolean for operatesSpecialOps and a string for the rest.
  const setIdentity = (field: keyof IdentityForm, value: string | boolean) => {
    // Works from the current forms, not those of this render, so edits made close together do not
    // overwrite each other. Touching the key field cancels a removal even if it ends up blank:
    // after Clear key, typing a letter and deleting it leaves the stored key in place.
    update((current) => ({
      ...current,
      identity: { ...current.identity, [field]: value },
      // Typing a key withdraws a request to remove the stored one.
      removalRequested: field === 'vaLinkApiKey' ? false : current.removalRequested,
    }));
    // The switch has no error message of its own, so there is nothing to withdraw for it.
    if (field !== 'operatesSpecialOps') {
      // An edit removes that field's message at once, and the field is not checked again until the
      // next submit. The copy keeps React state from being changed in place.
      setFieldErrors((current) => {
        const next = { ...current };
        // The entry is deleted, not set to undefined, because hasErrors counts keys and a leftover
        // one would keep the alert on screen.
        delete next[field as IdentityField];
        return next;
      });
    }
  };

  // Runs on a submit by button or Enter. The browser's own required check comes first, so an empty
  // spoken callsign stops the submit before this code is reached.
  const submitIdentity = async (event: FormEvent) => {
    event.preventDefault();
    // Whether a key is already stored goes in with the form, because the key input may be left
    // blank in that case.
    const errors = validateSayIntentionsIdentity(forms.identity, forms.keyStored);
    // Set even when the result is empty, so messages from an earlier attempt are gone before the
    // save begins.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) {
      toast.error('Fix the highlighted fields before saving.');
      return;
    }
    // The result is not used here, unlike in the wizards: the identity form stays on the page
    // whether or not the save succeeds.
    await settings.save('identity');
  };

  // A wizard starts at its first step each time, whatever step it was left on.
  const openWizard = (section: WizardSection) =>
    setWizards((current) => ({ ...current, [section]: { open: true, step: 0 } }));
  // Builds the props that the four wizards share, bound to one section, so that each moves, closes
  // and shows its saving state independently of the others.
  const wizardProps = (section: WizardSection) => ({
    open: wizards[section].open,
    step: wizards[section].step,
    onStepChange: (step: number) =>
      setWizards((current) => ({ ...current, [section]: { open: true, step } })),
    // Closing resets the step but not the profile: edits have already gone into the forms through
    // onChange, so they remain in the preview, still unsaved.
    onClose: () => setWizards((current) => ({ ...current, [section]: { open: false, step: 0 } })),
    saving: savingSection === section,
    // The wizard closes only when save reports success. After a failure it stays open at the same
    // step with the edits intact, ready for another try.
    onSave: async () => {
      if (await settings.save(section)) {
        setWizards((current) => ({ ...current, [section]: { open: false, step: 0 } }));
      }
    },
  });

  // Computed again at each render from the forms being edited, not from the last saved record,
  // which is what makes the cards' previews live.
  const dispatch = dispatchPreview(forms.dispatch);
  const cabin = cabinPreview(forms.cabin);
  const copilot = copilotPreview(forms.copilot);
  const specialOps = specialOpsPreview(forms.specialOps);
  const hasErrors = Object.keys(fieldErrors).length > 0;
  // The link for clearing a stored key is offered only while the input is blank; once a new key is
  // typed, that key is what the form holds and the link goes away.
  const keyEmpty = forms.identity.vaLinkApiKey === '';
  // Gives null when the field has no message, so no empty paragraph takes up space.
  const errorText = (field: IdentityField) =>
    fieldErrors[field] ? (
      <p className="text-sm text-red-700 dark:text-red-300">{fieldErrors[field]}</p>
    ) : null;

  // Clear key only flips a flag and shows a notice; the request goes no further until a save. The
  // special operations card and its wizard are drawn together, and only while the switch is on,
  // whereas the other three wizards stay mounted and go by their open flag. Each wizard's onChange
  // replaces just its own profile and leaves the other sections as they are.
  return (
    <div className="space-y-4">
      <Card className="space-y-4 p-6" aria-label="Identity & Basics">
        <div>
          <h3 className="text-lg font-semibold">Identity &amp; Basics</h3>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Tell SayIntentions how to authenticate with VA-Link and what your airline should be called over
            the radio.
          </p>
        </div>
        <form className="space-y-4" onSubmit={(event) => void submitIdentity(event)}>
          <div className="space-y-1">
            <div className="flex items-center justify-between gap-3">
              <Label htmlFor={ids.key}>
                VA-Link API Key <span className="text-xs text-slate-600 dark:text-slate-300">Required</span>
              </Label>
              {forms.keyStored && keyEmpty ? (
                <button
                  type="button"
                  className="text-sm font-medium text-sky-700 underline dark:text-sky-300"
                  onClick={() =>
                    update((current) => ({ ...current, removalRequested: !current.removalRequested }))
                  }
                >
                  {forms.removalRequested ? 'Keep key' : 'Clear key'}
                </button>
              ) : null}
            </div>
            <Input
              id={ids.key}
              type="password"
              autoComplete="off"
              spellCheck={false}
              required={!forms.keyStored}
              value={forms.identity.vaLinkApiKey}
              placeholder={forms.keyStored ? 'Stored – leave blank to keep current key' : undefined}
              aria-invalid={Boolean(fieldErrors.vaLinkApiKey)}
              className={cn(fieldErrors.vaLinkApiKey && 'border-red-600')}
              onChange={(event) => setIdentity('vaLinkApiKey', event.target.value)}
            />
            <p className="text-xs text-slate-600 dark:text-slate-300">
              Found in SayIntentions → VA Manager → set Integration Provider to Corventa. Use the alphanumeric
              key assigned to your airline.
            </p>
            {forms.removalRequested ? (
              <p className="text-xs text-amber-800 dark:text-amber-300">
                The stored key will be cleared when you save.
              </p>
            ) : null}
            {errorText('vaLinkApiKey')}
          </div>
          <div className="grid gap-4 sm:grid-cols-2">
            <div className="space-y-1">
              <Label htmlFor={ids.spoken}>
                Callsign as spoken{' '}
                <span className="text-xs text-slate-600 dark:text-slate-300">Required</span>
              </Label>
              <Input
                id={ids.spoken}
                required
                placeholder="Corven"
                value={forms.identity.spokenCallsign}
                aria-invalid={Boolean(fieldErrors.spokenCallsign)}
                className={cn(fieldErrors.spokenCallsign && 'border-red-600')}
                onChange={(event) => setIdentity('spokenCallsign', event.target.value)}
              />
              {errorText('spokenCallsign')}
            </div>
            <div className="space-y-1">
              <Label htmlFor={ids.phonetic}>Phonetic (optional)</Label>
              <Input
                id={ids.phonetic}
                placeholder="KOR-ven"
                value={forms.identity.phoneticCallsign}
                aria-invalid={Boolean(fieldErrors.phoneticCallsign)}
                onChange={(event) => setIdentity('phoneticCallsign', event.target.value)}
              />
              {errorText('phoneticCallsign')}
            </div>
          </div>
          <div className="flex flex-wrap items-center gap-3">
            <Button type="submit" disabled={savingSection === 'identity'}>
              <Save className="mr-2 h-4 w-4" aria-hidden />
              {savingSection === 'identity' ? 'Saving…' : 'Save Identity'}
            </Button>
            {settings.lastSaved ? (
              <span className="text-sm text-slate-600 dark:text-slate-300">
                Last saved {formatLocalDateAndTime(settings.lastSaved)}
              </span>
            ) : null}
          </div>
          {hasErrors ? (
            <p
              role="alert"
              className="flex items-center gap-2 rounded-md bg-red-50 p-2 text-sm text-red-800 dark:bg-red-950 dark:text-red-200"
            >
              <AlertCircle className="h-4 w-4" aria-hidden />
              Review the highlighted fields above.
            </p>
          ) : null}
        </form>
      </Card>

      <ProfileCard
        title="Dispatch Profile"
        description="Capture how your airline wants SayIntentions to speak, plan routes, and brief crews."
        items={[
          ['Tone', dispatch.tone],
          ['Routing', dispatch.routing],
          ['Fuel', dispatch.fuel],
          ['Comms', dispatch.comms],
          ['Briefing', dispatch.briefing],
        ]}
        action="Build Dispatch Profile"
        onBuild={() => openWizard('dispatch')}
      />
      <ProfileCard
        title="Cabin Crew Profile"
        description="Describe how the cabin team greets, serves, and closes out each flight."
        items={[
          ['Tone', cabin.tone],
          ['Flow', cabin.flow],
          ['Safety', cabin.safety],
          ['Style', cabin.style],
        ]}
        action="Build Cabin Crew Profile"
        onBuild={() => openWizard('cabin')}
      />
      <ProfileCard
        title="Co-Pilot Profile"
        description="Set how the virtual first officer speaks, shares workload, and adds realism."
        items={[
          ['Persona', copilot.persona],
          ['SOP', copilot.sop],
          ['Comms', copilot.comms],
          ['Abnormal', copilot.abnormal],
          ['Realism', copilot.realism],
        ]}
        action="Build Co-Pilot Profile"
        onBuild={() => openWizard('copilot')}
      />
      <Card className="flex items-start justify-between gap-4 p-6">
        <div>
          <p className="font-medium">We operate non-standard or event flights</p>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Enable this if your airline runs medevac, humanitarian, military, or special event missions.
          </p>
        </div>
        <ToggleSwitch
          aria-label="Toggle special operations support"
          checked={operatesSpecialOps}
          onCheckedChange={(on) => setIdentity('operatesSpecialOps', on)}
        />
      </Card>
      {operatesSpecialOps ? (
        <ProfileCard
          title="Special Operations"
          description="Optional rules for medevac, humanitarian, military, or other non-standard missions."
          items={[
            ['Operations', specialOps.operations],
            ['Handling', specialOps.handling],
            ['Messaging', specialOps.messaging],
          ]}
          action="Build Special Operations Profile"
          onBuild={() => openWizard('specialOps')}
        />
      ) : null}

      <DispatchWizard
        profile={forms.dispatch}
        onChange={(dispatchProfile) => update((current) => ({ ...current, dispatch: dispatchProfile }))}
        {...wizardProps('dispatch')}
      />
      <CabinWizard
        profile={forms.cabin}
        onChange={(cabinProfile) => update((current) => ({ ...current, cabin: cabinProfile }))}
        {...wizardProps('cabin')}
      />
      <CopilotWizard
        profile={forms.copilot}
        onChange={(copilotProfile) => update((current) => ({ ...current, copilot: copilotProfile }))}
        {...wizardProps('copilot')}
      />
      {operatesSpecialOps ? (
        <SpecialOpsWizard
          profile={forms.specialOps}
          onChange={(specialOpsProfile) =>
            update((current) => ({ ...current, specialOps: specialOpsProfile }))
          }
          {...wizardProps('specialOps')}
        />
      ) : null}
    </div>
  );
}
