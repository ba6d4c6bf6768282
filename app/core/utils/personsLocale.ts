/** The language the person's browser or computer is set to; undefined lets Intl take its default. */
export const personsLocale = (): string | undefined =>
  (typeof navigator !== 'undefined' && navigator.language) || undefined;

export interface FigureOptions {
  /** Least fraction digits shown; defaults to `digits`, so 12 with one digit reads "12.0". */
  minimumDigits?: number;
  /** Group thousands ("1,234.5"); on unless a figure sits where grouping would mislead. */
  grouping?: boolean;
}

const formatters = new Map<string, Intl.NumberFormat>();

function figureFormat(locale: string | undefined, min: number, max: number, grouping: boolean): Intl.NumberFormat {
  const key = `${locale ?? ''}|${min}|${max}|${grouping}`;
  let format = formatters.get(key);
  if (!format) {
    const options = { minimumFractionDigits: min, maximumFractionDigits: max, useGrouping: grouping };
    try {
      format = new Intl.NumberFormat(locale, options);
    } catch {
      // A locale tag the runtime does not know still gets figures rather than a crash.
      format = new Intl.NumberFormat(undefined, options);
    }
    formatters.set(key, format);
  }
  return format;
}

/**
 * A figure with `digits` fraction digits in the person's own notation: "7.2" in English reads
 * "7,2" in German, "1,234.5" reads "1.234,5". Rounds as toFixed shows it, so a list keeps its
 * figures; callers sort by the number, never by this text.
 */
export function formatFigure(
  value: number,
  digits: number,
  { minimumDigits = digits, grouping = true }: FigureOptions = {},
  locale: string | undefined = personsLocale(),
): string {
  // -0 would read "-0.0" where toFixed wrote "0.0".
  return figureFormat(locale, minimumDigits, digits, grouping).format(value === 0 ? 0 : value);
}

/** The person's decimal sign: "," where 1.5 is written "1,5", else ".". */
export function personsDecimalSign(locale: string | undefined = personsLocale()): string {
  const parts = figureFormat(locale, 1, 1, false).formatToParts(1.5);
  return parts.find((part) => part.type === 'decimal')?.value ?? '.';
}
