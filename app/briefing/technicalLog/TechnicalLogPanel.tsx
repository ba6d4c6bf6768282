/*
 * Loads an aircraft's defect log, shows it, takes new defect reports and tells the parent whether
 * the log allows the flight to start. Loads come from mounting, a changed aircraft, tenant or
 * source, a fleet change elsewhere, the Try again button and a submitted report, and a sequence
 * number lets just the newest one write state. The verdict is worked out from that state on every
 * render and sent from an effect when it changes. Load and submit failures share one error line,
 * while a separate flag marks a failed load.
 */
import { ClipboardList, Loader2 } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FLEET_FAMILY } from '../../core/http/writeInvalidation';
import { useChangedElsewhere } from '../../core/query/useChangedElsewhere';
import { maintenanceService } from '../../core/services/fleet/maintenance.service';
import { formatLocalDateAndTime } from '../../core/utils/dates';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import type { TechnicalLogDispatchState } from '../readiness/readiness';
import {
  DEFECT_SEVERITIES,
  DEFECT_SEVERITY_CLASSES,
  DEFECT_SYSTEMS,
  DETAILS_MAX,
  defectReportOf,
  hasAogDefect,
  INITIAL_DEFECT_FORM,
  LOG_LOAD_FAILED,
  REPORT_FAILED,
  RESOLVED_SHOWN,
  systemLabel,
  TITLE_MAX,
  TITLE_REQUIRED,
  type DefectForm,
  type DefectSeverity,
  type PilotTechnicalLog,
  type TechnicalLogDefect,
} from './technicalLog';

/**
 * The two calls the panel needs from the maintenance service, which is the default. Tests pass
 * their own object with the same shape.
 */
export interface TechnicalLogSource {
  /**
   * The answer is typed unknown, so the panel casts it and checks the defect list before using it.
   */
  getPilotLog: (aircraftId: string, tenantIdOverride?: string) => Promise<unknown>;
  reportPilotDefect: (
    aircraftId: string,
    report: Record<string, unknown>,
    tenantIdOverride?: string,
  ) => Promise<unknown>;
}

/**
 * Made once outside the component, so the hook is handed the same array on every render.
 */
const FLEET_FAMILIES = [FLEET_FAMILY];

/**
 * An Error with a message shows that message. A thrown value that is not an Error, or an Error
 * with an empty message, shows the fallback.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export function TechnicalLogPanel({
  aircraftId,
  tenantIdOverride,
  onDispatchStateChange,
  source = maintenanceService,
}: {
  aircraftId: string;
  tenantIdOverride?: string;
  onDispatchStateChange: (state: TechnicalLogDispatchState) => void;
  source?: TechnicalLogSource;
}) {
  // Null until a log has loaded, and also when the log names no mode. The panel then shows the
  // defect list and form, as it does for every mode but MANAGED.
  const [mode, setMode] = useState<string | null>(null);
  const [defects, setDefects] = useState<TechnicalLogDefect[]>([]);
  // Starts true so that the first state sent is not ready, before anything is known about the
  // aircraft.
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<DefectForm>(INITIAL_DEFECT_FORM);
  const [error, setError] = useState<string | null>(null);
  // Kept apart from error, which a blank title or a failed report also sets. Those must not offer
  // to load again or mark the log as unread.
  const [loadFailed, setLoadFailed] = useState(false);
  const loadSeq = useRef(0);

  const load = useCallback(async () => {
    // Loads can overlap, for instance when a fleet change arrives during the first one. If load 1
    // answers after load 2 has started, 1 no longer equals the counter and its result is dropped.
    const seq = ++loadSeq.current;
    setLoading(true);
    setError(null);
    try {
      // A null or undefined answer is read as an empty log: no mode and no defects.
      const log = ((await source.getPilotLog(aircraftId, tenantIdOverride)) ?? {}) as PilotTechnicalLog;
      if (seq !== loadSeq.current) return;
      setMode(log.maintenanceMode ?? null);
      setDefects(Array.isArray(log.defects) ? log.defects : []);
      setLoadFailed(false);
    } catch (failure) {
      if (seq !== loadSeq.current) return;
      // The mode and defects of the last good load stay in place. An AOG seen earlier therefore
      // keeps hasAog true, while loadFailed keeps ready false.
      setError(messageOf(failure, LOG_LOAD_FAILED));
      setLoadFailed(true);
    } finally {
      // An overtaken load must leave the flag alone, or ready could turn true while the newer load
      // is still running.
      if (seq === loadSeq.current) setLoading(false);
    }
  }, [aircraftId, tenantIdOverride, source]);

  useEffect(() => {
    // load changes with the aircraft, tenant or source, so this effect runs for the first load and
    // again for each such change.
    void load();
  }, [load]);
  // Staff repaired or deferred a defect, or another pilot reported one: the start follows the log as it now stands.
  useChangedElsewhere(FLEET_FAMILIES, () => void load());

  const hasAog = hasAogDefect(defects);
  // Ready needs a settled, successful load and no grounding AOG. An open MAJOR defect does not
  // hold the flight back; a reload or a report being sent does, for as long as it runs.
  const ready = !loading && !submitting && !loadFailed && !hasAog;
  // The ref holds the newest callback without making it a dependency of the effects below. A
  // parent that passes a new inline function on each render thus gets no repeated report, which
  // could loop if that function sets state.
  const report = useRef(onDispatchStateChange);
  report.current = onDispatchStateChange;
  // Runs when one of the two values changes, so a reload that ends with the same verdict sends
  // ready false while it runs and true again afterwards.
  useEffect(() => {
    report.current({ ready, hasAog });
  }, [ready, hasAog]);
  // The empty dependency list limits this to the panel going away. The parent is then left with
  // not ready instead of the last verdict of a log no longer on screen.
  useEffect(() => () => report.current({ ready: false, hasAog: false }), []);

  const submit = async () => {
    // The body is checked before submitting is raised, so a blank title costs no request and does
    // not touch the dispatch state.
    const body = defectReportOf(form);
    if (!body) {
      setError(TITLE_REQUIRED);
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      await source.reportPilotDefect(aircraftId, body, tenantIdOverride);
      // The form is emptied and closed only after the report went through. On a failure it stays
      // open with the pilot's text, ready to send again.
      setForm(INITIAL_DEFECT_FORM);
      setFormOpen(false);
      // load raises loading before its first await, in the same stretch of code as this reset.
      // With the two updates batched, ready does not turn true between the report and the fresh
      // log that may contain a new AOG.
      setSubmitting(false);
      // load catches its own failures, so a report that was saved is not shown as a failed one
      // when just the reload fails. The error line then speaks of the log.
      await load();
    } catch (failure) {
      setError(messageOf(failure, REPORT_FAILED));
      setSubmitting(false);
    }
  };

  const managed = mode === 'MANAGED';
  // Whatever is not RESOLVED is listed as open, including DEFERRED and a status this code does not
  // know, so no defect drops out of view.
  const open = defects.filter((defect) => defect.status !== 'RESOLVED');
  const resolved = defects.filter((defect) => defect.status === 'RESOLVED');

  return (
    <section aria-label="Aircraft technical log" className="mt-4 rounded-lg border border-slate-200 p-4">
      <div className="flex items-start justify-between gap-3">
        <div>
          <h4 className="flex items-center gap-2 font-semibold">
            <ClipboardList className="h-4 w-4" aria-hidden="true" />
            Aircraft technical log
          </h4>
          <p className="text-sm text-slate-500">
            Review known defects and report anything found during your walkaround or cockpit checks.
          </p>
        </div>
        {!managed && (
          <Button
            variant="outline"
            size="sm"
            disabled={loading || submitting}
            onClick={() => setFormOpen((v) => !v)}
          >
            Report defect
          </Button>
        )}
      </div>
      {loading && (
        <p className="mt-3 flex items-center gap-2 text-sm">
          <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
          Loading technical log…
        </p>
      )}
      {managed ? (
        <p className="mt-3 text-sm">
          Your airline uses managed maintenance. You do not need to maintain a defect log here.
        </p>
      ) : (
        <div className="mt-3 space-y-3">
          {hasAog && (
            <p
              role="alert"
              className="rounded border border-red-300 bg-red-50 dark:border-red-800 dark:bg-red-950/40 p-2 text-sm text-red-700 dark:text-red-300"
            >
              An AOG defect is open. Live Flight cannot start until maintenance resolves it.
            </p>
          )}
          {formOpen && (
            <div className="space-y-2 rounded border border-slate-200 p-3">
              <Label htmlFor="defect-title">Defect title</Label>
              <Input
                id="defect-title"
                maxLength={TITLE_MAX}
                placeholder="Example: Left generator voltage fluctuates"
                value={form.title}
                onChange={(event) => setForm({ ...form, title: event.target.value })}
              />
              <Label htmlFor="defect-system">System</Label>
              <SimpleSelect
                id="defect-system"
                value={form.system}
                onChange={(event) => setForm({ ...form, system: event.target.value })}
              >
                {DEFECT_SYSTEMS.map(([value, label]) => (
                  <option key={value} value={value}>
                    {label}
                  </option>
                ))}
              </SimpleSelect>
              <Label htmlFor="defect-severity">Severity</Label>
              <SimpleSelect
                id="defect-severity"
                value={form.severity}
                onChange={(event) => setForm({ ...form, severity: event.target.value as DefectSeverity })}
              >
                {DEFECT_SEVERITIES.map(([value, label]) => (
                  <option key={value} value={value}>
                    {label}
                  </option>
                ))}
              </SimpleSelect>
              <Label htmlFor="defect-details">Details</Label>
              <textarea
                id="defect-details"
                className="w-full rounded border border-slate-300 p-2 text-sm"
                maxLength={DETAILS_MAX}
                placeholder="Describe what you observed and when it occurred."
                value={form.details}
                onChange={(event) => setForm({ ...form, details: event.target.value })}
              />
              <div className="flex justify-end gap-2">
                <Button variant="outline" size="sm" disabled={submitting} onClick={() => setFormOpen(false)}>
                  Cancel
                </Button>
                <Button size="sm" disabled={submitting} onClick={() => void submit()}>
                  {submitting && <Loader2 className="mr-1 h-4 w-4 animate-spin" aria-hidden="true" />}
                  Submit report
                </Button>
              </div>
            </div>
          )}
          {/* After a failed load an empty list says nothing about the aircraft. */}
          {!loading && !loadFailed && open.length === 0 && (
            <p className="text-sm text-slate-500">No open defects are recorded for this aircraft.</p>
          )}
          <ul className="space-y-2">
            {open.map((defect) => (
              <li key={defect.id} className="rounded border border-slate-200 p-2 text-sm">
                <div className="flex flex-wrap items-center gap-2">
                  <span className="font-medium">{defect.title}</span>
                  <span
                    className={`rounded px-1.5 text-xs ${DEFECT_SEVERITY_CLASSES[defect.severity as DefectSeverity] ?? ''}`}
                  >
                    {defect.severity}
                  </span>
                  <span className="rounded bg-slate-100 px-1.5 text-xs text-slate-700 dark:bg-slate-800 dark:text-slate-200">
                    {defect.status}
                  </span>
                </div>
                <p className="text-xs text-slate-500">
                  {systemLabel(defect.system)} · {formatLocalDateAndTime(defect.createdAt)}
                </p>
                {defect.description && <p className="text-xs">{defect.description}</p>}
              </li>
            ))}
          </ul>
          {resolved.length > 0 && (
            <details>
              <summary className="cursor-pointer text-sm">
                Recently resolved ({Math.min(resolved.length, RESOLVED_SHOWN)})
              </summary>
              <ul className="mt-1 space-y-1 text-xs">
                {resolved.slice(0, RESOLVED_SHOWN).map((defect) => (
                  <li key={defect.id}>
                    {defect.title} · {systemLabel(defect.system)}
                  </li>
                ))}
              </ul>
            </details>
          )}
        </div>
      )}
      {error && (
        <div className="mt-2 flex flex-wrap items-center gap-2">
          <p role="alert" className="text-sm text-red-700 dark:text-red-300">
            {error}
          </p>
          {/* The start waits for a log that loaded, so the pilot needs a way to ask again. */}
          {loadFailed && !loading && (
            <Button variant="outline" size="sm" onClick={() => void load()}>
              Try again
            </Button>
          )}
        </div>
      )}
    </section>
  );
}
