/*
 * Renders the form for the thresholds that approve or reject a report automatically, and reads and
 * saves them. Each threshold is held twice, as the raw text in its input and as a number in the
 * settings record, and an edit touches both. On mount the stored settings are laid over the
 * initial values. A submit checks numbers and texts together through pirepRules, then either marks
 * the failing fields and stops or sends the whole record. Saving opens only after a successful
 * read.
 */
import { useEffect, useState } from 'react';
import { Info } from 'lucide-react';
import { toast } from 'sonner';
import {
  pirepSettingsService,
  type PirepSettings,
} from '../../../core/services/administration/pirepSettings.service';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { ToggleSwitch } from '../../../shell/components/display/ToggleSwitch';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import {
  approveSummary,
  INITIAL_PIREP_FORM,
  negatedLandingRate,
  pirepBoundProblems,
  refusalInWords,
  rejectSummary,
  thresholdTexts,
  typedThreshold,
  type PirepNumberField,
} from './pirepRules';
import { readTypedAmount } from '../../../core/utils/typedAmounts';

/**
 * Kept apart from the numbers because an entry such as "abc" has none; showing the stored number
 * instead would wipe the text while it is being typed.
 */
type Texts = Record<PirepNumberField, string>;

/**
 * The field key ties an input together: it indexes the settings, the texts and the problems, and
 * it forms the input's DOM id.
 */
interface ThresholdField {
  field: PirepNumberField;
  label: string;
  placeholder: string;
  help: string;
  /**
   * Set for the two landing rates, whose number is turned negative when the input is left.
   */
  landing?: boolean;
}

/**
 * Display data alone: the bounds sit in pirepRules, which keeps its own list of approve keys. A
 * field added here but not there would be shown without being checked.
 */
const APPROVE: ThresholdField[] = [
  {
    field: 'landingRateThreshold',
    label: 'Max Landing Rate (fpm)',
    placeholder: '-600',
    help: 'Touchdowns softer than this value qualify for auto-approval.',
    landing: true,
  },
  {
    field: 'scoreThreshold',
    label: 'Min PIREP Score (%)',
    placeholder: '80',
    help: 'ACARS score must be at or above this value for the report to bypass staff review.',
  },
  {
    field: 'maxPauseTime',
    label: 'Max Pause Time (min)',
    placeholder: '30',
    help: 'Total pause time recorded by ACARS must stay under this limit to auto-approve.',
  },
  {
    field: 'maxSimulationRate',
    label: 'Max Simulation Rate (auto-approve)',
    placeholder: '1.0',
    help: 'PIREPs using simulation rates above this cannot be auto-approved (e.g., 1.0 = 1x speed)',
  },
];

/**
 * As the summary words it, a landing below this group's limit is rejected and one at or above the
 * approve limit can pass. With -600 and -1000, a touchdown of -800 meets neither and goes to
 * manual review.
 */
const REJECT: ThresholdField[] = [
  {
    field: 'landingRateRejectThreshold',
    label: 'Min Landing Rate (fpm)',
    placeholder: '-1000',
    help: 'Touchdowns harder than this mark are rejected automatically',
    landing: true,
  },
  {
    field: 'scoreRejectThreshold',
    label: 'Min PIREP Score (%)',
    placeholder: '40',
    help: "Scores below this value fail instantly and surface in the pilot's history.",
  },
  {
    field: 'maxPauseTimeReject',
    label: 'Max Pause Time (min)',
    placeholder: '120',
    help: 'Excess pause time beyond this value automatically rejects the flight.',
  },
  {
    field: 'maxSimulationRateReject',
    label: 'Max Simulation Rate (auto-reject)',
    placeholder: '2.0',
    help: 'PIREPs using simulation rates above this will be automatically rejected (e.g., 2.0 = 2x speed)',
  },
];

// Both groups hold fields of one label, so a refusal says the group too.
const FIELD_NAMES: Partial<Record<PirepNumberField, string>> = Object.fromEntries([
  ...APPROVE.map(({ field, label }) => [field, `“${label}” under Auto-Approve`]),
  ...REJECT.map(({ field, label }) => [field, `“${label}” under Auto-Reject`]),
]);

/**
 * Shown by hover or focus through CSS, so it needs no state. The button sits inside the form, and
 * without its explicit type a click on it would submit.
 */
function InfoTip({ text }: { text: string }) {
  return (
    <span className="group relative inline-flex">
      <button type="button" aria-label="More information" className="text-slate-500">
        <Info className="h-4 w-4" aria-hidden />
      </button>
      <span
        role="tooltip"
        className="pointer-events-none absolute left-6 top-0 z-10 hidden w-64 rounded bg-slate-900 p-2 text-xs text-white group-focus-within:block group-hover:block"
      >
        {text}
      </span>
    </span>
  );
}

/**
 * Shared by the loading and the loaded view, so the title stays in place when one replaces the
 * other.
 */
const Header = () => (
  <div>
    <h3 className="text-lg font-semibold">PIREP Auto-Processing</h3>
    <p className="text-sm text-slate-500">Configure automatic approval and rejection criteria for PIREPs</p>
  </div>
);

/** The thresholds under which the platform approves or rejects a filed report without staff review. */
export function PirepAutoProcessingTab() {
  // The numbers and switches a save sends. A number can lag behind its input: text that does not
  // read leaves the last readable number here, which is why a save checks the texts as well.
  const [settings, setSettings] = useState<PirepSettings>({ ...INITIAL_PIREP_FORM });
  // Built from the same values as the settings, so both start in step.
  const [texts, setTexts] = useState<Texts>(thresholdTexts(INITIAL_PIREP_FORM));
  // Starts true so that the initial values are not shown as if they were the airline's while the
  // read is under way.
  const [loading, setLoading] = useState(true);
  // Saving after a failed read would write the form's initial values over the airline's real ones.
  const [readOk, setReadOk] = useState(false);
  // Disables the submit button during a save, which also keeps the Enter key from submitting a
  // second time.
  const [saving, setSaving] = useState(false);
  // Hints from the last submit. Typing does not recompute them; the next submit replaces the whole
  // set.
  const [problems, setProblems] = useState<Partial<Record<PirepNumberField, string>>>({});

  useEffect(() => {
    // Turned off by the cleanup, so an answer that comes after the tab is closed sets no state and
    // shows no toast.
    let current = true;
    pirepSettingsService
      .getPIREPSettings()
      .then((loaded) => {
        if (!current) return;
        // A key absent from the answer keeps its initial figure: without maxPauseTime the form
        // would hold 30.
        const record = { ...INITIAL_PIREP_FORM, ...(loaded as PirepSettings) };
        setSettings(record);
        // Taken from the merged record, not the answer, or an absent key would read "undefined" in
        // its input.
        setTexts(thresholdTexts(record));
        setReadOk(true);
      })
      .catch((failure: unknown) => {
        console.error('PIREP settings could not be loaded', failure);
        if (current) toast.error('Failed to load PIREP settings');
      })
      .finally(() => {
        // Runs after success and failure alike. After a failure the form appears with its initial
        // values, the alert and a disabled button.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, []);

  // Has to stay below the hooks: React needs the same hooks to run on each render, and an early
  // return above one would break that.
  if (loading) {
    return (
      <Card className="space-y-2 p-6">
        <Header />
        <p role="status">Loading settings...</p>
      </Card>
    );
  }

  // Keeps the text exactly as typed and moves the number only when the text reads. Going from "80"
  // to "8" and then to an empty input leaves the number at 8 and the text empty.
  const change = (entry: ThresholdField, text: string) => {
    setTexts((was) => ({ ...was, [entry.field]: text }));
    setSettings((was) => ({
      ...was,
      [entry.field]: typedThreshold(text, was[entry.field]),
    }));
  };
  // Gives a landing rate its sign once typing is done: 650 becomes -650 in both the number and the
  // text. Until the input is left, the number keeps the sign as typed.
  const leave = (entry: ThresholdField) => {
    // Text that does not read stays in view for the save to refuse, not replaced by the stored rate.
    if (!entry.landing || readTypedAmount(texts[entry.field], '') === null) return;
    // The text is rewritten from the number, so "-1,000" comes back as "-1000".
    const value = negatedLandingRate(settings[entry.field]);
    setSettings((was) => ({ ...was, [entry.field]: value }));
    setTexts((was) => ({ ...was, [entry.field]: String(value) }));
  };

  const save = async () => {
    // The settings serve the range and crossing checks; the texts catch entries whose number is
    // only the last readable one.
    const found = pirepBoundProblems(settings, texts);
    // Set even when nothing was found, which clears the hints of an earlier attempt.
    setProblems(found);
    // Keys come in the order the checks added them: approve bounds, reject bounds, then reject
    // limits that cross an approve limit.
    const first = Object.keys(found)[0];
    if (first) {
      // The hint stands under its field, out of view from the Save button: take the person there.
      document.getElementById(`pirep-${first}`)?.focus();
      // Leaves before saving is set, so a refused form sends nothing and its button stays usable.
      return;
    }
    setSaving(true);
    try {
      // The whole record goes out, including the numbers of a group that is switched off and
      // hidden.
      await pirepSettingsService.updatePIREPSettings({ ...settings });
      toast.success('PIREP auto-processing settings saved successfully');
    } catch (failure) {
      // The settings and texts are left alone, so the entries stay in the form for another try.
      console.error('PIREP settings could not be saved', failure);
      // The platform's reason names the threshold it refused.
      const reason =
        failure instanceof Error
          ? refusalInWords(failure.message.replace(/^Failed to update PIREP settings:\s*/, ''), FIELD_NAMES)
          : '';
      // A thrown value that is not an Error, or a message with nothing after its lead, gives the
      // title alone.
      toast.error('Failed to save PIREP settings', reason ? { description: reason } : undefined);
    } finally {
      setSaving(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined inside this one would
  // be a new type on each render, and its inputs would be remounted and lose focus while typing.
  const fields = (thresholdFields: ThresholdField[]) => (
    <div className="grid gap-4 sm:grid-cols-2">
      {thresholdFields.map((entry) => {
        // The same id pattern is used by the focus step in save, so the two must change together.
        const id = `pirep-${entry.field}`;
        const problem = problems[entry.field];
        return (
          <div key={entry.field} className="space-y-1">
            <Label htmlFor={id}>{entry.label}</Label>
            <Input
              id={id}
              inputMode="decimal"
              placeholder={entry.placeholder}
              value={texts[entry.field]}
              aria-invalid={problem ? true : undefined}
              aria-describedby={`${id}-help`}
              onChange={(event) => change(entry, event.target.value)}
              onBlur={() => leave(entry)}
            />
            <p id={`${id}-help`} className="text-xs text-slate-500">
              {entry.help}
            </p>
            {problem ? (
              <p role="alert" className="text-xs text-red-700 dark:text-red-300">
                {problem}
              </p>
            ) : null}
          </div>
        );
      })}
    </div>
  );

  return (
    <Card className="space-y-6 p-6">
      <Header />
      <form
        noValidate
        className="space-y-6"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // The promise can be dropped because save catches a failed update and reports it itself.
          void save();
        }}
      >
        <section className="space-y-3">
          <div className="flex items-center justify-between gap-4">
            <div>
              <h4 className="font-medium">Auto-Approve PIREPs</h4>
              <p className="text-sm text-slate-500">
                Automatically approve PIREPs that meet all approval criteria
              </p>
            </div>
            <ToggleSwitch
              checked={settings.autoApprove}
              onCheckedChange={(on) => setSettings((was) => ({ ...was, autoApprove: on }))}
              aria-label="Automatically approve qualifying PIREPs"
            />
          </div>
          {settings.autoApprove ? (
            <div className="space-y-3">
              <p className="flex items-center gap-2 text-sm">
                <InfoTip text="When every threshold passes, the report lands in the pilot's history instantly and never hits the manual review queue." />
                PIREPs will be auto-approved if they meet ALL criteria below:
              </p>
              {fields(APPROVE)}
            </div>
          ) : null}
        </section>

        <section className="space-y-3">
          <div className="flex items-center justify-between gap-4">
            <div>
              <h4 className="font-medium">Auto-Reject PIREPs</h4>
              <p className="text-sm text-slate-500">
                Automatically reject PIREPs that fail critical criteria
              </p>
            </div>
            <ToggleSwitch
              checked={settings.autoReject}
              onCheckedChange={(on) => setSettings((was) => ({ ...was, autoReject: on }))}
              aria-label="Automatically reject critical PIREP failures"
            />
          </div>
          {settings.autoReject ? (
            <div className="space-y-3">
              <p className="flex items-center gap-2 text-sm">
                <InfoTip text="Trips that break any of these limits are denied immediately and appear in a pilot's log as auto-rejected with the matching reason." />
                PIREPs will be auto-rejected if they fail ANY criteria below:
              </p>
              {fields(REJECT)}
            </div>
          ) : null}
        </section>

        {settings.autoApprove || settings.autoReject ? (
          <section aria-label="Processing Summary" className="space-y-1 rounded-md border p-3 text-sm">
            <h4 className="font-medium">Processing Summary</h4>
            {settings.autoApprove ? (
              <p data-testid="approve-summary">
                <strong className="text-green-700 dark:text-green-300">✓ Auto-Approve:</strong>
                {approveSummary(settings)}
              </p>
            ) : null}
            {settings.autoReject ? (
              <p data-testid="reject-summary">
                <strong className="text-red-700 dark:text-red-300">✗ Auto-Reject:</strong>
                {rejectSummary(settings)}
              </p>
            ) : null}
            <p>
              <strong className="text-blue-700 dark:text-blue-300">⚬ Manual Review:</strong> All other PIREPs
              will require admin review
            </p>
          </section>
        ) : null}

        {readOk ? null : (
          <p role="alert" className="text-sm text-red-700 dark:text-red-300">
            The airline&apos;s current settings could not be read, so they cannot be saved. Reload the page to
            try again.
          </p>
        )}
        <Button type="submit" disabled={saving || !readOk}>
          {saving ? 'Saving...' : 'Save Changes'}
        </Button>
      </form>
    </Card>
  );
}
