/*
 * Renders an aircraft's condition in three separate pieces: a health meter with the dispatch
 * minimum, a summary of the most worn areas, and a description of what each check letter involves.
 * The pieces hold no state and call no service; they draw what their props give them. The meter
 * and the summary share 80 as the level from which health counts as good. The check descriptions
 * are fixed texts picked by letter.
 */
import { bucketsNeedingAttention, type MaintenanceSummary } from './maintenanceRules';
import { type MaintenanceCheckType, type WearBucketDescriptor } from './maintenanceTexts';

/**
 * Rounds first and then bounds to 0–100: 79.6 gives 80, 104 gives 100 and -3 gives 0. NaN passes
 * through unchanged, so callers must rule it out beforehand.
 */
const clampPercent = (value: number) => Math.min(100, Math.max(0, Math.round(value)));

/**
 * The bar is green from 80, amber from the minimum up to there, and red below the minimum. With a
 * minimum of 40, health 40 is amber while 39 is red and marked "(Blocked)". Without a minimum the
 * lower bound is 0, so the bar cannot turn red.
 */
export function MaintenanceHealthBar({
  health,
  dispatchHealthMinimum,
}: {
  health: number;
  dispatchHealthMinimum?: number | null;
}) {
  // Missing or non-numeric health is drawn as 0, which keeps NaN out of the width and the meter
  // value.
  const shown = clampPercent(Number(health) || 0);
  // Null here removes both the marker and the "Dispatch minimum" line. A minimum of 0 is a real
  // value and still shows them, hence the type test instead of a truthiness test. It is rounded
  // like the health, so the comparison matches the two figures on screen.
  const minimum =
    typeof dispatchHealthMinimum === 'number' && Number.isFinite(dispatchHealthMinimum)
      ? clampPercent(dispatchHealthMinimum)
      : null;
  return (
    <div className="space-y-1">
      <div className="flex items-baseline justify-between text-sm">
        <span className="font-medium text-slate-700 dark:text-slate-200">Health</span>
        <span className="text-lg font-semibold text-slate-900 dark:text-slate-100">{`${shown}%`}</span>
      </div>
      <div
        role="meter"
        aria-label="Aircraft health"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={shown}
        className="relative h-3 overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700"
      >
        <div
          className={
            shown >= 80
              ? 'h-full bg-green-500'
              : shown >= (minimum ?? 0)
                ? 'h-full bg-amber-500'
                : 'h-full bg-red-500'
          }
          style={{ width: `${shown}%` }}
        />
        {minimum !== null ? (
          <div
            aria-hidden="true"
            className="absolute top-0 h-full w-0.5 bg-red-600"
            style={{ left: `${minimum}%` }}
          />
        ) : null}
      </div>
      {minimum !== null ? (
        <p className="text-xs text-slate-600 dark:text-slate-300">
          {`Dispatch minimum ${minimum}% `}
          {shown < minimum ? (
            <span className="font-semibold text-red-600 dark:text-red-400">(Blocked)</span>
          ) : null}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Tests health as given, without the meter's rounding, so 79.6 still takes the attention branch.
 * The wear buckets matter only below 80; above that the short all-good text is returned early.
 */
export function AircraftHealthSummary({
  health,
  buckets,
  bucketMeta,
}: {
  health: number;
  buckets: MaintenanceSummary['buckets'];
  bucketMeta: WearBucketDescriptor[];
}) {
  if (health >= 80) {
    return (
      <p className="rounded-lg border border-green-200 bg-green-50 p-3 text-sm text-green-800 dark:border-green-900 dark:bg-green-950 dark:text-green-200">
        Aircraft is in good standing. Keep flying and schedule light checks as needed.
      </p>
    );
  }
  // The rule chooses and orders the buckets, and the descriptors supply the label and text for
  // each. The list can be empty although health is below 80, when no single bucket stands out; a
  // general hint is shown then.
  const worn = bucketsNeedingAttention(buckets, bucketMeta);
  return (
    <div className="rounded-lg border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-900 dark:bg-amber-950 dark:text-amber-100">
      <p className="font-semibold">Areas needing attention</p>
      {worn.length === 0 ? (
        <p>Health is trending down; consider an A/B check to keep the fleet in shape.</p>
      ) : (
        <ul className="mt-1 list-disc space-y-1 pl-5">
          {worn.map((bucket) => (
            <li key={bucket.key}>
              <strong>{`${bucket.label}:`}</strong> {bucket.desc}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

interface Explainer {
  scope: string;
  /**
   * Exactly four lines, enforced by the tuple type. Each line also serves as its React key, so the
   * four must differ from one another.
   */
  work: [string, string, string, string];
  duration: string;
  interval: string;
  /**
   * Tells how the check behaves in this program, as opposed to the real-world fields above; it is
   * printed smaller, last.
   */
  note: string;
}

/**
 * The Record type makes a missing letter a compile error. These are plain texts with no link to
 * the downtime table or the wear rules, so a change to those has to be carried over here by hand.
 */
const EXPLAINERS: Record<'A' | 'B' | 'C' | 'D', Explainer> = {
  A: {
    scope: 'A light, frequent visit, usually done overnight at a line station between flights.',
    work: [
      'Walk-around inspection and fluid top-ups',
      'Tyre and brake wear checks',
      'Quick systems self-tests',
      'Minor cabin and cockpit fixes, and a logbook review',
    ],
    duration: 'A few hours, up to an overnight stop at a line station.',
    interval: 'Every few days or every few hundred flight hours.',
    note: 'Here it mainly refreshes cabin and line items and gives systems a small bump. Checks come round more often than in real aviation.',
  },
  B: {
    scope: 'A short hangar visit that goes deeper than an A-check.',
    work: [
      'Brake, landing-gear and flight-control inspections',
      'Scheduled component changes',
      'Avionics and electrical checks',
      'Cabin repairs',
    ],
    duration: 'About 1 to 3 days in a hangar.',
    interval: 'Every few A-check cycles, a few times a year.',
    note: 'Here it takes a noticeable bite out of systems wear and trims some structural wear. Checks come round more often than in real aviation.',
  },
  C: {
    scope: 'A heavy visit with the aircraft opened up in the hangar.',
    work: [
      'Structural inspections',
      'Landing-gear overhaul',
      'Major systems work and engine borescopes',
      'Cabin strip-out and refurbishment',
    ],
    duration: 'Roughly 1 to 2 weeks, or more.',
    interval: 'Every few years, often around 18 to 36 months.',
    note: 'Here it is the main tool for knocking down structural wear and clearing part of the exceedances. Checks come round more often than in real aviation.',
  },
  D: {
    scope: 'The deepest inspection an aircraft gets, taking it apart down to its structure.',
    work: [
      'Major disassembly',
      'Full structural inspection, repairs and corrosion control',
      'Extensive systems overhaul',
      'A complete cabin refresh',
    ],
    duration: 'Several weeks to a couple of months.',
    interval: 'Many years apart, a few times in an aircraft’s life.',
    note: 'Here it completely resets the aircraft’s health and abuse history. Checks come round more often than in real aviation.',
  },
};

/**
 * Accepts any string, so a caller can pass a check letter straight from data without narrowing it.
 */
export function MaintenanceCheckExplainer({ check }: { check: MaintenanceCheckType | string }) {
  // Everything other than A, B or C falls to the D text, which includes unknown letters and lower
  // case: "a" shows D. Comparing letter by letter also narrows the string, so the lookup needs no
  // cast.
  const content = check === 'A' || check === 'B' || check === 'C' ? EXPLAINERS[check] : EXPLAINERS.D;
  return (
    <div className="space-y-2 text-sm text-slate-700 dark:text-slate-200">
      <p>
        <strong>Real‑world scope:</strong> {content.scope}
      </p>
      <ul className="list-disc space-y-1 pl-5">
        {content.work.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <p>
        <strong>Typical duration:</strong> {content.duration}
      </p>
      <p>
        <strong>Typical interval:</strong> {content.interval}
      </p>
      <p className="text-xs text-slate-500 dark:text-slate-400">{content.note}</p>
    </div>
  );
}
