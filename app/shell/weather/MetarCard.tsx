/*
 * Renders one airport's weather from a report that its parent has already loaded; it fetches
 * nothing itself. The clock from useNow and the report's timestamp go through metarObserved, whose
 * result drives the time, the badge and the warning. A missing report switches the body to the
 * unavailable text.
 */
import { useNow } from '../vocabulary/useNow';
import { metarObserved } from './metarAge';
import type { MetarReport } from './parseMetar';

const TAG = 'rounded px-1 text-xs';

/** One airport's decoded METAR, or a plain word that none came back for it. */
export function MetarCard({ code, report }: { code: string; report: MetarReport | undefined }) {
  // The minute tick re-renders the card, so a report turns outdated while the page stays open. One
  // observed at 9:50 is still current at 11:20, exactly 90 minutes on, and is marked at the first
  // tick after that. The result is null without a readable timestamp, which hides the time and the
  // warning but keeps the decoded values.
  const observed = metarObserved(report?.timestamp, useNow(60_000));
  return (
    <div className="space-y-1 rounded border p-3 text-sm" aria-label={`METAR ${code}`}>
      <div className="flex items-center justify-between">
        <h4 className="font-semibold">{code}</h4>
        <span className="flex items-center gap-2">
          {!report && (
            <span className={`${TAG} bg-slate-200 text-slate-800 dark:bg-slate-700 dark:text-slate-100`}>
              Unavailable
            </span>
          )}
          {observed?.outdated && (
            <span className={`${TAG} bg-amber-100 text-amber-900 dark:bg-amber-900/60 dark:text-amber-100`}>
              Outdated
            </span>
          )}
          {/* Observation times are UTC, as the report itself is; said so beside local clocks. */}
          {observed && <span className="text-xs">{observed.time}</span>}
        </span>
      </div>
      {observed?.outdated && (
        <p className="text-xs text-amber-800 dark:text-amber-200">
          {observed.outdated}. The weather now may differ.
        </p>
      )}
      {report ? (
        <>
          <p>Conditions: {report.conditions}</p>
          <p>Visibility: {report.visibility}</p>
          <p>Wind: {report.wind}</p>
          <p>
            Temperature: {report.temperature}°C / {report.dewpoint}°C
          </p>
          <p>
            Raw METAR: <span className="font-mono text-xs">{report.rawMetar}</span>
          </p>
          <p className="text-xs text-slate-500 dark:text-slate-400">Source: Aviation Weather Center</p>
        </>
      ) : (
        <>
          <p>Weather not available</p>
          <p className="text-xs text-slate-500">No METAR returned for this airport.</p>
        </>
      )}
    </div>
  );
}
