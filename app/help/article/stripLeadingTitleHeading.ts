const normalise = (text: string) => text.normalize('NFC').replace(/\s+/g, ' ').trim();

/** The page header already shows the title, so an article's opening "# Title" is dropped. */
export function stripLeadingTitleHeading(markdown: string, title: string): string {
  const lines = markdown.split('\n');
  const first = lines.findIndex((line) => line.trim() !== '');
  if (first < 0) return markdown;
  const match = /^#\s+(\S.*)$/.exec((lines[first] as string).trimEnd());
  if (!match || normalise(match[1] as string) !== normalise(title)) return markdown;
  return lines
    .filter((_, index) => index !== first)
    .join('\n')
    .trim();
}
