/*
 * Wraps a cabin drawing in a simple fuselage, with a nose on the left, the children between two
 * lines and a rounded tail on the right. It measures nothing: the children set the length, and the
 * flex row stretches nose and tail to their height. Both ends are hidden from assistive
 * technology, which gets the label and the children instead.
 */
import type { ReactNode } from 'react';

export interface CabinOutlineFrameProps {
  children: ReactNode;
  label: string;
  /**
   * Changes only the wording of the note, so it has no effect when hideOutlineNote is set.
   */
  compact?: boolean;
  hideOutlineNote?: boolean;
}

/** A stylised nose with its windscreen; the fuselage runs to the right from here. */
function Nose() {
  // Dropping the aspect ratio lets the drawing stretch to any row height, and the non-scaling
  // stroke keeps its line even while it does.
  return (
    <div aria-hidden="true" className="relative flex w-14 shrink-0 items-center justify-center">
      <svg viewBox="0 0 56 100" preserveAspectRatio="none" className="absolute inset-0 h-full w-full">
        <path
          d="M56 2 C24 2 2 28 2 50 C2 72 24 98 56 98"
          className="fill-white stroke-slate-300 dark:fill-slate-900 dark:stroke-slate-600"
          strokeWidth="2"
          vectorEffect="non-scaling-stroke"
        />
        <path d="M16 38 L26 34 L26 66 L16 62 Z" className="fill-slate-300 dark:fill-slate-600" />
      </svg>
      <span className="relative ml-6 text-[10px] font-semibold uppercase tracking-widest text-slate-400 [writing-mode:vertical-rl] rotate-180 dark:text-slate-500">
        Forward
      </span>
    </div>
  );
}

/** The illustrative fuselage around a cabin drawing; scrolls sideways when the cabin is long. */
export function CabinOutlineFrame({
  children,
  label,
  compact = false,
  hideOutlineNote = false,
}: CabinOutlineFrameProps) {
  // The region takes focus so that a long cabin can be scrolled from the keyboard.
  return (
    <div className="space-y-1">
      <div
        role="region"
        aria-label={label}
        tabIndex={0}
        className="overflow-x-auto rounded-md focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-sky-500"
      >
        <div className="flex w-max min-w-full items-stretch">
          <Nose />
          <div className="border-y-2 border-slate-300 bg-white px-2 py-2 dark:border-slate-600 dark:bg-slate-900">
            {children}
          </div>
          <div
            aria-hidden="true"
            className="w-10 shrink-0 rounded-r-[2.5rem] border-y-2 border-r-2 border-slate-300 bg-white dark:border-slate-600 dark:bg-slate-900"
          />
        </div>
      </div>
      {hideOutlineNote ? null : (
        <p className="text-xs text-slate-500 dark:text-slate-400">
          {compact
            ? 'Illustrative outline, not installation geometry.'
            : 'Illustrative outline; cabin boundaries, aisles and exits are not exact.'}
        </p>
      )}
    </div>
  );
}
