/*
 * Draws a titled modal panel whose backdrop and close button both call the same onClose. It holds
 * no open state of its own: the parent shows it by rendering it and has to stop rendering it on
 * onClose.
 */
import type { ReactNode } from 'react';
import { X } from 'lucide-react';

/** A panel over the pilot dialog with a dark backdrop; a click on the backdrop closes it. */
export function ActionPanel({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  // The backdrop is a sibling of the section, not its parent, so clicks inside the panel do not
  // bubble into onClose.
  return (
    <div className="fixed inset-0 z-[1400] flex items-center justify-center p-4">
      <div aria-hidden="true" className="absolute inset-0 bg-black/60" onClick={onClose} />
      <section
        role="alertdialog"
        aria-label={title}
        className="relative w-full max-w-md space-y-4 rounded-xl border border-slate-200 bg-white p-5 shadow-2xl dark:border-slate-700 dark:bg-slate-900"
      >
        <div className="flex items-start justify-between gap-3">
          <h4 className="text-lg font-semibold">{title}</h4>
          <button
            type="button"
            aria-label="Close"
            onClick={onClose}
            className="rounded-md p-1 text-slate-500 hover:bg-slate-100 dark:hover:bg-slate-800"
          >
            <X aria-hidden="true" className="h-4 w-4" />
          </button>
        </div>
        {children}
      </section>
    </div>
  );
}
