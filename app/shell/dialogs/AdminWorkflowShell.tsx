import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { ArrowLeft } from 'lucide-react';
import { cn } from '../../core/ui/classNames';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { Button } from '../../shell/components/display/Button';

/** True inside the page form of the shell, so a tool lays itself out as a page, not a dialog. */
export const AdminWorkflowPageContext = createContext(false);

export interface AdminWorkflowShellProps {
  page?: boolean;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children?: ReactNode;
  backLabel?: string;
}

export function AdminWorkflowShell({
  page = false,
  open,
  onOpenChange,
  children,
  backLabel = 'Back to administration',
}: AdminWorkflowShellProps) {
  const focusTarget = useRef<HTMLDivElement>(null);
  const shownAsPage = page && open;
  useEffect(() => {
    if (shownAsPage) focusTarget.current?.focus();
  }, [shownAsPage]);

  if (!page) {
    return (
      <Dialog open={open} onOpenChange={onOpenChange}>
        {children}
      </Dialog>
    );
  }
  if (!open) return null;
  return (
    <AdminWorkflowPageContext.Provider value>
      <section className="space-y-4 p-6">
        <div ref={focusTarget} tabIndex={-1} className="outline-none">
          <Button variant="ghost" onClick={() => onOpenChange(false)}>
            <ArrowLeft aria-hidden="true" className="mr-2 h-4 w-4" />
            {backLabel}
          </Button>
        </div>
        {children}
      </section>
    </AdminWorkflowPageContext.Provider>
  );
}

type BodyProps = HTMLAttributes<HTMLDivElement> & { pageClassName?: string };

export function AdminWorkflowBody({ className, pageClassName, ...props }: BodyProps) {
  const page = useContext(AdminWorkflowPageContext);
  if (page) return <div className={cn('space-y-4', pageClassName)} {...props} />;
  return <DialogContent className={className} {...props} />;
}

export function AdminWorkflowHeader({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  const page = useContext(AdminWorkflowPageContext);
  if (page) {
    return (
      <div
        className={cn(
          'sticky top-0 z-10 border-b border-slate-200 bg-slate-50 py-3 dark:border-slate-800 dark:bg-slate-950',
          className,
        )}
        {...props}
      />
    );
  }
  return <DialogHeader className={className} {...props} />;
}

export function AdminWorkflowTitle({ className, ...props }: HTMLAttributes<HTMLHeadingElement>) {
  const page = useContext(AdminWorkflowPageContext);
  if (page) return <h1 className={cn('text-2xl font-semibold', className)} {...props} />;
  return <DialogTitle className={className} {...props} />;
}
