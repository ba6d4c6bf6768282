/*
 * Gives screens a button that opens help for the place the user is in. The shell puts a
 * `ContextHelpValue` into the context and two hooks read it: without a provider one throws and the
 * other returns null. `ContextHelpButton` first settles whether there is an id to open, then
 * renders `HelpButton`, whose click hands that id to `openHelp`. Two pure functions stand beside
 * them, one choosing the id in force and one searching an element tree for either button.
 */
import { createContext, isValidElement, useContext, type ReactElement, type ReactNode } from 'react';
import { CircleHelp } from 'lucide-react';
import { cn } from './classNames';
import type { ContextHelpTarget } from './helpWindow';

/** What the context-help provider of the application shell offers. */
export interface ContextHelpValue {
  activeContextId: string;
  locked: boolean;
  windowOpen: boolean;
  setRouteContext(contextId: string): void;
  setTabContext(contextId: string | null): void;
  setModalContext(contextId: string | null): void;
  openHelp(contextId?: string): void;
  setLock(locked: boolean): void;
  getResolvedTarget(contextId?: string): ContextHelpTarget | null;
}

/** Filled by the shell's context-help provider; screens read it through the hooks below. */
export const ContextHelpContext = createContext<ContextHelpValue | null>(null);

export function useContextHelp(): ContextHelpValue {
  const value = useContext(ContextHelpContext);
  if (!value) throw new Error('useContextHelp must be used within ContextHelpProvider');
  return value;
}

export function useOptionalContextHelp(): ContextHelpValue | null {
  return useContext(ContextHelpContext);
}

/** The most specific help id in force: an open dialog's, else the shown tab's, else the page's. */
export function resolveActiveContextId(
  routeContextId: string,
  tabContextId?: string | null,
  modalContextId?: string | null,
): string {
  // Tested for truth, not for null, so an empty string counts as no id: ('route.flights', '',
  // null) falls through to 'route.flights'.
  if (modalContextId) return modalContextId;
  if (tabContextId) return tabContextId;
  return routeContextId;
}

export type HelpButtonSize = 'sm' | 'md';

export interface HelpButtonProps {
  contextId: string;
  ariaLabel?: string;
  size?: HelpButtonSize;
  className?: string;
}

/**
 * Keyed by `HelpButtonSize`, so a new size does not compile until it has classes here; the icon's
 * own size is chosen apart, in `HelpButton`.
 */
const HELP_BUTTON_SIZES: Record<HelpButtonSize, string> = {
  sm: 'h-6 w-6',
  md: 'h-8 w-8',
};

/** A round help button; it needs the context-help provider above it. */
export function HelpButton({
  contextId,
  ariaLabel = 'Open contextual help',
  size = 'sm',
  className,
}: HelpButtonProps) {
  const help = useContextHelp();
  return (
    <button
      type="button"
      aria-label={ariaLabel}
      onClick={() => help.openHelp(contextId)}
      className={cn(
        'inline-flex shrink-0 items-center justify-center rounded-full border border-slate-300 text-slate-500',
        'hover:border-sky-500 hover:text-sky-600 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500',
        'dark:border-slate-600 dark:text-slate-400 dark:hover:text-sky-400',
        HELP_BUTTON_SIZES[size],
        className,
      )}
    >
      <CircleHelp aria-hidden="true" className={size === 'md' ? 'h-5 w-5' : 'h-4 w-4'} />
    </button>
  );
}

export interface ContextHelpButtonProps {
  contextId?: string;
  ariaLabel?: string;
  size?: HelpButtonSize;
  className?: string;
}

/**
 * Can stand on a screen that has no provider: it renders nothing there, where `HelpButton` would
 * throw.
 */
export function ContextHelpButton({
  contextId,
  ariaLabel = 'Open contextual help',
  size = 'sm',
  className,
}: ContextHelpButtonProps) {
  const help = useOptionalContextHelp();
  if (!help) return null;
  // An empty `contextId` falls back to the active one as well; with both empty there is nothing to
  // open, so no button is drawn.
  const id = contextId || help.activeContextId;
  if (!id) return null;
  return <HelpButton contextId={id} ariaLabel={ariaLabel} size={size} className={className} />;
}

/** Walks the element tree as written (not what components render) for a help button. */
export function containsHelpButton(children: ReactNode): boolean {
  if (children === null || children === undefined || typeof children === 'boolean') return false;
  if (Array.isArray(children)) return children.some((child) => containsHelpButton(child as ReactNode));
  // Strings and numbers end here, and so does an iterable that is not an array, its items
  // unsearched.
  if (!isValidElement(children)) return false;
  const element = children as ReactElement<{ children?: ReactNode }>;
  // Compared by reference, so a button wrapped in `memo`, say, has another type and does not
  // match.
  if (element.type === HelpButton || element.type === ContextHelpButton) return true;
  // Follows `children` alone: a button handed over in some other prop is not found.
  return containsHelpButton(element.props.children);
}
