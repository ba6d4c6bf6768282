import { cn } from '../../../core/ui/classNames';

export interface CarouselDotsProps {
  count: number;
  current: number;
  /** Names the group for assistive technology. */
  label: string;
  /** Names one dot from its 0-based position. */
  dotLabel: (position: number) => string;
  onSelect: (position: number) => void;
  /** One key per dot, stable across renders. */
  keys: readonly string[];
}

/** The dots under a carousel: each drawn small, but with a 24 px target to hit. */
export function CarouselDots({ count, current, label, dotLabel, onSelect, keys }: CarouselDotsProps) {
  return (
    <div role="group" aria-label={label} className="flex justify-center">
      {Array.from({ length: count }, (_, position) => (
        <button
          key={keys[position] ?? position}
          type="button"
          aria-label={dotLabel(position)}
          aria-current={position === current ? 'true' : undefined}
          onClick={() => onSelect(position)}
          className="group flex h-6 min-w-6 items-center justify-center rounded-full px-0.5"
        >
          <span
            aria-hidden="true"
            className={cn(
              'block h-2 rounded-full transition-all group-focus-visible:ring-2 group-focus-visible:ring-sky-500',
              position === current ? 'w-6 bg-sky-600' : 'w-2 bg-slate-300 dark:bg-slate-600',
            )}
          />
        </button>
      ))}
    </div>
  );
}
