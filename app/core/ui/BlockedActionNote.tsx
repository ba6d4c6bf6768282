/** Beside a disabled primary action: what stops it, and a retry where the pilot can start one. */
export function BlockedActionNote({
  id,
  text,
  testId,
  retry,
}: {
  id: string;
  text: string;
  testId?: string;
  retry?: { label: string; onRetry: () => void } | null;
}) {
  return (
    <p
      id={id}
      role="status"
      data-testid={testId}
      className="mr-auto min-w-48 flex-1 text-xs text-amber-800 dark:text-amber-200"
    >
      {text}
      {retry ? (
        <>
          {' '}
          <button type="button" className="underline" onClick={retry.onRetry}>
            {retry.label}
          </button>
        </>
      ) : null}
    </p>
  );
}
