/** How a local date and time reads on screen: "2027-01-03, 2:00 PM" (the time in the locale's form). */
export const LOCAL_DATE_AND_TIME = String.raw`\d{4}-\d{2}-\d{2}, \d{1,2}:\d{2}\s[AP]M`;

/** A local date and time somewhere in the text. */
export const localDateAndTimeIn = (before = '', after = '') =>
  new RegExp(`${before}${LOCAL_DATE_AND_TIME}${after}`);
