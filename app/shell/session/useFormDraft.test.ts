/*
 * Runs `restoreFormDraft` over a table of stored texts: unusable text gives null, while a readable
 * object is merged field by field over the empty form.
 */
import { describe, expect, it } from 'vitest';
import { restoreFormDraft } from './useFormDraft';

/**
 * `airport` is null here, so a stored value of any kind is accepted for it; the other fields must
 * match in kind.
 */
const EMPTY = { title: '', months: [1, 2], airport: null as { icao: string } | null, publish: false };

describe('a stored form draft read back', () => {
  it.each([
    ['nothing stored', null, null],
    ['a broken text', '{"title":', null],
    ['a list instead of a form', '[1,2]', null],
    [
      'a whole draft',
      '{"title":"Gate change","months":[3],"airport":{"icao":"EGLL"},"publish":true}',
      {
        title: 'Gate change',
        months: [3],
        airport: { icao: 'EGLL' },
        publish: true,
      },
    ],
    // A field of another kind (an older version of the form) falls back; unknown fields are dropped.
    ['fields of the wrong kind', '{"title":7,"months":"all","publish":"yes","extra":1}', EMPTY],
  ])('%s', (_name, stored, expected) => {
    expect(restoreFormDraft(EMPTY, stored)).toEqual(expected);
  });
});
