/*
 * Checks the pure rules behind staff actions on a pilot by calling them with plain values, so
 * nothing is rendered and no request is made. Most cases are table rows of input and expected
 * result, chosen to sit on both sides of a limit. A null result needs reading per rule: from the
 * guards it means no objection, from the bonus amount it means the input is unusable, and from the
 * hub lookup it means the hub is unknown.
 */
import { describe, expect, it } from 'vitest';
import {
  bonusAmountUsd,
  bonusReasonRefusal,
  clampSuspensionDays,
  dayWord,
  hubGuardRefusal,
  isValidPilotNumber,
  mayMessagePilot,
  OWNER_CHANGE_REFUSAL,
  OWNER_REMOVAL_REFUSAL,
  ownerRefusals,
  permissionDeniedText,
  pilotNumberInput,
  resolvePilotHubId,
} from './adminActionRules';

/**
 * The ids differ from both the ICAO codes and the names, so a result such as 'hub-egll' for
 * 'London Heathrow' can only come from a lookup in this list.
 */
const HUBS = [
  { id: 'hub-egll', airport: { icaoCode: 'EGLL', name: 'London Heathrow' } },
  { id: 'hub-kjfk', airport: { icaoCode: 'KJFK', name: 'New York JFK' } },
];

describe('suspension days', () => {
  // Only digits at the start of the text count. '12.7' is cut at the dot to 12, '-5' has no
  // leading digit and falls to 1 instead of becoming 5, and '400' is held at 365.
  it.each([
    ['0', 1],
    ['', 1],
    ['abc', 1],
    ['400', 365],
    ['12.7', 12],
    ['7', 7],
    ['-5', 1],
  ])('%j stores %i', (typed, days) => {
    expect(clampSuspensionDays(typed)).toBe(days);
  });

  it('uses the singular for one day', () => {
    expect([dayWord(1), dayWord(7)]).toEqual(['1 day', '7 days']);
  });
});

describe('bonus amount in US dollars', () => {
  // Converters with fixed rates keep the expected figures exact: dollars pass through unchanged,
  // and 0.9 euro makes one dollar, so 9 becomes 10. Both give null for a value that is not a
  // finite number, which the rule must pass on as a refusal.
  const usd = (amount: unknown) => (typeof amount === 'number' && Number.isFinite(amount) ? amount : null);
  const euro = (amount: unknown) =>
    typeof amount === 'number' && Number.isFinite(amount) ? amount / 0.9 : null;
  // '0.001' is positive but rounds to 0 cents, so it is refused like '0'. The comma is taken only
  // as a thousands separator: '1,250' reads as 1250, while '1,25' is refused rather than guessed
  // to be 1.25 or 125.
  it.each([
    ['9', euro, 10],
    ['25', usd, 25],
    ['10.005', usd, 10.01],
    ['0', usd, null],
    ['-4', usd, null],
    ['', usd, null],
    ['abc', usd, null],
    ['0.001', usd, null],
    ['1,250', usd, 1250],
    ['1,25', usd, null],
  ])('%j converts to %s', (typed, convert, expected) => {
    expect(bonusAmountUsd(typed, convert)).toBe(expected);
  });

  // Reading '$9' as 9 euros would pay out 10 dollars, so a sign that differs from the display
  // currency has to give null.
  it("reads the display currency's own sign and refuses another's", () => {
    expect(bonusAmountUsd(' $1,250.50 ', usd, '$')).toBe(1250.5);
    expect(bonusAmountUsd('€9', euro, '€')).toBe(10);
    expect(bonusAmountUsd('$9', euro, '€')).toBeNull();
  });
});

describe('bonus reason', () => {
  // Length is measured after trimming: 500 letters with a space on either side are 502 typed
  // characters and still pass, while 501 letters fail and the text reports 501.
  it.each([
    ['  ', 'A reason is required.'],
    ['Smooth night crossing', null],
    [` ${'r'.repeat(500)} `, null],
    ['r'.repeat(501), 'The reason must be at most 500 characters (now 501).'],
  ])('%j', (typed, refusal) => {
    expect(bonusReasonRefusal(typed)).toBe(refusal);
  });
});

describe('hub scope of a hub manager', () => {
  // The viewer's hub is 'hub-egll' in each row. The hub record wins first, then the hub field is
  // matched as an id, code or name; hubId is used only when the hub field is empty. 'ZZZZ' names a
  // hub that matches nothing and gives null.
  it.each([
    [{ hub: 'KJFK', hubInfo: { id: 'hub-kjfk' } }, 'hub-kjfk'],
    [{ hub: 'hub-egll', hubInfo: null }, 'hub-egll'],
    [{ hub: 'London Heathrow', hubInfo: null }, 'hub-egll'],
    [{ hub: 'ZZZZ', hubInfo: null }, null],
    [{ hub: '', hubId: 'hub-kjfk' }, 'hub-kjfk'],
    [{}, null],
  ])('resolves %o to %s', (pilot, expected) => {
    expect(resolvePilotHubId(pilot, 'hub-egll', HUBS)).toBe(expected);
  });

  // A pilot whose hub is unknown (null) is let through, because the client cannot tell and leaves
  // the decision to the platform.
  it.each([
    [false, 'hub-kjfk', 'hub-egll', false],
    [true, null, 'hub-egll', false],
    [true, 'hub-egll', 'hub-egll', false],
    [true, 'hub-kjfk', 'hub-egll', true],
  ])('manager %s, pilot hub %s, own hub %s: refused %s', (manager, pilotHub, ownHub, refused) => {
    expect(hubGuardRefusal(manager, pilotHub, ownHub) !== null).toBe(refused);
  });

  // A manager with no assigned hub is refused on a pilot whose hub is known, and the text then
  // says 'unknown' for the missing side.
  it('names both hubs in the refusal', () => {
    expect(hubGuardRefusal(true, 'hub-kjfk', undefined)).toBe(
      'You can only manage pilots in your assigned hub. This pilot belongs to a different hub. Pilot hub: hub-kjfk, Your hub: unknown',
    );
  });
});

describe('permission texts of refused actions', () => {
  // A message counts as a permission problem when it contains 403, 'forbidden' in any letter case,
  // or 'permission'. The hub manager texts go on with advice after the quoted sentence, which is
  // why the check is toContain.
  it.each([
    [
      'status',
      false,
      'Request failed with status 403',
      "You don't have the required permissions to update pilot status.",
    ],
    ['suspend', true, 'Forbidden', 'You can only suspend pilots in your assigned hubs.'],
    [
      'leave',
      false,
      'You do not have permission to perform this action.',
      "You don't have the required permissions to perform this action.",
    ],
    ['remove', true, 'FORBIDDEN', 'You can only manage pilots in your assigned hubs.'],
  ] as const)('%s (hub manager %s) refused with %j', (action, manager, message, text) => {
    expect(permissionDeniedText(action, manager, message)).toContain(text);
  });

  it('leaves other failures to the action', () => {
    expect(permissionDeniedText('status', false, 'Network Error')).toBeNull();
  });
});

describe('pilot number input', () => {
  // Letters are removed before the cut to five characters. Cutting 'SKA1042' first would leave
  // 'SKA10' and then only '10', which is too short to be valid.
  it.each([
    ['12a3', '123', true],
    ['12', '12', false],
    ['1234567', '12345', true],
    ['SKA1042', '1042', true],
  ])('%j keeps %j (valid %s)', (typed, kept, valid) => {
    expect(pilotNumberInput(typed)).toBe(kept);
    expect(isValidPilotNumber(pilotNumberInput(typed))).toBe(valid);
  });
});

describe('what the platform refuses on the airline owner', () => {
  const OWNER = { userId: 'user-robin', isOwner: true };
  const STAFF = { userId: 'user-jamie', isOwner: false };
  // The last two columns are the expected removal and change refusals. An owner is recognised
  // either by the viewer's own id, as in the first row without a flag, or by the flag on the row;
  // removal is refused both ways, but owners may change themselves.
  it.each([
    ['the owner on their own row', { id: 'user-robin' }, OWNER, OWNER_REMOVAL_REFUSAL, null],
    ['the owner on a pilot', { id: 'user-jamie' }, OWNER, null, null],
    [
      'staff on the flagged owner',
      { id: 'user-robin', isOwner: true },
      STAFF,
      OWNER_REMOVAL_REFUSAL,
      OWNER_CHANGE_REFUSAL,
    ],
    ['staff on a pilot', { id: 'user-noor', isOwner: false }, STAFF, null, null],
    ['a non-owner on their own row', { id: 'user-jamie' }, STAFF, null, null],
    [
      'the owner on their own flagged row',
      { id: 'user-robin', isOwner: true },
      OWNER,
      OWNER_REMOVAL_REFUSAL,
      null,
    ],
  ])('%s', (_case, pilot, viewer, removal, changes) => {
    expect(ownerRefusals(pilot, viewer)).toEqual({ removal, changes });
  });
});

// Hub e-mail is the base right, and the other rights only widen its reach beyond the viewer's own
// hub. The last row shows the reverse: managing all pilots without any e-mail right does not allow
// a message, even within the same hub.
describe('who may message a pilot', () => {
  // [who, held rights, hub manager, own hub, pilot's hub, may message]
  it.each([
    ['airline-wide e-mail, another hub', ['communication.email.all'], false, 'hub-kjfk', 'hub-egll', true],
    ['hub e-mail alone, own hub', ['communication.email.hub'], false, 'hub-kjfk', 'hub-kjfk', true],
    ['hub e-mail alone, another hub', ['communication.email.hub'], false, 'hub-kjfk', 'hub-egll', false],
    ['hub e-mail alone without a hub', ['communication.email.hub'], false, null, 'hub-egll', false],
    [
      'a hub manager, own hub',
      ['communication.email.hub', 'pilot.manage.hub'],
      true,
      'hub-kjfk',
      'hub-kjfk',
      true,
    ],
    [
      'a hub manager, another hub',
      ['communication.email.hub', 'pilot.manage.hub'],
      true,
      'hub-kjfk',
      'hub-egll',
      false,
    ],
    [
      'hub rights with an airline-wide right',
      ['communication.email.hub', 'pilot.manage.hub', 'fleet.manage.all'],
      false,
      'hub-kjfk',
      'hub-egll',
      true,
    ],
    [
      'hub rights without a hub',
      ['communication.email.hub', 'operation.manage.hub'],
      false,
      null,
      'hub-egll',
      true,
    ],
    [
      'hub e-mail with airline-wide pilots',
      ['communication.email.hub', 'pilot.manage.all'],
      false,
      null,
      'hub-egll',
      true,
    ],
    ['pilot rights only', ['pilot.manage.all'], false, 'hub-kjfk', 'hub-kjfk', false],
  ] as const)('%s', (_who, held, isHubManager, ownHubId, pilotHub, expected) => {
    // The constant table types each list as a tuple of literals, whose includes would reject an
    // arbitrary string, so the list is widened to plain strings first.
    const holds = (key: string) => (held as readonly string[]).includes(key);
    expect(mayMessagePilot(holds, { isHubManager, ownHubId }, pilotHub)).toBe(expected);
  });
});
