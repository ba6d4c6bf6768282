/** The language the person's browser or computer is set to; undefined lets Intl take its default. */
export const personsLocale = (): string | undefined =>
  (typeof navigator !== 'undefined' && navigator.language) || undefined;

export interface FigureOptions {
  /** Least fraction digits shown; defaults to `digits`, so 12 with one digit reads "12.0". */
  minimumDigits?: number;
  /** Group thousands ("1,234.5"); on unless a figure sits where grouping would mislead. */
  grouping?: boolean;
}

const formats = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

/** One format per key (locale and options), made once. */
function formatFor<T extends Intl.NumberFormat | Intl.DateTimeFormat>(
  key: string,
  locale: string | undefined,
  make: (locale: string | undefined) => T,
): T {
  let format = formats.get(key) as T | undefined;
  if (!format) {
    try {
      format = make(locale);
    } catch {
      // A locale tag the runtime does not know still gets figures and dates rather than a crash.
      format = make(undefined);
    }
    formats.set(key, format);
  }
  return format;
}

function figureFormat(
  locale: string | undefined,
  min: number,
  max: number,
  grouping: boolean,
): Intl.NumberFormat {
  // A figure that rounds to nothing reads "0.0", not "-0.0", as the whole-number formatter does.
  const options: Intl.NumberFormatOptions = {
    minimumFractionDigits: min,
    maximumFractionDigits: max,
    useGrouping: grouping,
    signDisplay: 'negative',
  };
  const key = `figure|${locale ?? ''}|${min}|${max}|${grouping}`;
  return formatFor(key, locale, (tag) => new Intl.NumberFormat(tag, options));
}

/**
 * A figure with `digits` fraction digits in the person's own notation: "7.2" in English reads
 * "7,2" in German, "1,234.5" reads "1.234,5". Rounds as toFixed shows it, so a list keeps its
 * figures, except that a figure rounding to zero carries no minus; callers sort by the number,
 * never by this text.
 */
export function formatFigure(
  value: number,
  digits: number,
  { minimumDigits = digits, grouping = true }: FigureOptions = {},
  locale: string | undefined = personsLocale(),
): string {
  return figureFormat(locale, minimumDigits, digits, grouping).format(value);
}

/** The person's decimal sign: "," where 1.5 is written "1,5", else ".". */
export function personsDecimalSign(locale: string | undefined = personsLocale()): string {
  const parts = figureFormat(locale, 1, 1, false).formatToParts(1.5);
  return parts.find((part) => part.type === 'decimal')?.value ?? '.';
}

/**
 * A date format in the person's own language, so a chart writes "Dez. 2026" on a German
 * computer beside figures that already read "1.234,5".
 */
export function personsDateFormat(
  options: Intl.DateTimeFormatOptions,
  locale: string | undefined = personsLocale(),
): Intl.DateTimeFormat {
  const key = `date|${locale ?? ''}|${JSON.stringify(options)}`;
  return formatFor(key, locale, (tag) => new Intl.DateTimeFormat(tag, options));
}
