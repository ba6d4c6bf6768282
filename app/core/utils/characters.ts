// Made at first use: building it loads the language data, which a cold start should not wait on.
let segmenter: Intl.Segmenter | null | undefined;
const graphemes = (): Intl.Segmenter | null =>
  (segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null);

/**
 * The first `count` characters as a reader counts them: an emoji, a letter outside the basic plane
 * or a letter with its combining accent stays whole instead of being cut into a broken glyph.
 */
export function leadingCharacters(text: string, count: number): string {
  if (count <= 0 || text === '') return '';
  const segments = graphemes();
  if (!segments) return Array.from(text).slice(0, count).join('');
  let taken = '';
  let seen = 0;
  for (const { segment } of segments.segment(text)) {
    if (seen === count) break;
    taken += segment;
    seen += 1;
  }
  return taken;
}

/** The text when it holds at most `max` characters, else its first `max` followed by `mark`. */
export function cutCharacters(text: string, max: number, mark: string): string {
  const head = leadingCharacters(text, max);
  return head === text ? text : `${head}${mark}`;
}
