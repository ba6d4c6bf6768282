import {
  forwardRef,
  useCallback,
  useEffect,
  useId,
  useState,
  type ButtonHTMLAttributes,
  type FocusEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

/** The handlers an explained-disabled control drops: pressing it must not start anything. */
const ACTIVATION_HANDLERS = ['onClick', 'onMouseDown', 'onPointerDown', 'onKeyDown'] as const;

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement>;

const BUBBLE_WIDTH = 288;
const EDGE = 8;

/** Shown under the control while keyboard focus rests on it; screen readers get the reason from the description. */
function ReasonBubble({ target, text }: { target: HTMLElement; text: string }) {
  const anchor = target.getBoundingClientRect();
  const left = Math.max(EDGE, Math.min(anchor.left, window.innerWidth - BUBBLE_WIDTH - EDGE));
  const below = anchor.bottom + 6;
  // Near the bottom of the window the bubble goes above the control instead.
  const style =
    below + 64 > window.innerHeight
      ? { left, bottom: window.innerHeight - anchor.top + 6, maxWidth: BUBBLE_WIDTH }
      : { left, top: below, maxWidth: BUBBLE_WIDTH };
  return createPortal(
    <div
      aria-hidden="true"
      data-testid="disabled-reason-bubble"
      className="pointer-events-none fixed z-[2000] rounded-md bg-slate-900 px-2 py-1 text-xs text-white shadow-lg dark:bg-slate-100 dark:text-slate-900"
      style={style}
    >
      {text}
    </div>,
    document.body,
  );
}

/**
 * A control that cannot be pressed but says why: it stays focusable (aria-disabled instead of the
 * native attribute, which would take it out of the tab order and hide the reason from the keyboard),
 * ignores presses, names the reason as its description and shows it on hover and on keyboard focus.
 * Without a reason, or while enabled, the props pass through untouched.
 */
function useDisabledReason(
  props: ButtonProps,
  reason: string | null | undefined,
  shownAt: string | undefined,
): { props: ButtonProps; note: ReactNode } {
  const id = useId();
  const explained = Boolean(props.disabled && reason);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [, setPlaced] = useState(0);

  useEffect(() => {
    if (!anchor) return;
    // Focus scrolls the control into view, and a panel may scroll under it: the bubble follows.
    const follow = () => setPlaced((count) => count + 1);
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, [anchor]);
  useEffect(() => {
    if (!explained) setAnchor(null);
  }, [explained]);

  const { onFocus, onBlur } = props;
  const handleFocus = useCallback(
    (event: FocusEvent<HTMLButtonElement>) => {
      onFocus?.(event);
      if (event.currentTarget.matches(':focus-visible')) setAnchor(event.currentTarget);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: FocusEvent<HTMLButtonElement>) => {
      onBlur?.(event);
      setAnchor(null);
    },
    [onBlur],
  );

  if (!explained || !reason) return { props, note: null };

  const rest = { ...props };
  for (const name of ACTIVATION_HANDLERS) delete rest[name];
  const describedBy = [props['aria-describedby'], shownAt ?? id].filter(Boolean).join(' ');
  const blocked: ButtonProps = {
    ...rest,
    disabled: undefined,
    'aria-disabled': 'true',
    'aria-describedby': describedBy,
    title: props.title ?? reason,
    // Enter and Space reach a button as a click; stopping it here also keeps a submit button from submitting.
    onClick: (event: MouseEvent<HTMLButtonElement>) => {
      event.preventDefault();
      event.stopPropagation();
    },
    onFocus: handleFocus,
    onBlur: handleBlur,
  };

  return {
    props: blocked,
    note: (
      <>
        {shownAt ? null : (
          <span id={id} hidden>
            {reason}
          </span>
        )}
        {anchor ? <ReasonBubble target={anchor} text={reason} /> : null}
      </>
    ),
  };
}

export interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Why the button is disabled: it then stays focusable and says so on hover, focus and to screen readers. */
  disabledReason?: string | null;
  /** The id of an element on the page that already says the reason; the button points at it instead of a copy. */
  disabledReasonId?: string;
}

/** A native button without the shared look (a chip, a row, a star) that can say why it is disabled. */
export const PlainButton = forwardRef<HTMLButtonElement, PlainButtonProps>(function PlainButton(
  { disabledReason, disabledReasonId, ...rest },
  ref,
) {
  const { props, note } = useDisabledReason(rest, disabledReason, disabledReasonId);
  return (
    <>
      <button ref={ref} {...props} />
      {note}
    </>
  );
});
