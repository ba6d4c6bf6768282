import { useNavigraphAuth } from '../shell/session/navigraphAuthContext';
import { NAVIGRAPH_LOGO_DATA_URL } from './navigraphLogo';
import { Button, type ButtonProps } from '../shell/components/display/Button';
import { cn } from '../core/ui/classNames';

export type NavigraphSignInButtonProps = Omit<ButtonProps, 'children'>;

/** The one "Sign in with Navigraph" control of the settings, the briefing and the SimBrief dialog. */
export function NavigraphSignInButton({ className, ...buttonProps }: NavigraphSignInButtonProps) {
  return (
    <Button
      type="button"
      variant="outline"
      // The logo's own name stays on the image; the control is named by what it does.
      aria-label="Sign in with Navigraph"
      {...buttonProps}
      className={cn('inline-flex items-center gap-2', className)}
    >
      <img src={NAVIGRAPH_LOGO_DATA_URL} alt="Navigraph" className="h-5 w-5" />
      Sign in with Navigraph
    </Button>
  );
}

/** Placed where a Navigraph sign-in can finish; it only reads the connection and shows nothing. */
export function NavigraphCallbackSlot() {
  useNavigraphAuth();
  return null;
}
