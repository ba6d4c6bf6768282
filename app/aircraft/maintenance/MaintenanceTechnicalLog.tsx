/*
 * Lists an aircraft's technical-log defects and lets the user add, defer or resolve them. The
 * defects belong to the parent: each action calls the service and then the parent's reload, and
 * the new list comes back through the props. Errors go up through setError as well, while only the
 * dialog, its form and the adding flag are kept here. Rows decide which buttons to offer from the
 * defect's status and severity and from who is responsible for repairs.
 */
import { ClipboardList, LoaderCircle, Plus } from 'lucide-react';
import { useState } from 'react';
import { maintenanceService } from '../../core/services/fleet/maintenance.service';
import { cn } from '../../core/ui/classNames';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { Input, INPUT_CLASSES } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { failureMessage } from './maintenanceRules';
import { localDateTime } from './maintenanceTexts';

/**
 * Severity and status are open strings, so a value this code does not know still renders. The
 * listed status literals serve as documentation only, because the union with string accepts
 * everything.
 */
export interface TechnicalLogDefect {
  id: string;
  title: string;
  description?: string | null;
  /**
   * A code such as LANDING_GEAR; rows print it with spaces in place of underscores.
   */
  system: string;
  severity: string;
  status: 'OPEN' | 'DEFERRED' | 'RESOLVED' | string;
  createdAt: string;
  /**
   * Shown only while the status is DEFERRED; a date left over on a defect in another state is
   * ignored.
   */
  deferredUntil?: string | null;
}

/**
 * Pairs of the stored code and the label in the dialog. The code is what gets sent, so a label can
 * be reworded freely but a code cannot. Rows do not use these labels: LANDING_GEAR appears there
 * as "LANDING GEAR".
 */
export const DEFECT_SYSTEMS = [
  ['GENERAL', 'General'],
  ['ELECTRICAL', 'Electrical'],
  ['HYDRAULIC', 'Hydraulic'],
  ['POWERPLANT', 'Powerplant'],
  ['AVIONICS', 'Avionics'],
  ['LANDING_GEAR', 'Landing gear'],
  ['CABIN', 'Cabin'],
  ['STRUCTURAL', 'Structural'],
] as const;

/**
 * Same pairing of code and label. The code AOG has a rule attached in canDefer, and a new severity
 * also wants a colour in SEVERITY_BADGE, or its badge stays grey.
 */
export const DEFECT_SEVERITIES = [
  ['INFO', 'Information'],
  ['MINOR', 'Minor'],
  ['MAJOR', 'Major'],
  ['AOG', 'AOG — do not dispatch'],
] as const;

/**
 * Used for every status badge, for INFO, and as the fallback for unknown severities.
 */
const GREY = 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200';
/**
 * Keyed by plain string, so the type does not reveal that a lookup can miss; DefectRow adds the
 * grey fallback itself.
 */
const SEVERITY_BADGE: Record<string, string> = {
  INFO: GREY,
  MINOR: 'bg-amber-100 text-amber-800 dark:bg-amber-950 dark:text-amber-200',
  MAJOR: 'bg-orange-100 text-orange-800 dark:bg-orange-950 dark:text-orange-200',
  AOG: 'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200',
};

/**
 * Applied through the input's maxLength, which counts the text as typed, surrounding spaces
 * included; defectBody does not shorten anything.
 */
export const TITLE_MAX = 120;
export const DESCRIPTION_MAX = 1000;
/**
 * 604,800,000 ms, a fixed span of 168 hours. Across a daylight-saving change the local time of day
 * therefore shifts by the size of that change.
 */
const SEVEN_DAYS_MS = 7 * 24 * 3_600_000;

/**
 * Serves as the first state, as the reset value and as the source of the form's type. Edits spread
 * it into a new object, so this shared constant must stay unmodified.
 */
const EMPTY_FORM = { title: '', description: '', system: 'GENERAL', severity: 'MINOR' };

/** The body sent for a new defect: trimmed texts, no description when it is blank. */
export function defectBody(form: typeof EMPTY_FORM) {
  // Spaces alone trim to an empty string, and the key is then left out of the body instead of
  // being sent empty. A blank title is not caught here; the caller has to check it first.
  const description = form.description.trim();
  return {
    title: form.title.trim(),
    ...(description ? { description } : {}),
    system: form.system,
    severity: form.severity,
  };
}

/**
 * A deferred defect cannot be deferred a second time, and an AOG defect can only be resolved. This
 * decides whether the button appears; the defer handler does not test it again.
 */
export const canDefer = (defect: TechnicalLogDefect) => defect.status === 'OPEN' && defect.severity !== 'AOG';

export interface MaintenanceTechnicalLogProps {
  aircraftId: string;
  /**
   * Passed on unchanged to the service with each create, defer and resolve call.
   */
  personal: boolean;
  defects: TechnicalLogDefect[];
  /**
   * Must lead to fresh defects in the props, since nothing here edits the list. A returned promise
   * is awaited, so a rejection is reported like a failed action.
   */
  reload(): void | Promise<void>;
  /**
   * Null clears the message; each action does this before it starts, so an old error does not
   * outlive a new attempt.
   */
  setError(message: string | null): void;
  /** A borrowed tail: the crew records what it finds, its owner alone defers and repairs. */
  ownerRepairs?: boolean;
  service?: Pick<typeof maintenanceService, 'createDefect' | 'deferDefect' | 'resolveDefect'>;
  /**
   * Epoch milliseconds; used to work out the end of a deferral.
   */
  now?: () => number;
}

/**
 * With ownerRepairs set, the intro text changes and the rows lose their buttons, but adding a
 * defect stays possible.
 */
export function MaintenanceTechnicalLog({
  aircraftId,
  personal,
  defects,
  reload,
  setError,
  ownerRepairs = false,
  service = maintenanceService,
  now = Date.now,
}: MaintenanceTechnicalLogProps) {
  // Closing the dialog leaves the form alone, so a text abandoned with Cancel is there again at
  // the next opening.
  const [open, setOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState(EMPTY_FORM);
  const option = { personal };
  // Uses the same trimming as defectBody, so a title of spaces counts as missing.
  const titleReady = form.title.trim().length > 0;

  // Repeats the button's title test and also refuses an empty aircraft id, so no request goes out
  // without a target.
  const add = async () => {
    if (!aircraftId || !titleReady) return;
    setAdding(true);
    setError(null);
    try {
      await service.createDefect(aircraftId, defectBody(form), option);
      // Closing and clearing wait for the service to accept the defect; if it refuses, the dialog
      // stays open with the text intact for another try.
      setOpen(false);
      setForm(EMPTY_FORM);
      await reload();
    } catch (failure) {
      setError(failureMessage(failure, 'Failed to add technical-log defect'));
    } finally {
      setAdding(false);
    }
  };

  // Common path for row actions: clear the error, send, then reload only after success. Failures
  // end here as a message, so the rows can ignore the returned promise.
  const act = async (run: () => Promise<unknown>, fallback: string) => {
    setError(null);
    try {
      await run();
      await reload();
    } catch (failure) {
      setError(failureMessage(failure, fallback));
    }
  };
  // Counts from the moment of the click, not from the defect's creation: at 2026-06-01T08:00Z the
  // deferral runs to 2026-06-08T08:00Z.
  const defer = (defect: TechnicalLogDefect) =>
    act(
      () => service.deferDefect(aircraftId, defect.id, new Date(now() + SEVEN_DAYS_MS).toISOString(), option),
      'Failed to defer defect',
    );
  // Has no severity condition, so it also serves AOG and already deferred defects.
  const resolve = (defect: TechnicalLogDefect) =>
    act(() => service.resolveDefect(aircraftId, defect.id, option), 'Failed to resolve defect');

  // The add button in the dialog is disabled while a request is running, which prevents a double
  // click from recording the same defect twice.
  return (
    <Card className="space-y-4 p-5" role="region" aria-labelledby="technical-log-heading">
      <div className="flex items-start justify-between gap-3">
        <div className="flex items-start gap-3">
          <ClipboardList aria-hidden="true" className="mt-0.5 h-5 w-5 text-sky-600" />
          <div>
            <h2 id="technical-log-heading" className="font-semibold text-slate-900 dark:text-slate-100">
              Aircraft technical log
            </h2>
            <p className="text-sm text-slate-600 dark:text-slate-300">
              {ownerRepairs
                ? 'Record what you find on this leased aircraft. Its owner is told of each defect and alone defers or repairs it.'
                : 'Record, defer, and resolve specific defects instead of treating maintenance as one health number.'}
            </p>
          </div>
        </div>
        <Button variant="outline" size="sm" onClick={() => setOpen(true)}>
          <Plus aria-hidden="true" className="mr-1 h-4 w-4" />
          Add defect
        </Button>
      </div>
      {defects.length === 0 ? (
        <p className="rounded-lg border border-dashed border-slate-300 p-4 text-sm text-slate-600 dark:border-slate-600 dark:text-slate-300">
          No technical-log defects have been recorded.
        </p>
      ) : (
        <ul className="space-y-2" aria-label="Technical-log defects">
          {defects.map((defect) => (
            <DefectRow
              key={defect.id}
              defect={defect}
              onDefer={defer}
              onResolve={resolve}
              repairable={!ownerRepairs}
            />
          ))}
        </ul>
      )}
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent className="max-w-lg space-y-4">
          <DialogHeader>
            <DialogTitle>Add technical-log defect</DialogTitle>
          </DialogHeader>
          <div className="space-y-1">
            <Label htmlFor="defect-title">Title</Label>
            <Input
              id="defect-title"
              maxLength={TITLE_MAX}
              placeholder="Intermittent generator output"
              value={form.title}
              onChange={(event) => setForm({ ...form, title: event.target.value })}
            />
          </div>
          <div className="grid grid-cols-2 gap-3">
            <div className="space-y-1">
              <Label htmlFor="defect-system">System</Label>
              <SimpleSelect
                id="defect-system"
                value={form.system}
                onValueChange={(system) => setForm({ ...form, system })}
              >
                {DEFECT_SYSTEMS.map(([value, label]) => (
                  <option key={value} value={value}>
                    {label}
                  </option>
                ))}
              </SimpleSelect>
            </div>
            <div className="space-y-1">
              <Label htmlFor="defect-severity">Severity</Label>
              <SimpleSelect
                id="defect-severity"
                value={form.severity}
                onValueChange={(severity) => setForm({ ...form, severity })}
              >
                {DEFECT_SEVERITIES.map(([value, label]) => (
                  <option key={value} value={value}>
                    {label}
                  </option>
                ))}
              </SimpleSelect>
            </div>
          </div>
          <div className="space-y-1">
            <Label htmlFor="defect-description">Description</Label>
            <textarea
              id="defect-description"
              rows={4}
              maxLength={DESCRIPTION_MAX}
              className={cn(INPUT_CLASSES, 'h-auto py-2')}
              placeholder="What was observed, under which conditions, and any crew action taken."
              value={form.description}
              onChange={(event) => setForm({ ...form, description: event.target.value })}
            />
          </div>
          <div className="flex justify-end gap-2">
            <Button variant="outline" onClick={() => setOpen(false)}>
              Cancel
            </Button>
            <Button disabled={adding || !titleReady} onClick={() => void add()}>
              {adding ? <LoaderCircle aria-hidden="true" className="mr-1 h-4 w-4 animate-spin" /> : null}
              Add defect
            </Button>
          </div>
        </DialogContent>
      </Dialog>
    </Card>
  );
}

/**
 * An OPEN defect of MAJOR severity gets both buttons, an OPEN one of AOG only "Mark repaired", and
 * a DEFERRED one "Mark repaired" plus its end date.
 */
function DefectRow({
  defect,
  onDefer,
  onResolve,
  repairable,
}: {
  defect: TechnicalLogDefect;
  onDefer(defect: TechnicalLogDefect): void;
  onResolve(defect: TechnicalLogDefect): void;
  /**
   * False removes both buttons whatever the status, leaving a read-only row.
   */
  repairable: boolean;
}) {
  // Only the exact status RESOLVED dims the row and drops its buttons; an unknown status is
  // treated as still needing repair.
  const resolved = defect.status === 'RESOLVED';
  return (
    <li
      aria-label={defect.title}
      className={cn(
        'flex flex-wrap items-start justify-between gap-3 rounded-lg border border-slate-200 p-3 dark:border-slate-700',
        // Dimmed by its background, so its text keeps a readable contrast.
        resolved && 'border-dashed bg-slate-50 dark:bg-slate-900',
      )}
    >
      <div className="min-w-0 space-y-1">
        <div className="flex flex-wrap items-center gap-2">
          <span className="font-semibold text-slate-900 dark:text-slate-100">{defect.title}</span>
          <span
            className={cn('rounded px-2 py-0.5 text-xs font-medium', SEVERITY_BADGE[defect.severity] ?? GREY)}
          >
            {defect.severity}
          </span>
          <span className={cn('rounded px-2 py-0.5 text-xs font-medium', GREY)}>{defect.status}</span>
        </div>
        <p className="text-xs text-slate-600 dark:text-slate-300">
          {`${String(defect.system ?? '').replace(/_/g, ' ')} · ${localDateTime(defect.createdAt)}`}
        </p>
        {defect.description ? (
          <p className="text-sm break-words text-slate-700 dark:text-slate-200">{defect.description}</p>
        ) : null}
        {defect.status === 'DEFERRED' && defect.deferredUntil ? (
          <p className="text-xs text-amber-700 dark:text-amber-300">
            {`Deferred until ${localDateTime(defect.deferredUntil)}`}
          </p>
        ) : null}
      </div>
      {resolved || !repairable ? null : (
        <div className="flex shrink-0 gap-2">
          {canDefer(defect) ? (
            <Button variant="outline" size="sm" onClick={() => onDefer(defect)}>
              Defer 7 days
            </Button>
          ) : null}
          <Button size="sm" onClick={() => onResolve(defect)}>
            Mark repaired
          </Button>
        </div>
      )}
    </li>
  );
}
