/**
 * Shows how bags and selected cargo share the belly room, as weights in text and as a two-part
 * bar. Negative bags count as zero, and bags plus effective payload form the total that both parts
 * are measured against.
 */
export interface BellyCargoSpaceBarProps {
  bagsLbs: number;
  plan: { effectivePayloadLbs: number; basePayloadLbs: number; totalSelected: number };
  formatWeightWithUnit: (pounds: unknown) => string;
}

/** Belly room of a passenger flight: the bags take their part first, the cargo mix the rest. */
export function BellyCargoSpaceBar({ bagsLbs, plan, formatWeightWithUnit: weight }: BellyCargoSpaceBarProps) {
  const bags = Math.max(0, bagsLbs);
  const total = Math.max(0, bags + plan.effectivePayloadLbs);
  // A total of zero yields 0 instead of a division by zero. With 2,000 of bags and 8,000 of
  // payload, 4,000 selected fills 40%.
  const share = (pounds: number) => (total > 0 ? Math.min(100, Math.max(0, (pounds / total) * 100)) : 0);
  return (
    <div>
      <div>
        Effective cargo space (bags + belly) {weight(total)} / Base{' '}
        {weight(Math.max(0, bags + plan.basePayloadLbs))}
      </div>
      <div
        className="mt-1 flex h-2 overflow-hidden rounded bg-slate-200 dark:bg-slate-700"
        data-testid="belly-cargo-space-bar"
      >
        <div className="h-full bg-red-400" style={{ width: `${share(bags)}%` }} />
        <div className="h-full bg-emerald-500" style={{ width: `${share(plan.totalSelected)}%` }} />
      </div>
      <div className="text-xs">
        Passenger Bags: {weight(bags)} · Belly Cargo: {weight(plan.totalSelected)}
      </div>
    </div>
  );
}
