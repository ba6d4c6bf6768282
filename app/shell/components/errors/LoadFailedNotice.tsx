/**
 * In place of a window the pilot asked for whose code did not arrive. A plain button: the frame
 * draws this before any page, which must not bring the button kit along.
 */
export function LoadFailedNotice({ what, retry }: { what: string; retry: () => void }) {
  return (
    <div
      role="alert"
      className="fixed inset-x-0 bottom-6 z-[70] mx-auto flex w-fit max-w-[calc(100%-2rem)] items-center gap-3 rounded-xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm text-amber-950 shadow-lg dark:border-amber-900 dark:bg-amber-950 dark:text-amber-50"
    >
      <p>{`${what} could not load. Check your connection; it opens once you are back online.`}</p>
      <button
        type="button"
        onClick={retry}
        className="rounded-md border border-amber-300 bg-white px-3 py-1.5 font-medium hover:bg-amber-100 focus-visible:ring-2 focus-visible:ring-amber-500 focus-visible:outline-none dark:border-amber-800 dark:bg-amber-900 dark:hover:bg-amber-800"
      >
        Retry
      </button>
    </div>
  );
}
