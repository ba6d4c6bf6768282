/*
 * Lets any component below the provider ask a yes-or-no question and await the answer as a
 * promise. Asking appends a request to the queue, and the view shows the one at the head. An
 * answer settles that request's promise and then removes it, which brings up the next; an abort
 * does the same with a no, wherever the request stands.
 */
import { createContext, Suspense, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import { LoadFailedNotice } from '../components/errors/LoadFailedNotice';
import { LoadRetryBoundary } from '../components/errors/loadRetry';

// The dialog library loads with the first question, not with the first page.
const ConfirmationDialogView = retryingLazy(() =>
  import('./ConfirmationDialogView').then((m) => ({ default: m.ConfirmationDialogView })),
);

export interface ConfirmOptions {
  title?: string;
  description?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  tone?: 'destructive' | 'default';
  signal?: AbortSignal;
}

export type ConfirmFunction = (options?: ConfirmOptions) => Promise<boolean>;

export interface ConfirmRequest {
  id: number;
  options: ConfirmOptions;
  /**
   * Settles the caller's promise but leaves the request in the queue, so whoever calls it must
   * remove the request as well.
   */
  resolve: (answer: boolean) => void;
}

const ConfirmationContext = createContext<ConfirmFunction | null>(null);

export function useConfirmationDialog(): ConfirmFunction {
  const confirm = useContext(ConfirmationContext);
  if (!confirm) throw new Error('useConfirmationDialog must be used within a ConfirmationDialogProvider');
  return confirm;
}

/** One queue of yes-or-no questions for the whole interface, shown one at a time in arrival order. */
export function ConfirmationDialogProvider({ children }: { children?: ReactNode }) {
  const [queue, setQueue] = useState<ConfirmRequest[]>([]);
  // Ids only count up, so each request of this provider has its own; a ref is enough, as a new
  // number needs no render.
  const nextId = useRef(0);
  // Once asked, the dialog stays mounted so that it closes with its animation.
  const [asked, setAsked] = useState(false);

  const remove = useCallback((id: number) => {
    setQueue((requests) => requests.filter((request) => request.id !== id));
  }, []);

  // Keeps its identity, because `remove` never changes: the components that use the context do not
  // render again each time the queue does.
  const confirm = useCallback<ConfirmFunction>(
    (options = {}) => {
      const { signal } = options;
      // A signal that is already aborted fires no further event, so a listener would never
      // withdraw the question.
      if (signal?.aborted) return Promise.resolve(false);
      return new Promise<boolean>((settle) => {
        nextId.current += 1;
        const id = nextId.current;
        let settled = false;
        const onAbort = () => {
          resolve(false);
          remove(id);
        };
        // Drops the listener first, so a long-lived signal does not hold on to answered questions;
        // a second answer changes nothing.
        const resolve = (answer: boolean) => {
          signal?.removeEventListener('abort', onAbort);
          if (settled) return;
          settled = true;
          settle(answer);
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        setQueue((requests) => [...requests, { id, options, resolve }]);
        setAsked(true);
      });
    },
    [remove],
  );

  const shown = queue[0];
  const answer = (value: boolean) => {
    // The dialog stays mounted with an empty queue, so a click while it closes may find no
    // question to answer.
    if (!shown) return;
    shown.resolve(value);
    remove(shown.id);
  };

  return (
    <ConfirmationContext.Provider value={confirm}>
      {children}
      {asked ? (
        <LoadRetryBoundary
          fallback={(retry) => (shown ? <LoadFailedNotice what="The confirmation" retry={retry} /> : null)}
        >
          <Suspense fallback={null}>
            <ConfirmationDialogView shown={shown} answer={answer} />
          </Suspense>
        </LoadRetryBoundary>
      ) : null}
    </ConfirmationContext.Provider>
  );
}
