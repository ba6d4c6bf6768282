import type { HeldTail } from './heldTails';

/** Tails that suit the flight but cannot take it, each with its reason, so none goes missing unexplained. */
export function HeldTailList({ held }: { held: readonly HeldTail[] }) {
  if (held.length === 0) return null;
  return (
    <div className="flex flex-col gap-1 text-sm">
      <span className="font-medium">Not available for this charter</span>
      <ul aria-label="Aircraft not available" className="flex flex-col gap-0.5">
        {held.map(({ aircraft, reason }) => (
          <li key={aircraft.id} className="text-slate-600 dark:text-slate-300">
            {reason}
          </li>
        ))}
      </ul>
    </div>
  );
}
