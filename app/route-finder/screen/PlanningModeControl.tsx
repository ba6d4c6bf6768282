import type { PlanningMode } from '../routeTypes';
import { disabledLook } from '../../shell/components/display/Button';
import { cn } from '../../core/ui/classNames';

const MODES: { value: PlanningMode; label: string }[] = [
  { value: 'single', label: 'Single flight' },
  { value: 'monthly', label: 'Monthly routes' },
  { value: 'circuit', label: 'Multi-leg circuit' },
];

export function PlanningModeControl({
  mode,
  disabled,
  onChange,
}: {
  mode: PlanningMode;
  disabled: boolean;
  onChange: (mode: PlanningMode) => void;
}) {
  return (
    <div role="group" aria-label="Choose a flight planning mode" className="inline-flex rounded-md border">
      {MODES.map((item) => (
        <button
          key={item.value}
          type="button"
          aria-pressed={mode === item.value}
          disabled={disabled}
          onClick={() => onChange(item.value)}
          className={cn(
            'px-3 py-1.5 text-sm',
            mode === item.value && 'bg-sky-600 text-white',
            disabledLook('secondary'),
          )}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}
