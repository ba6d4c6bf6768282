import { NAVIGRAPH_LOGO_DATA_URL } from '../flight/shared/navigraphLogo';
import { Button } from '../shell/components/display/Button';
import { cn } from '../core/ui/classNames';

export interface NavigraphSignInButtonProps {
  onClick: () => void;
  className?: string;
  disabled?: boolean;
}

/** The one "Sign in with Navigraph" control of the settings, the briefing and the SimBrief dialog. */
export function NavigraphSignInButton({ onClick, className, disabled }: NavigraphSignInButtonProps) {
  return (
    <Button
      type="button"
      variant="outline"
      onClick={onClick}
      disabled={disabled}
      className={cn('inline-flex items-center gap-2', className)}
    >
      <img src={NAVIGRAPH_LOGO_DATA_URL} alt="" aria-hidden="true" className="h-5 w-5" />
      Sign in with Navigraph
    </Button>
  );
}
