/*
 * Draws an on/off switch on top of the Radix switch, in two sizes, with its motion dropped when
 * the user prefers reduced motion. It keeps no state of its own: `checked` comes from the parent,
 * and a press only reports the wanted value, so the knob moves once the parent passes that value
 * back.
 */
import * as RadixSwitch from '@radix-ui/react-switch';
import { cn } from '../../../core/ui/classNames';
import { usePrefersReducedMotion } from './usePrefersReducedMotion';

export interface ToggleSwitchProps {
  size?: 'default' | 'large';
  id?: string;
  checked?: boolean;
  onChange?: (checked: boolean) => void;
  onCheckedChange?: (checked: boolean) => void;
  disabled?: boolean;
  className?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  'aria-describedby'?: string;
}

const TRACKS = { default: 'h-6 w-11', large: 'h-9 w-16' } as const;
/**
 * The travel fills the track inside its 2px borders. At default size 44px less 4px leaves 40px,
 * which is the 20px knob plus a 20px shift; at large, 64 less 4 is 32 plus 28. Change a track,
 * knob or shift together.
 */
const KNOBS = {
  default: 'h-5 w-5 data-[state=checked]:translate-x-5',
  large: 'h-8 w-8 data-[state=checked]:translate-x-7',
} as const;

export function ToggleSwitch({
  size = 'default',
  id,
  checked = false,
  onChange,
  onCheckedChange,
  disabled = false,
  className,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  'aria-describedby': ariaDescribedBy,
}: ToggleSwitchProps) {
  const reducedMotion = usePrefersReducedMotion();
  // An empty label counts as none, so the hidden text below still names the switch.
  const unlabelled = !ariaLabel && !ariaLabelledBy;
  return (
    <RadixSwitch.Root
      id={id}
      checked={checked}
      disabled={disabled}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      aria-describedby={ariaDescribedBy}
      onCheckedChange={(next) => {
        if (disabled) return;
        onChange?.(next);
        onCheckedChange?.(next);
      }}
      className={cn(
        'relative inline-flex shrink-0 items-center rounded-full border-2 border-transparent',
        'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 focus-visible:ring-offset-2',
        'bg-slate-300 data-[state=checked]:bg-sky-600 dark:bg-slate-600 dark:data-[state=checked]:bg-sky-500',
        'disabled:cursor-not-allowed disabled:opacity-50',
        reducedMotion ? 'transition-none' : 'transition-colors duration-200',
        TRACKS[size],
        className,
      )}
    >
      {unlabelled ? <span className="sr-only">Toggle setting</span> : null}
      <RadixSwitch.Thumb
        className={cn(
          'pointer-events-none block translate-x-0 rounded-full bg-white shadow',
          reducedMotion ? 'transition-none' : 'transition-transform duration-200',
          KNOBS[size],
        )}
      />
    </RadixSwitch.Root>
  );
}
