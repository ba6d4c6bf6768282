/*
 * Checks that hubManagerMapNote words its note from the aircraft it is given: one aircraft of
 * another hub, or of no hub, is enough to switch the text from one hub to every hub. An empty list
 * keeps the single-hub wording, since no aircraft contradicts it.
 */
import { describe, expect, it } from 'vitest';

import { hubManagerMapNote } from './fleetMapReach';

const tail = (id: string, hubId: string | null) => ({ id, hubId });

describe("a hub manager's fleet map note", () => {
  it.each([
    {
      shown: 'their hub alone',
      aircraft: [tail('a', 'hub-kjfk'), tail('b', 'hub-kjfk')],
      note: 'This map shows only the aircraft of KJFK Hub.',
    },
    {
      shown: 'another hub too',
      aircraft: [tail('a', 'hub-kjfk'), tail('b', 'hub-egll')],
      note: "This map shows every hub's aircraft; you can manage only those of KJFK Hub.",
    },
    {
      shown: 'a tail of no hub',
      aircraft: [tail('a', 'hub-kjfk'), tail('b', null)],
      note: "This map shows every hub's aircraft; you can manage only those of KJFK Hub.",
    },
    { shown: 'no tails', aircraft: [], note: 'This map shows only the aircraft of KJFK Hub.' },
  ])('says what the map holds when the platform answered $shown', ({ aircraft, note }) => {
    expect(hubManagerMapNote(aircraft, 'hub-kjfk', 'KJFK Hub')).toBe(note);
  });
});
