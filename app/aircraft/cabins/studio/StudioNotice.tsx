/** The page's one inline notice line: a failure when there is one, else the latest success. */
export function StudioNotice({ notice, error }: { notice: string | null; error: string | null }) {
  if (error)
    return (
      <p
        role="alert"
        className="rounded-md border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-800 dark:border-red-900 dark:bg-red-950 dark:text-red-200"
      >
        {error}
      </p>
    );
  if (notice)
    return (
      <p
        role="status"
        className="rounded-md border border-emerald-200 bg-emerald-50 px-3 py-2 text-sm text-emerald-800 dark:border-emerald-900 dark:bg-emerald-950 dark:text-emerald-200"
      >
        {notice}
      </p>
    );
  return null;
}
