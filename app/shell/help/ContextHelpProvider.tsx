import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { afterFirstScreen } from '../../core/query/afterFirstScreen';
import { ContextHelpContext, resolveActiveContextId, type ContextHelpValue } from '../../core/ui/contextHelp';
import {
  currentContextHelpCatalogue,
  isContextHelpId,
  resolveContextHelp,
  runHelpPreloaders,
  subscribeContextHelpCatalogue,
} from './contextHelpResolver';
import { subscribeHelpSync } from './helpSync';
import { helpWindowController, type HelpWindowController } from './helpWindowController';

export const HELP_WINDOW_POLL_MS = 1_500;
export const HELP_PRELOAD_FALLBACK_MS = 1_200;

export interface ContextHelpProviderProps {
  children?: ReactNode;
  controller?: HelpWindowController;
  /** Whether to warm the help window's code while idle; off, help loads when first opened. */
  preload?: boolean;
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Tracks the help topic of what the pilot sees and keeps the help window on it unless locked. */
export function ContextHelpProvider({
  children,
  controller = helpWindowController,
  preload: preloadWhenIdle = true,
}: ContextHelpProviderProps) {
  const [routeContext, setRouteContextState] = useState('overview');
  const [tabContext, setTabContext] = useState<string | null>(null);
  const [modalContext, setModalContext] = useState<string | null>(null);
  const [locked, setLocked] = useState(false);
  const [windowOpen, setWindowOpen] = useState(false);
  const lockedRef = useRef(false);
  const activeContextId = resolveActiveContextId(routeContext, tabContext, modalContext);
  const activeRef = useRef(activeContextId);
  activeRef.current = activeContextId;

  const setRouteContext = useCallback((id: string) => {
    if (id) setRouteContextState(id);
  }, []);

  const resolvedActive = useCallback(() => resolveContextHelp(activeRef.current).resolvedContextId, []);

  // The last page topic sent to the help window, so that an unlock heard from it sends nothing by itself.
  const lastSyncedRef = useRef<string | null>(null);
  // What the help window was last told to show: a help button's topic stays its answer until the page moves.
  const shownTopicRef = useRef<string | null>(null);

  const followPage = useCallback(() => {
    const contextId = resolvedActive();
    lastSyncedRef.current = contextId;
    shownTopicRef.current = contextId;
    controller.syncContext(contextId);
    controller.publish({ type: 'context:current', contextId, locked: false });
  }, [controller, resolvedActive]);

  // The help center's map may arrive after the page has named its topic: resolve it again then.
  const catalogue = useSyncExternalStore(subscribeContextHelpCatalogue, currentContextHelpCatalogue);

  useEffect(() => {
    if (locked) return;
    const contextId = catalogue.resolveContextHelp(activeContextId).resolvedContextId;
    // A lock released elsewhere brings no new topic: the window that opened help pushes its own.
    if (contextId === lastSyncedRef.current) return;
    lastSyncedRef.current = contextId;
    shownTopicRef.current = contextId;
    controller.syncContext(contextId);
  }, [activeContextId, locked, controller, catalogue]);

  const openHelp = useCallback(
    (id?: string) => {
      const resolved = resolveContextHelp(id || activeRef.current);
      // A help button pressed asks for its topic now: a window locked on another topic lets go,
      // and so does one opened anew after a locked one was closed.
      if (lockedRef.current) {
        lockedRef.current = false;
        setLocked(false);
        // The window shows the button's topic now, and follows the page from its next move.
        lastSyncedRef.current = resolvedActive();
      }
      shownTopicRef.current = resolved.resolvedContextId;
      const result = controller.open(resolved.resolvedContextId, resolved.target);
      setWindowOpen(result.opened);
      if (!result.opened) return;
      controller.publish({ type: 'lock:update', locked: lockedRef.current });
      controller.publish({
        type: 'context:current',
        contextId: resolved.resolvedContextId,
        locked: lockedRef.current,
      });
    },
    [controller, resolvedActive],
  );

  const setLock = useCallback(
    (next: boolean) => {
      lockedRef.current = next;
      setLocked(next);
      controller.publish({ type: 'lock:update', locked: next });
      if (!next) followPage();
    },
    [controller, followPage],
  );

  useEffect(
    () =>
      subscribeHelpSync((message, sender) => {
        // Only the window that opened the help window speaks for it: every other tab of the app
        // hears the same request, and its own page would race the one the pilot asked help for.
        // The help window writes straight to its opener, so that one knows it again after a reload.
        controller.adoptSender(sender);
        const ownsHelpWindow = controller.isOpen();
        if (message.type === 'context:request-current') {
          if (!ownsHelpWindow) return;
          // A window opened for a help button asks once it has loaded: it keeps that button's topic.
          controller.publish({
            type: 'context:current',
            contextId: shownTopicRef.current ?? resolvedActive(),
            locked: lockedRef.current,
          });
        } else if (message.type === 'lock:update') {
          lockedRef.current = message.locked;
          setLocked(message.locked);
          if (!message.locked && ownsHelpWindow) followPage();
        } else if (message.type === 'context:current') {
          setWindowOpen(true);
        }
      }),
    [controller, followPage, resolvedActive],
  );

  useEffect(() => {
    const timer = setInterval(() => setWindowOpen(controller.isOpen()), HELP_WINDOW_POLL_MS);
    return () => clearInterval(timer);
  }, [controller]);

  useEffect(() => {
    if (!preloadWhenIdle) return;
    const idle = window as IdleWindow;
    let cancelled = false;
    let cancelWait: (() => void) | undefined;
    const preload = () => {
      if (!cancelled) void runHelpPreloaders();
    };
    // Only once the first screen is in: the help window's code must not queue in front of the page's.
    void afterFirstScreen().then(() => {
      if (cancelled) return;
      if (idle.requestIdleCallback) {
        const handle = idle.requestIdleCallback(preload);
        cancelWait = () => idle.cancelIdleCallback?.(handle);
      } else {
        const timer = setTimeout(preload, HELP_PRELOAD_FALLBACK_MS);
        cancelWait = () => clearTimeout(timer);
      }
    });
    return () => {
      cancelled = true;
      cancelWait?.();
    };
  }, [preloadWhenIdle]);

  useEffect(() => {
    // Capture phase: a described control opens its help instead of acting.
    const onClick = (event: MouseEvent) => {
      let node = event.target instanceof Element ? event.target : null;
      while (node) {
        const described = node.getAttribute('aria-describedby');
        if (described && isContextHelpId(described)) {
          event.preventDefault();
          event.stopPropagation();
          openHelp(described);
          return;
        }
        node = node.parentElement;
      }
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [openHelp]);

  const getResolvedTarget = useCallback(
    (id?: string) => resolveContextHelp(id || activeRef.current).target,
    [],
  );

  const value = useMemo<ContextHelpValue>(
    () => ({
      activeContextId,
      locked,
      windowOpen,
      setRouteContext,
      setTabContext,
      setModalContext,
      openHelp,
      setLock,
      getResolvedTarget,
    }),
    [activeContextId, locked, windowOpen, setRouteContext, openHelp, setLock, getResolvedTarget],
  );

  return <ContextHelpContext.Provider value={value}>{children}</ContextHelpContext.Provider>;
}
