/*
 * Builds a new activity from an unchecked value by copying a fixed list of fields and at most two
 * buttons, so unlisted fields never get through. Plain fields are copied without a type check,
 * while a button needs a label and a url that are non-empty strings.
 */
import type { DiscordActivity, DiscordActivityButton } from '../../contracts/desktop-bridge';

const PLAIN_FIELDS = [
  'details',
  'state',
  'largeImageKey',
  'largeImageText',
  'smallImageKey',
  'smallImageText',
  'startTimestamp',
  'endTimestamp',
  'partyId',
  'partySize',
  'partyMax',
  'instance',
] as const;

const MAX_BUTTONS = 2;
const MAX_BUTTON_LABEL = 32;

/** Only the fields Discord shows reach the presence client; null when none is left. */
export function sanitizeDiscordActivity(activity: unknown): DiscordActivity | null {
  if (typeof activity !== 'object' || activity === null) return null;
  const source = activity as Record<string, unknown>;
  const result: Record<string, unknown> = {};
  for (const field of PLAIN_FIELDS) {
    const value = source[field];
    // Compares with undefined and null instead of testing truthiness, so `instance: false` and
    // `partySize: 0` are kept.
    if (value !== undefined && value !== null) result[field] = value;
  }
  if (Array.isArray(source.buttons)) {
    // The cut to two comes before the filter: of an invalid button followed by B and C, only B
    // remains.
    const buttons = source.buttons
      .slice(0, MAX_BUTTONS)
      .map((entry: unknown) => {
        // An entry that is not an object becomes an empty one, so reading its label cannot throw
        // and the filter drops it.
        const button = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
        return {
          label: typeof button.label === 'string' ? button.label.slice(0, MAX_BUTTON_LABEL) : undefined,
          url: typeof button.url === 'string' ? button.url : undefined,
        };
      })
      .filter((button): button is DiscordActivityButton => Boolean(button.label) && Boolean(button.url));
    if (buttons.length > 0) result.buttons = buttons;
  }
  return Object.keys(result).length > 0 ? (result as DiscordActivity) : null;
}
