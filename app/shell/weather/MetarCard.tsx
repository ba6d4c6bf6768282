import { formatUtcTime } from '../../core/utils/dates';
import type { MetarReport } from './parseMetar';

/** One airport's decoded METAR, or a plain word that none came back for it. */
export function MetarCard({ code, report }: { code: string; report: MetarReport | undefined }) {
  return (
    <div className="space-y-1 rounded border p-3 text-sm" aria-label={`METAR ${code}`}>
      <div className="flex items-center justify-between">
        <h4 className="font-semibold">{code}</h4>
        {!report && (
          <span className="rounded bg-slate-200 px-1 text-xs text-slate-800 dark:bg-slate-700 dark:text-slate-100">
            Unavailable
          </span>
        )}
        {/* Observation times are UTC, as the report itself is; said so beside local clocks. */}
        {report?.timestamp && <span className="text-xs">{formatUtcTime(report.timestamp)} UTC</span>}
      </div>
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
