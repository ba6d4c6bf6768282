/** The language the person's browser or computer is set to; undefined lets Intl take its default. */
export const personsLocale = (): string | undefined =>
  (typeof navigator !== 'undefined' && navigator.language) || undefined;
