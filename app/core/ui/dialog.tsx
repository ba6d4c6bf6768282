import {
  createContext,
  forwardRef,
  useContext,
  useState,
  type ButtonHTMLAttributes,
  type ComponentPropsWithoutRef,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import * as RadixDialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { cn } from './classNames';

export type DialogLayer = 'default' | 'confirmation';

/** Stacking layers: a confirmation always stands in front of ordinary dialogs. */
export const DIALOG_LAYERS = {
  default: 1300,
  panel: 1301,
  confirmation: 1600,
} as const;

interface DialogContextValue {
  onOpenChange: (open: boolean) => void;
}

const DialogContext = createContext<DialogContextValue | null>(null);

export interface DialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children?: ReactNode;
  showOverlay?: boolean;
  layer?: DialogLayer;
}

/** A modal root; closed, it renders nothing, so its content starts afresh at every opening. */
export function Dialog({ open, onOpenChange, children, showOverlay = true, layer = 'default' }: DialogProps) {
  if (!open) return null;
  const zIndex = layer === 'confirmation' ? DIALOG_LAYERS.confirmation : DIALOG_LAYERS.default;
  return (
    <DialogContext.Provider value={{ onOpenChange }}>
      <RadixDialog.Root open onOpenChange={onOpenChange}>
        <RadixDialog.Portal>
          <div data-dialog-layer={layer} style={{ position: 'relative', zIndex }}>
            {showOverlay ? <RadixDialog.Overlay className="fixed inset-0 bg-black/70" /> : null}
            <div className="fixed inset-0" style={{ zIndex: DIALOG_LAYERS.default }}>
              {children}
            </div>
          </div>
        </RadixDialog.Portal>
      </RadixDialog.Root>
    </DialogContext.Provider>
  );
}

const PANEL_CLASSES = cn(
  'fixed left-1/2 top-1/2 -translate-x-1/2 -translate-y-1/2',
  'max-h-[calc(100vh-2rem)] w-[calc(100vw-2rem)] max-w-[32rem] overflow-y-auto overscroll-contain',
  'rounded-xl border border-slate-200 bg-white p-6 text-slate-900 shadow-2xl',
  'dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100',
);

/**
 * A dialog's foot pinned to the panel's lower edge: its actions stay in view on a small screen while
 * what is above them scrolls. Cancels the panel's own padding so it spans the panel edge to edge.
 */
export const PINNED_DIALOG_FOOT =
  'sticky -bottom-6 z-10 -mx-6 -mb-6 border-t border-slate-200 bg-white px-6 py-3 dark:border-slate-700 dark:bg-slate-900';

/** The panel's classes with a caller's own after them; a caller's width replaces the default one. */
export function panelClasses(className?: string): string {
  return cn(PANEL_CLASSES, className);
}

/**
 * Marks an open drop-down list or panel inside a dialog: Escape pressed within it closes it alone
 * and leaves the dialog open.
 */
export const ESCAPE_FIRST = 'data-escape-first';

/** The mark of `ESCAPE_FIRST` while `open`, to spread on the list's outer element. */
export function escapeFirst(open: boolean): Record<string, string> {
  return open ? { [ESCAPE_FIRST]: '' } : {};
}

export type DialogContentProps = ComponentPropsWithoutRef<typeof RadixDialog.Content>;

export const DialogContent = forwardRef<HTMLDivElement, DialogContentProps>(function DialogContent(
  { className, children, style, onCloseAutoFocus, onEscapeKeyDown, ...props },
  ref,
) {
  const dialog = useContext(DialogContext);
  // What had the focus when the dialog opened (our dialogs have no Radix trigger to hand it back to).
  const [opener] = useState(() =>
    typeof document !== 'undefined' && document.activeElement instanceof HTMLElement
      ? document.activeElement
      : null,
  );
  const panelStyle = { zIndex: DIALOG_LAYERS.panel, ...style };
  if (!dialog) {
    // Outside a dialog (a preview, a test) the panel stands alone, without a close button.
    const plain = props as HTMLAttributes<HTMLDivElement>;
    return (
      <div ref={ref} className={panelClasses(className)} style={panelStyle} {...plain}>
        {children}
      </div>
    );
  }
  return (
    <RadixDialog.Content
      ref={ref}
      className={panelClasses(className)}
      style={panelStyle}
      onCloseAutoFocus={(event) => {
        onCloseAutoFocus?.(event);
        if (event.defaultPrevented || !opener?.isConnected || opener === document.body) return;
        event.preventDefault();
        opener.focus();
      }}
      onEscapeKeyDown={(event) => {
        onEscapeKeyDown?.(event);
        // An open list inside the panel closes first (its own key handler does it); the dialog stays.
        if (event.target instanceof Element && event.target.closest(`[${ESCAPE_FIRST}]`)) {
          event.preventDefault();
        }
      }}
      {...props}
    >
      <DialogCloseButton onClick={() => dialog.onOpenChange(false)} />
      {children}
    </RadixDialog.Content>
  );
});

export interface DialogCloseButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  ariaLabel?: string;
}

export function DialogCloseButton({ ariaLabel = 'Close', className, ...props }: DialogCloseButtonProps) {
  return (
    <button
      {...props}
      type="button"
      aria-label={ariaLabel}
      className={cn(
        'absolute right-3 top-3 inline-flex h-8 w-8 items-center justify-center rounded-md text-slate-500',
        'hover:bg-slate-100 hover:text-slate-900 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500',
        'dark:text-slate-400 dark:hover:bg-slate-800 dark:hover:text-slate-100',
        className,
      )}
      style={{ zIndex: 10, ...props.style }}
    >
      <X aria-hidden="true" className="h-4 w-4" />
    </button>
  );
}

export interface DialogTextProps extends HTMLAttributes<HTMLElement> {
  children?: ReactNode;
}

export const DialogTitle = forwardRef<HTMLHeadingElement, DialogTextProps>(function DialogTitle(
  { className, children, ...props },
  ref,
) {
  const classes = cn('text-lg font-semibold leading-tight', className);
  const dialog = useContext(DialogContext);
  if (!dialog) {
    return (
      <h3 ref={ref} className={classes} {...props}>
        {children}
      </h3>
    );
  }
  return (
    <RadixDialog.Title asChild>
      <h3 ref={ref} className={classes} {...props}>
        {children}
      </h3>
    </RadixDialog.Title>
  );
});

export const DialogDescription = forwardRef<HTMLParagraphElement, DialogTextProps>(function DialogDescription(
  { className, children, ...props },
  ref,
) {
  const classes = cn('text-sm text-slate-600 dark:text-slate-400', className);
  const dialog = useContext(DialogContext);
  if (!dialog) {
    return (
      <p ref={ref} className={classes} {...props}>
        {children}
      </p>
    );
  }
  return (
    <RadixDialog.Description asChild>
      <p ref={ref} className={classes} {...props}>
        {children}
      </p>
    </RadixDialog.Description>
  );
});
