/*
 * Table-driven checks of how an unchecked value is reduced to a Discord activity. Each row holds a
 * name, an input and the exact expected result, and one shared body runs the function on it. The
 * rows cover inputs that are not objects, unknown and null fields, the limits on button count and
 * label length, and the cases in which nothing usable is left.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDiscordActivity } from './sanitizeDiscordActivity';

describe('sanitizeDiscordActivity', () => {
  const url = 'https://corventa.com/flights/1';
  it.each<[string, unknown, unknown]>([
    ['not an object', 'flying', null],
    ['null', null, null],
    ['only unknown fields', { secret: 'x', token: 'y' }, null],
    [
      'plain fields kept in order, null and absent dropped',
      { state: 'Cruise', details: 'EGLL-LFPG', partySize: 2, partyMax: null, instance: false, extra: 1 },
      { details: 'EGLL-LFPG', state: 'Cruise', partySize: 2, instance: false },
    ],
    [
      'three buttons keep the first two',
      {
        buttons: [
          { label: 'A', url },
          { label: 'B', url },
          { label: 'C', url },
        ],
      },
      {
        buttons: [
          { label: 'A', url },
          { label: 'B', url },
        ],
      },
    ],
    [
      'a 40-character label is cut to 32',
      { buttons: [{ label: 'x'.repeat(40), url }] },
      { buttons: [{ label: 'x'.repeat(32), url }] },
    ],
    [
      'a button without a url is dropped',
      { details: 'd', buttons: [{ label: 'A' }, { label: 'B', url }] },
      { details: 'd', buttons: [{ label: 'B', url }] },
    ],
    [
      'buttons that all fail leave no buttons',
      { details: 'd', buttons: [{ label: '', url }, 'x'] },
      { details: 'd' },
    ],
    ['buttons alone that all fail give nothing', { buttons: [{ url }] }, null],
  ])('%s', (_name, activity, expected) => {
    // toEqual compares contents only: key order and properties that are undefined do not make a
    // row fail.
    expect(sanitizeDiscordActivity(activity)).toEqual(expected);
  });
});
