/*
 * Shows a flight's alternate airport, as plain text for a SimBrief-sourced plan and otherwise as a
 * search box with a suggestion, messages and results. It keeps no state: typing, choosing and
 * clearing call handlers on planning.alternate, and the outcome comes back through the planning
 * prop.
 */
import { Button } from '../../shell/components/display/Button';
import type { FlightPlanning } from './useFlightPlanning';

export function AlternateAirportField({ planning }: { planning: FlightPlanning }) {
  const { form, alternate, applied, plan } = planning;
  // Read-only branch. The plan's code wins over the form's, and an empty string falls through as
  // null does, ending at N/A.
  if (planning.simbriefSource) {
    return (
      <div>
        <p className="font-mono">
          {(plan?.alternateAirport?.icaoCode || form.alternateIcao || 'N/A').toUpperCase()}
        </p>
        {plan?.alternateAirport?.name && (
          <p className="text-xs text-slate-500">{plan.alternateAirport.name}</p>
        )}
      </div>
    );
  }
  // Only the first option is offered. If any step of the chain is missing this is undefined, and
  // no suggestion button appears.
  const suggestion = applied.alternateOptions?.[0]?.icao?.toUpperCase();
  const text = alternate.search.trim();
  // With no search running and no results, QQ keeps this closed while QQQ opens it to say that
  // nothing was found. Spaces around the text don't count towards the three characters.
  const listOpen = alternate.searching || alternate.results.length > 0 || text.length >= 3;
  // The input shows the search text while there is any, otherwise the chosen code. When a new
  // search runs while earlier results are still held, the status line and the list appear
  // together. Results are keyed by ICAO code, so a code must not occur twice among them.
  return (
    <div className="relative space-y-1">
      <div className="flex items-center gap-2">
        <input
          aria-label="Alternate Airport"
          className="w-full rounded border border-slate-300 px-2 py-1 dark:border-slate-600 uppercase"
          placeholder="Search airport"
          value={alternate.search || form.alternateIcao}
          onChange={(event) => alternate.type(event.target.value)}
        />
        {suggestion && (
          <button
            type="button"
            className="rounded-full bg-sky-100 px-2 text-xs text-sky-900 dark:bg-sky-900 dark:text-sky-100"
            onClick={() => alternate.takeCode(suggestion)}
          >
            {suggestion} • SimBrief
          </button>
        )}
        {form.alternateIcao && (
          <Button size="sm" variant="ghost" onClick={alternate.clear}>
            Clear
          </Button>
        )}
      </div>
      {alternate.validating && <p className="text-xs">Validating {form.alternateIcao}...</p>}
      {/* What the search is doing is told beside the list, not inside it: a list holds only airports. */}
      {listOpen && (alternate.searching || (alternate.results.length === 0 && text.length >= 3)) && (
        <p role="status" className="p-2 text-sm text-slate-500">
          {alternate.searching ? 'Searching airports…' : 'No airports found'}
        </p>
      )}
      {listOpen && alternate.results.length > 0 && (
        <ul
          role="listbox"
          aria-label="Alternate airports"
          className="rounded border bg-white text-sm shadow dark:border-slate-700 dark:bg-slate-900"
        >
          {alternate.results.map((airport) => (
            <li key={airport.icaoCode}>
              <button
                type="button"
                role="option"
                aria-selected={false}
                className="block w-full p-2 text-left hover:bg-slate-50 dark:hover:bg-slate-800"
                onClick={() => alternate.choose(airport)}
              >
                <span className="font-mono">{airport.icaoCode}</span>
                <span className="block text-xs text-slate-500">
                  {airport.name} • {airport.city}, {airport.country}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {alternate.rangeError && <p className="text-sm text-red-600">{alternate.rangeError}</p>}
      {alternate.searchError && <p className="text-sm text-red-600">{alternate.searchError}</p>}
    </div>
  );
}
