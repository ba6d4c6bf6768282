/*
 * Holds the rules of the airline comparison and draws it as a table. toggleCompared is a pure
 * function that works out the next selection of ids, while the component only renders the airlines
 * it is given and reports removals and clearing through its callbacks. The selection itself is
 * therefore owned by the parent, which has to pass the new airlines back in for the table to
 * change.
 */
import { Button } from '../../shell/components/display/Button';
import { type RecruitmentAirline } from './recruitment.services';

/**
 * The order here is the order of the table rows. Each name must equal the dimension of a match
 * entry, or its row reads "Not enough information." for each airline.
 */
export const COMPARISON_DIMENSIONS = [
  'aircraft',
  'style',
  'time',
  'commitment',
  'region',
  'training',
  'language',
] as const;
/**
 * Used both to cut the selection and in the heading's count, so the two stay in step.
 */
export const COMPARE_LIMIT = 3;

/** A compared aspect as pilots read it: "region" reads "Region". */
export const dimensionLabel = (dimension: string) => dimension.charAt(0).toUpperCase() + dimension.slice(1);

/** The next comparison: a compared id leaves, a new one joins the still-listed ones, three at most. */
export function toggleCompared(
  selection: readonly string[],
  listedIds: readonly string[],
  airlineId: string,
): string[] {
  // Removal keeps the remaining ids in their order and does not check them against the list; ids
  // no longer listed wait for the next addition to drop out.
  if (selection.includes(airlineId)) return selection.filter((id) => id !== airlineId);
  // Filtering the listed ids, not the selection, does two jobs: it drops ids that are gone and
  // puts the rest in list order. With a to d listed, gone, c, a plus b gives a, c and then b.
  const compared = listedIds.filter((id) => selection.includes(id));
  // The new id goes last, so at the limit it is the one cut off: a, b, c plus d stays a, b, c.
  return [...compared, airlineId].slice(0, COMPARE_LIMIT);
}

export function AirlineComparison({
  airlines,
  onRemove,
  onClear,
}: {
  /**
   * The heading counts these, so it shows how many airlines were passed in, not how many ids are
   * selected.
   */
  airlines: readonly RecruitmentAirline[];
  onRemove: (airlineId: string) => void;
  onClear: () => void;
}) {
  // With nothing to compare, the heading and the clear button disappear along with the table.
  if (airlines.length === 0) return null;
  // Airlines are columns and aspects are rows. Header, recruitment row and dimension rows map the
  // same array in the same order, which keeps each cell under its airline. The scrolling wrapper
  // can take focus so that the keyboard can scroll it.
  return (
    <section
      className="flex flex-col gap-2 rounded-lg border border-slate-200 p-3 dark:border-slate-700"
      aria-label="Airline comparison"
    >
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="font-semibold">
          Compare airlines ({airlines.length}/{COMPARE_LIMIT})
        </h3>
        <Button variant="outline" size="sm" onClick={onClear}>
          Clear comparison
        </Button>
      </div>
      <p className="text-xs text-slate-600 dark:text-slate-400">
        {airlines.length === 1 ? 'Select another airline to compare alongside this one. ' : ''}
        Your comparison is private. Unknown information is not a mismatch, and matching does not guarantee
        eligibility to join.
      </p>
      <div
        className="overflow-x-auto"
        role="region"
        aria-label="Airline comparison table, scroll horizontally on smaller screens"
        tabIndex={0}
      >
        <table className="w-full text-left text-sm">
          <caption className="sr-only">
            Current recruitment availability and flying preference evidence
          </caption>
          <thead>
            <tr>
              <th className="py-1 pr-3">Compare</th>
              {airlines.map((airline) => (
                <th key={airline.id} className="py-1 pr-3">
                  <span className="mr-2">{airline.name}</span>
                  <Button
                    variant="ghost"
                    size="sm"
                    aria-label={`Remove ${airline.name} from comparison`}
                    onClick={() => onRemove(airline.id)}
                  >
                    Remove
                  </Button>
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            <tr className="border-t border-slate-200 dark:border-slate-700">
              <th scope="row" className="py-1 pr-3 font-medium">
                Recruitment
              </th>
              {airlines.map((airline) => (
                <td key={airline.id} className="py-1 pr-3">
                  {airline.recruiting ? 'Open, subject to application checks' : 'Not recruiting'}
                </td>
              ))}
            </tr>
            {COMPARISON_DIMENSIONS.map((dimension) => (
              <tr key={dimension} className="border-t border-slate-200 dark:border-slate-700">
                <th scope="row" className="py-1 pr-3 font-medium">
                  {dimensionLabel(dimension)}
                </th>
                {airlines.map((airline) => {
                  // Undefined when the airline has no match or the match lacks this dimension. The
                  // cell then falls back to the "not enough" text, as it does for an empty reason.
                  const found = airline.match?.dimensions.find((entry) => entry.dimension === dimension);
                  return (
                    <td key={airline.id} className="py-1 pr-3">
                      {found?.reason || 'Not enough information.'}
                      {found?.evidenceSource === 'DECLARED' ? (
                        <span className="block text-xs text-slate-600 dark:text-slate-400">
                          Airline-declared
                        </span>
                      ) : null}
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
