/*
 * Checks how money in a notice's text turns into the pilot's currency: a socket payload becomes a
 * record, and the amount in its metadata decides which dollar figure, if any, is swapped.
 */
import { describe, expect, it } from 'vitest';
import { notificationMessage } from './notificationDisplay';
import { notificationFromSocket } from './notificationRecord';

const NOW = Date.UTC(2027, 0, 1, 0, 5);
/**
 * A fixed rate of 0.9 without digit grouping, so 1250 gives €1125.00 although the text holds
 * $1,250.00.
 */
const inEuros = (amountUsd: unknown) => `€${((amountUsd as number) * 0.9).toFixed(2)}`;
const notice = (message: string, data: Record<string, unknown>) =>
  notificationFromSocket({ type: 'system_announcement', message, metadata: data }, 'u1', NOW).record;

describe('a notification as the pilot reads it', () => {
  // In the bonus case 50 is sought as $50.00 and only its first occurrence is replaced, so the sum
  // quoted in the reason stays.
  it.each([
    [
      'a stipend in the display currency',
      '$1,250.00 for January 2027 at your rank Captain reached your balance.',
      { balanceEntryId: 'b1', amountUsd: 1250 },
      '€1125.00 for January 2027 at your rank Captain reached your balance.',
    ],
    [
      'a bonus whose reason names another sum unchanged',
      '$50.00 from Skyline Atlantic: the $50.00 promised',
      { balanceEntryId: 'b2', amountUsd: 50 },
      '€45.00 from Skyline Atlantic: the $50.00 promised',
    ],
    ['a notice without an amount as written', 'Welcome aboard for $0', {}, 'Welcome aboard for $0'],
    [
      'a text that does not write the amount as written',
      'Your stipend reached your balance.',
      { amountUsd: 10 },
      'Your stipend reached your balance.',
    ],
  ])('gives %s', (_case, message, data, shown) => {
    expect(notificationMessage(notice(message, data), inEuros)).toBe(shown);
  });
});
