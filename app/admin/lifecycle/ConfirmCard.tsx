/*
 * Draws the full-screen card for the pages that mailed links open, and turns whatever a failed
 * request threw into text for it. The card holds no state: the page tracks its request and passes
 * in one of three states, from which the card picks only the icon. Title, line, body and buttons
 * come ready-made, so the caller must choose them to match that state.
 */
import { AlertTriangle, CheckCircle2, Loader2 } from 'lucide-react';
import { type ReactNode } from 'react';
import { Card } from '../../shell/components/display/Card';

export type ConfirmState = 'working' | 'done' | 'failed';

/** The one centred card of a mailed-link page: its state's icon, a title, a line, a body and buttons. */
export function ConfirmCard({
  state,
  title,
  line,
  children,
  actions,
}: {
  state: ConfirmState;
  title: string;
  line: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  // The last branch catches whatever is neither working nor done, so a state added to ConfirmState
  // would show the warning triangle until it gets its own branch.
  const icon =
    state === 'working' ? (
      <Loader2 aria-hidden="true" className="h-7 w-7 animate-spin text-sky-700 dark:text-sky-300" />
    ) : state === 'done' ? (
      <CheckCircle2 aria-hidden="true" className="h-7 w-7 text-emerald-700 dark:text-emerald-300" />
    ) : (
      <AlertTriangle aria-hidden="true" className="h-7 w-7 text-amber-700 dark:text-amber-300" />
    );
  return (
    <main className="flex min-h-screen items-center justify-center bg-slate-50 p-4 text-slate-900 dark:bg-slate-950 dark:text-slate-100">
      <Card className="w-full max-w-xl space-y-4 p-8 text-center">
        <div className="mx-auto flex h-14 w-14 items-center justify-center rounded-full bg-slate-100 dark:bg-slate-800">
          {icon}
        </div>
        <div aria-live="polite">
          <h1 className="text-xl font-semibold">{title}</h1>
          <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">{line}</p>
        </div>
        <div className="space-y-2 text-left text-sm">{children}</div>
        <div className="flex flex-wrap justify-center gap-2 pt-2">{actions}</div>
      </Card>
    </main>
  );
}

/**
 * A thrown string, a plain object or an Error with an empty message all give the fallback, so the
 * card's line is not left blank by them.
 */
export const failureText = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;
