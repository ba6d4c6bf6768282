/** The failure's message, or the action's fixed text when it carries none. */
export function failureMessage(failure: unknown, fallback: string): string {
  if (typeof failure === 'string' && failure.trim() !== '') return failure;
  if (failure instanceof Error && failure.message.trim() !== '') return failure.message;
  return fallback;
}

/** The text a rejected phase stores: its value, else the action's error message, else the fixed text. */
export function rejectedText(
  action: { payload?: unknown; error: { message?: string } },
  fallback: string,
): string {
  if (typeof action.payload === 'string' && action.payload !== '') return action.payload;
  const message = (action.payload as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string' && message !== '') return message;
  return action.error.message || fallback;
}
