/*
 * Checks the pure ferry contract rules: why a pilot may not accept, which aircraft are held, how
 * deadlines read, and what a draft needs to become a request. A fixed instant is passed to the
 * rules that depend on time, and small builders supply a valid contract or draft from which each
 * case changes only what it examines. Most groups are tables whose rows sit on or near a boundary.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptanceDeadlineText,
  checkFerryContractDraft,
  getContractAcceptBlockReason,
  lapsedContractText,
  listedRegistrations,
  trackingStartByText,
  type FerryContract,
  type FerryContractDraft,
} from './ferryContract';

/**
 * Passed in place of the real clock, so the expected results stay the same whenever the tests run.
 */
const NOW = new Date('2026-06-01T12:00:00.000Z');
/**
 * Accepts negative and fractional hours: -1 gives 11:00 UTC and 0.2 gives 12:12 UTC on the same
 * day.
 */
const hoursFromNow = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

/**
 * The default contract is acceptable: open, due in five hours and flagged as such. Overrides are
 * spread last, so they win.
 */
const contract = (over: Partial<FerryContract> = {}): FerryContract => ({
  id: 'c1',
  title: 'Ferry',
  status: 'OPEN',
  audience: 'ANYONE',
  rewardUsd: 1500,
  acceptBy: hoursFromNow(5),
  canAccept: true,
  ...over,
});

describe('getContractAcceptBlockReason', () => {
  // Each row gives a name, the contract, whether the pilot has a current one, whether an
  // acceptance is running, and the expected text. The first row meets three blocking conditions at
  // once, which pins the order of the checks.
  it.each([
    [
      'an acceptance in flight wins over everything',
      contract({ status: 'CANCELLED' }),
      true,
      true,
      'Accepting a contract…',
    ],
    ['a current contract', contract(), true, false, 'Finish or release your current contract first'],
    ['not open', contract({ status: 'CLAIMED' }), false, false, 'This contract is no longer open'],
    [
      'past its deadline though acceptable',
      contract({ acceptBy: hoursFromNow(-1) }),
      false,
      false,
      'The acceptance deadline has passed',
    ],
    [
      'deadline exactly now',
      contract({ acceptBy: NOW.toISOString() }),
      false,
      false,
      'The acceptance deadline has passed',
    ],
    ['acceptable', contract(), false, false, null],
    ['unparsable deadline skips the deadline check', contract({ acceptBy: 'soon' }), false, false, null],
    [
      'the platform’s reason',
      contract({ canAccept: false, eligibilityReason: 'Rank too low' }),
      false,
      false,
      'Rank too low',
    ],
    [
      'no reason given',
      contract({ canAccept: false, eligibilityReason: '' }),
      false,
      false,
      'This contract is currently unavailable. Refresh to check its status.',
    ],
  ])('%s', (_name, subject, hasCurrent, accepting, expected) => {
    expect(getContractAcceptBlockReason(subject, hasCurrent, accepting, NOW)).toBe(expected);
  });
});

describe('listedRegistrations', () => {
  it('holds the tails of listings open in time and of taken contracts, not of closed or lapsed ones', () => {
    const tail = (registration: string, over: Partial<FerryContract>) =>
      contract({ aircraft: { registration }, ...over });
    // G-TAKN is held although its deadline passed five hours ago, because a claimed contract
    // ignores it. G-LAPS still has the status OPEN but is dropped, because its deadline passed an
    // hour ago.
    const listed = listedRegistrations(
      [
        tail('G-OPEN', {}),
        tail('G-TAKN', { status: 'CLAIMED', acceptBy: hoursFromNow(-5) }),
        tail('G-LAPS', { acceptBy: hoursFromNow(-1) }),
        tail('G-DONE', { status: 'COMPLETED' }),
        tail('G-CNCL', { status: 'CANCELLED' }),
      ],
      NOW.getTime(),
    );
    // Sorted, so the assertion does not depend on the order in which the set was filled.
    expect([...listed].sort()).toEqual(['G-OPEN', 'G-TAKN']);
  });
});

describe('acceptanceDeadlineText', () => {
  // Remaining time rounds up: 0.2 hours reads 1h, and 25 hours is 25/24 of a day and reads 2d.
  // Days take over at exactly 24 hours.
  it.each([
    [undefined, 'Unknown deadline'],
    ['not a date', 'Unknown deadline'],
    [hoursFromNow(-0.1), 'Acceptance closed'],
    [NOW.toISOString(), 'Acceptance closed'],
    [hoursFromNow(0.2), '1h left to accept'],
    [hoursFromNow(23), '23h left to accept'],
    [hoursFromNow(24), '1d left to accept'],
    [hoursFromNow(25), '2d left to accept'],
  ])('%s reads %s', (acceptBy, expected) => {
    expect(acceptanceDeadlineText(acceptBy, NOW)).toBe(expected);
  });
});

describe('the start deadline of a taken contract', () => {
  // The first and last rows share the status EXPIRED; only the acceptance time separates a listing
  // nobody took from a contract that lapsed.
  it.each([
    ['a listing nobody took by its deadline', { status: 'EXPIRED' as const, acceptedAt: null }, null],
    ['a taken contract still current', { status: 'CLAIMED' as const, acceptedAt: hoursFromNow(-2) }, null],
    [
      'a taken contract whose flight never started',
      { status: 'EXPIRED' as const, acceptedAt: hoursFromNow(-25) },
      'Lapsed: flight tracking did not begin within 24 hours of acceptance, so no reward is paid.',
    ],
  ])('reads for %s', (_case, over, expected) => {
    expect(lapsedContractText(contract(over))).toBe(expected);
  });

  it('names the start time in the reader’s locale, and nothing for an unreadable one', () => {
    const text = trackingStartByText('2026-06-02T12:00:00.000Z', 'en-GB');
    // The clock time is matched as digits because it depends on the machine's time zone. Noon UTC
    // keeps the date at 2 June in zones less than twelve hours from UTC.
    expect(text).toMatch(
      /^Start by 2 Jun 2026, \d{2}:\d{2}\. Begin flight tracking by then or the contract lapses\.$/,
    );
    expect(trackingStartByText('soon')).toBeNull();
    expect(trackingStartByText(null)).toBeNull();
  });
});

describe('checkFerryContractDraft', () => {
  // Writes local date parts without a zone, as a datetime-local field does. The check reads them
  // back as local time, so the two conversions cancel out. Months count from zero, hence the added
  // 1.
  const local = (hours: number) => {
    const at = new Date(NOW.getTime() + hours * 3_600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}`;
  };
  // A draft that passes; its padded title and lower-case destination let the last test show the
  // clean-up.
  const draft = (over: Partial<FerryContractDraft> = {}): FerryContractDraft => ({
    title: ' Bring it home ',
    notes: '',
    aircraftId: 'ac1',
    aircraftLocation: 'KJFK',
    audience: 'OUTSIDE_PILOTS',
    destinationIcao: 'egll',
    reward: '1500',
    acceptBy: local(2),
    ...over,
  });
  const REWARD = 'Set a reward from $100 to $100,000 with no more than two decimal places.';
  const DEADLINE = 'Set the acceptance deadline from 1 hour to 30 days from now.';
  const COMPLETE = 'Complete the title, aircraft, destination, reward, and acceptance deadline.';

  // "1e3" is the number 1000 and within range, yet it is refused for its notation. "abc" is no
  // number at all, so it fails the earlier completeness check and gets that message.
  it.each([
    ['100', null],
    ['100000', null],
    ['150.5', null],
    ['99.99', REWARD],
    ['100000.01', REWARD],
    ['150.505', REWARD],
    ['1e3', REWARD],
    ['', REWARD],
    ['abc', COMPLETE],
  ])('reward %j', (reward, message) => {
    const checked = checkFerryContractDraft(draft({ reward }), NOW);
    expect(checked.ok ? null : checked.message).toBe(message);
  });

  // The refused rows lie one minute short of an hour and one minute beyond thirty days.
  it.each([
    [59 / 60, DEADLINE],
    [30 * 24 + 1 / 60, DEADLINE],
    [2, null],
  ])('deadline %f hours ahead', (hours, message) => {
    const checked = checkFerryContractDraft(draft({ acceptBy: local(hours) }), NOW);
    expect(checked.ok ? null : checked.message).toBe(message);
  });

  it('refuses blanks and the aircraft’s own airport', () => {
    expect(checkFerryContractDraft(draft({ title: '  ' }), NOW)).toEqual({ ok: false, message: COMPLETE });
    expect(checkFerryContractDraft(draft({ acceptBy: '' }), NOW)).toEqual({ ok: false, message: COMPLETE });
    // The lower-case entry shows that airports are compared regardless of case.
    expect(checkFerryContractDraft(draft({ destinationIcao: 'kjfk' }), NOW)).toEqual({
      ok: false,
      message: 'Choose a destination different from the aircraft’s current airport.',
    });
  });

  it('sends a trimmed request in UTC, without a description for blank notes', () => {
    const checked = checkFerryContractDraft(draft({ notes: '   ' }), NOW);
    expect(checked).toEqual({
      ok: true,
      request: {
        audience: 'OUTSIDE_PILOTS',
        title: 'Bring it home',
        aircraftId: 'ac1',
        destinationIcao: 'EGLL',
        rewardUsd: 1500,
        acceptBy: hoursFromNow(2),
      },
    });
    const noted = checkFerryContractDraft(draft({ notes: ' Before noon ' }), NOW);
    // Testing `ok` first narrows the union for TypeScript; a refused draft would yield false and
    // fail the assertion.
    expect(noted.ok && noted.request.description).toBe('Before noon');
  });
});
