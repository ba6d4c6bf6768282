/** "FIRST_FLIGHT" → "First Flight": underscores split words; spaces inside a word stay. */
export function formatAchievementText(text: string | null | undefined): string {
  return (text ?? '')
    .split('_')
    .filter(Boolean)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
    .join(' ');
}

/** One decimal at most, halves up, in the reader's locale; anything not a number reads 0. */
export function formatProgressValue(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return (0).toLocaleString();
  // The nudge keeps 0.05-style halves from falling to the binary value just below them.
  const rounded = Math.round((value + Number.EPSILON) * 10) / 10;
  return rounded.toLocaleString(undefined, { maximumFractionDigits: 1 });
}

export const formatProgressPair = (current: unknown, target: unknown) =>
  `${formatProgressValue(current)} / ${formatProgressValue(target)}`;
