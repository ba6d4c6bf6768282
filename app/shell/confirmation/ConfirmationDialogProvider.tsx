import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../components/display/Button';
import { DialogHeader } from '../components/DialogHeader';

export interface ConfirmOptions {
  title?: string;
  description?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  tone?: 'destructive' | 'default';
  signal?: AbortSignal;
}

export type ConfirmFunction = (options?: ConfirmOptions) => Promise<boolean>;

interface ConfirmRequest {
  id: number;
  options: ConfirmOptions;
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
  const nextId = useRef(0);

  const remove = useCallback((id: number) => {
    setQueue((requests) => requests.filter((request) => request.id !== id));
  }, []);

  const confirm = useCallback<ConfirmFunction>(
    (options = {}) => {
      const { signal } = options;
      if (signal?.aborted) return Promise.resolve(false);
      return new Promise<boolean>((settle) => {
        nextId.current += 1;
        const id = nextId.current;
        let settled = false;
        const onAbort = () => {
          resolve(false);
          remove(id);
        };
        const resolve = (answer: boolean) => {
          signal?.removeEventListener('abort', onAbort);
          if (settled) return;
          settled = true;
          settle(answer);
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        setQueue((requests) => [...requests, { id, options, resolve }]);
      });
    },
    [remove],
  );

  const shown = queue[0];
  const answer = (value: boolean) => {
    if (!shown) return;
    shown.resolve(value);
    remove(shown.id);
  };
  const options = shown?.options ?? {};
  const { description } = options;

  return (
    <ConfirmationContext.Provider value={confirm}>
      {children}
      <Dialog
        open={Boolean(shown)}
        layer="confirmation"
        onOpenChange={(open) => (!open ? answer(false) : undefined)}
      >
        <DialogContent key={shown?.id} onOpenAutoFocus={(event) => event.preventDefault()}>
          <DialogHeader>
            <DialogTitle>{options.title || 'Confirm action'}</DialogTitle>
          </DialogHeader>
          {description !== undefined && description !== null ? (
            typeof description === 'string' ? (
              <DialogDescription className="mt-2">{description}</DialogDescription>
            ) : (
              <div className="mt-2">{description}</div>
            )
          ) : null}
          <div className="mt-6 flex justify-end gap-2">
            <Button type="button" variant="outline" onClick={() => answer(false)}>
              {options.cancelText || 'Cancel'}
            </Button>
            <Button
              type="button"
              autoFocus
              variant={options.tone === 'destructive' ? 'destructive' : 'default'}
              onClick={() => answer(true)}
            >
              {options.confirmText || 'Confirm'}
            </Button>
          </div>
        </DialogContent>
      </Dialog>
    </ConfirmationContext.Provider>
  );
}
