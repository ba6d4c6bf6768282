/*
 * Drives confirmBlocker from one baseline input in which nothing blocks, changing a few fields per
 * case to raise an obstacle. Some rows raise two at once, which pins down their order: settings
 * before the location gate, the gate before the missing tail. The expected texts are written out
 * instead of taken from CONFIRM_BLOCKER_TEXTS, so a change of wording there fails here as well.
 */
import { describe, expect, it } from 'vitest';
import { confirmBlocker, type ConfirmBlockerInput } from './confirmBlocker';

/**
 * Everything is settled while canConfirm stays false, because a true value returns null before the
 * other checks run. Passed unchanged it also gives null, from the end of the function, so a text
 * in a row below comes from that row's fields.
 */
const READY: ConfirmBlockerInput = {
  isLoading: false,
  canConfirm: false,
  settingsFailed: false,
  isPartnerRoute: false,
  gateMessage: null,
  listPlaceholder: false,
  emptyListText: null,
  tailSelected: true,
  typeSelected: true,
  rankSettled: true,
  allocation: { active: true, loading: false, error: false, ready: true, data: { mode: 'NONE' } },
  partnerQuote: { fetching: false, failed: false, error: null, ready: true },
  cargo: { blocks: false, pending: false, error: null },
  passengerLoad: { applies: true, fetching: false, failed: false, ready: true },
};

/**
 * Rows are merged one level deep, so a nested allocation must be whole. This keeps the baseline's
 * other fields and turns ready off, since loading, error and data are looked at only then.
 */
const allocation = (fields: Partial<ConfirmBlockerInput['allocation']>) => ({
  allocation: { ...READY.allocation, ready: false, ...fields },
});

describe('why the reservation cannot be confirmed', () => {
  // The rows follow the order of the checks. A booking under way hides even failed settings; a
  // partner's empty error string is falsy and falls back to the standard text; a pending cargo
  // check gives null. The texts for a failed cabin check and for rows to choose come from the
  // cabin allocation module, so rewording them there breaks rows here.
  it.each<[string, Partial<ConfirmBlockerInput>, string | null]>([
    ['nothing once it may be confirmed', { canConfirm: true }, null],
    ['nothing while the owner books', { isLoading: true, settingsFailed: true }, null],
    [
      'the settings before anything else',
      {
        settingsFailed: true,
        gateMessage: 'You must be at the route departure airport before reserving this flight.',
      },
      'The airline’s dispatch settings could not be loaded. Close and retry.',
    ],
    [
      'the operating airline’s settings on a partner route',
      { settingsFailed: true, isPartnerRoute: true },
      'The operating airline’s dispatch settings could not be loaded. Close and retry.',
    ],
    ['the location gate before the tail', { gateMessage: 'Go to EGLL.', tailSelected: false }, 'Go to EGLL.'],
    [
      'the aircraft still loading',
      { tailSelected: false, listPlaceholder: true },
      'Loading the aircraft you can reserve…',
    ],
    [
      'nothing over an empty list, which speaks for itself',
      { tailSelected: false, emptyListText: 'No compatible aircraft available' },
      null,
    ],
    [
      'no type chosen',
      { tailSelected: false, typeSelected: false },
      'Please select an aircraft type to continue.',
    ],
    [
      'a type without its tail',
      { tailSelected: false },
      'Please choose a tail number for the selected aircraft type.',
    ],
    ['the cabin being checked', allocation({ loading: true }), 'Checking cabin availability…'],
    [
      'a failed cabin check',
      allocation({ error: true }),
      'Cabin availability could not be checked. Retry before booking.',
    ],
    [
      'a cabin that cannot fly',
      allocation({ data: { mode: 'UNAVAILABLE', reason: 'Cabin under refit.' } }),
      'Cabin under refit.',
    ],
    [
      'rows still to choose',
      allocation({ data: { mode: 'SUPPLIED_ROWS' } }),
      'Choose the cabin allocation before booking.',
    ],
    [
      'the partner quote in flight',
      { isPartnerRoute: true, partnerQuote: { fetching: true, failed: false, error: null, ready: false } },
      'Checking pilot pay and booking deadline…',
    ],
    [
      'the partner’s refusal',
      {
        isPartnerRoute: true,
        partnerQuote: { fetching: false, failed: true, error: 'Partnership paused.', ready: false },
      },
      'Partnership paused.',
    ],
    [
      'a partner refusal without words',
      { isPartnerRoute: true, partnerQuote: { fetching: false, failed: true, error: '', ready: false } },
      'Partner eligibility could not be confirmed.',
    ],
    [
      'nothing while the cargo check runs: the button says so',
      { cargo: { blocks: true, pending: true, error: null } },
      null,
    ],
    [
      'a cargo check with no answer',
      { cargo: { blocks: true, pending: false, error: null } },
      'Please wait for the cargo availability check.',
    ],
    [
      'the passenger load being worked out',
      { passengerLoad: { applies: true, fetching: true, failed: false, ready: false } },
      'Calculating passenger load…',
    ],
    [
      'a passenger load that failed',
      { passengerLoad: { applies: true, fetching: false, failed: true, ready: false } },
      'Passenger load unavailable.',
    ],
    [
      'a passenger load the platform refused, with its reason',
      {
        passengerLoad: {
          applies: true,
          fetching: false,
          failed: true,
          ready: false,
          error: 'This route does not operate in March. It operates again in November.',
        },
      },
      'Passenger load unavailable. This route does not operate in March. It operates again in November.',
    ],
  ])('says %s', (_name, fields, text) => {
    // A null blocker becomes a null text, so one check also serves the silent rows; retry is not
    // compared here.
    expect(confirmBlocker({ ...READY, ...fields })?.text ?? null).toBe(text);
  });

  // The error outranks the waiting text and is the only case that carries a retry. toEqual
  // compares the whole object, so a missing retry fails.
  it('offers the cargo check again beside the button when it failed', () => {
    expect(
      confirmBlocker({ ...READY, cargo: { blocks: true, pending: false, error: 'Cargo pools are busy.' } }),
    ).toEqual({
      text: 'Cargo pools are busy.',
      retry: 'cargo',
    });
  });
});
