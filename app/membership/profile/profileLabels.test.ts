/*
 * Pins the label and tone lookups for membership statuses and the wording of compensation entry
 * types. Each table pairs raw input with the text a pilot should read, and both include values
 * that have no entry of their own, so the fallbacks are held fixed too.
 */
import { describe, expect, it } from 'vitest';
import {
  compensationEntryLabel,
  isActiveStatus,
  membershipStatusLabel,
  membershipStatusTone,
} from './profileLabels';

describe('membership status', () => {
  it.each([
    ['active', 'Active', 'green'],
    ['ACTIVE', 'Active', 'green'],
    ['On_Leave', 'On Leave', 'orange'],
    ['suspended', 'Suspended', 'red'],
    ['banned', 'Unknown Status', 'grey'],
    [undefined, 'Unknown Status', 'grey'],
  ])('%s reads %s in %s', (status, label, tone) => {
    // Label and tone are checked from the same row, so the two lookups cannot drift apart for a
    // listed status.
    expect(membershipStatusLabel(status)).toBe(label);
    expect(membershipStatusTone(status)).toBe(tone);
  });

  it('counts an active member without regard to case', () => {
    expect([isActiveStatus('ACTIVE'), isActiveStatus('active'), isActiveStatus('on_leave')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('compensation entries', () => {
  // The last two rows have no fixed label and are built from their words; the doubled underscores
  // in __odd__type must leave no extra spaces.
  it.each([
    ['BLOCK_HOUR_PAY', 'Block Hour Pay'],
    ['MONTHLY_STIPEND', 'Monthly Stipend'],
    ['ADMIN_BONUS', 'Admin Bonus'],
    ['REPOSITION_TRANSFER_FEE', 'Reposition Fee'],
    ['FERRY_FLIGHT_CREDIT', 'Ferry Flight Credit'],
    ['__odd__type', 'Odd Type'],
  ])('%s reads %s', (type, label) => {
    expect(compensationEntryLabel(type)).toBe(label);
  });
});
