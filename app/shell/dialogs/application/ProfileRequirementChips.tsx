/*
 * Shows the airline's profile requirements as a row of coloured chips and offers a way to update
 * the profile when one is unmet. It decides nothing itself: the caller works out whether each
 * requirement is satisfied and supplies the action for the button.
 */
import { Check, X } from 'lucide-react';
import { cn } from '../../../core/ui/classNames';
import { Button } from '../../components/display/Button';
import type { ProfileRequirement } from './applicationTemplate';

export interface ProfileRequirementChipsProps {
  requirements: (ProfileRequirement & { isSatisfied: boolean })[];
  onUpdateProfile: () => void;
}

/** Which profile details the airline looks for, and whether the pilot's profile has them. */
export function ProfileRequirementChips({ requirements, onUpdateProfile }: ProfileRequirementChipsProps) {
  // An airline without requirements gets no row at all, not even the "Profile:" caption.
  if (requirements.length === 0) return null;
  // A single unmet requirement is enough to bring up the button; with two chips, one met and one
  // not, it is shown.
  const unmet = requirements.some((requirement) => !requirement.isSatisfied);
  return (
    <div className="flex flex-wrap items-center gap-2 text-sm">
      <span className="font-medium text-slate-700 dark:text-slate-200">Profile:</span>
      {requirements.map((requirement) => (
        <span
          key={requirement.key}
          className={cn(
            'inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-medium',
            requirement.isSatisfied
              ? 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-300'
              : 'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-300',
          )}
        >
          {requirement.isSatisfied ? (
            <Check aria-label="met" className="h-3 w-3" />
          ) : (
            <X aria-label="not met" className="h-3 w-3" />
          )}
          {requirement.label}
        </span>
      ))}
      {unmet ? (
        <Button type="button" variant="outline" size="sm" onClick={onUpdateProfile}>
          Update Profile
        </Button>
      ) : null}
    </div>
  );
}
