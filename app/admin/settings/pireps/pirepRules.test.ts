/*
 * Checks the rules behind the threshold form without rendering it: how typed text becomes a
 * number, which values stop a save, and how a platform refusal is worded. The bound tests start
 * from the initial form values and change a few fields, so a hint that appears comes from that
 * change.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_PIREP_FORM,
  negatedLandingRate,
  pirepBoundProblems,
  refusalInWords,
  thresholdTexts,
  typedThreshold,
} from './pirepRules';

describe('landing-rate fields', () => {
  // toBe tells 0 from -0, so the last row also proves that zero is not simply negated.
  it.each([
    [650, -650],
    [-650, -650],
    [0, 0],
  ])('%d leaves the field as %d', (value, expected) => expect(negatedLandingRate(value)).toBe(expected));

  // The stored number is -600, so a row expecting it shows text that did not read. 650 stays
  // positive here because the sign is turned in a separate step, on leaving the field.
  it.each([
    ['-700', -700],
    ['650', 650],
    ['-1,000', -1000],
    ['1.5', 1.5],
    ['', -600],
    ['4,5', -600],
    ['abc', -600],
  ])('typing %j holds %d', (text, expected) => expect(typedThreshold(text, -600)).toBe(expected));
});

describe('threshold bounds', () => {
  // Approving has to be on, since a group that is off is not checked.
  const approving = { ...INITIAL_PIREP_FORM, autoApprove: true };
  // Comparing the full key list proves that the changed field is marked and no other. A rate of
  // 1.55 is about 5.5 steps of 0.1 above 1, half a step from the nearest valid rate.
  it.each([
    ['a fractional score', { scoreThreshold: 80.5 }, 'scoreThreshold'],
    ['a score above 100', { scoreThreshold: 101 }, 'scoreThreshold'],
    ['a simulation rate off its step', { maxSimulationRate: 1.55 }, 'maxSimulationRate'],
    ['a simulation rate of 0', { maxSimulationRate: 0 }, 'maxSimulationRate'],
    ['a positive landing rate', { landingRateThreshold: 10 }, 'landingRateThreshold'],
    ['a fractional pause', { maxPauseTime: 2.5 }, 'maxPauseTime'],
  ])('%s stops the save', (_, change, field) =>
    expect(Object.keys(pirepBoundProblems({ ...approving, ...change }))).toEqual([field]),
  );

  // 1.5 lies five whole steps above 1, and 32 is the upper end, which is included.
  it.each([
    ['a simulation rate of 1.5', { ...approving, maxSimulationRate: 1.5 }],
    ['a rate of 32', { ...approving, maxSimulationRate: 32 }],
    [
      'bad approve values with approving off',
      { ...INITIAL_PIREP_FORM, scoreThreshold: 150, maxSimulationRate: 0 },
    ],
  ])('%s passes', (_, settings) => expect(pirepBoundProblems(settings)).toEqual({}));

  // The initial limits do not cross: -1000 against -600, 40 against 80, 120 against 30 and 2
  // against 1. Only a row's own change can make a pair cross.
  const both = { ...approving, autoReject: true };
  // The hint stands on the reject field and quotes the approve limit. Equal limits pass because
  // the comparisons are strict.
  it.each([
    [
      'a reject landing rate softer than the approve one',
      { landingRateThreshold: -600, landingRateRejectThreshold: -500 },
      { landingRateRejectThreshold: 'Enter a landing rate at or below the auto-approve limit of -600 fpm.' },
    ],
    [
      'a reject score above the approve one',
      { scoreThreshold: 60, scoreRejectThreshold: 70 },
      { scoreRejectThreshold: 'Enter a score at or below the auto-approve minimum of 60%.' },
    ],
    [
      'a reject pause limit below the approve one',
      { maxPauseTime: 30, maxPauseTimeReject: 10 },
      { maxPauseTimeReject: 'Enter a pause time at or above the auto-approve limit of 30 min.' },
    ],
    [
      'a reject simulation rate below the approve one',
      { maxSimulationRate: 4, maxSimulationRateReject: 2 },
      { maxSimulationRateReject: 'Enter a rate at or above the auto-approve limit of 4x.' },
    ],
    [
      'equal limits',
      { scoreThreshold: 60, scoreRejectThreshold: 60, maxPauseTimeReject: 30, maxSimulationRateReject: 1 },
      {},
    ],
  ])('with both groups on, %s', (_, change, problems) =>
    expect(pirepBoundProblems({ ...both, ...change })).toEqual(problems),
  );

  // Text that does not read is refused at its field, not saved as the figure behind it or cut.
  it.each([
    ['a cleared score', 'scoreThreshold', ''],
    ['a decimal comma', 'maxSimulationRate', '1,5'],
    ['a landing rate in words', 'landingRateThreshold', '600 fpm'],
  ])('%s stops the save', (_, field, text) => {
    // The settings stay valid, so only the unreadable text can cause the hint.
    const texts = { ...thresholdTexts(approving), [field]: text };
    expect(Object.keys(pirepBoundProblems(approving, texts))).toEqual([field]);
  });
  // The number behind the text is still -600; this checks only that the comma does not make the
  // text unreadable.
  it('takes separators as typed', () =>
    expect(
      pirepBoundProblems(approving, { ...thresholdTexts(approving), landingRateThreshold: '-1,000' }),
    ).toEqual({}));

  // With rejecting on, 70 over 60 would be refused.
  it('leaves crossing limits alone while one group is off', () =>
    expect(pirepBoundProblems({ ...approving, scoreThreshold: 60, scoreRejectThreshold: 70 })).toEqual({}));
});

describe('platform refusals', () => {
  // Leaves out maxPauseTimeReject on purpose of the rows below: a key without a name must come
  // through as it is.
  const names = {
    maxPauseTime: '“Max Pause Time (min)” under Auto-Approve',
    scoreRejectThreshold: '“Min PIREP Score (%)” under Auto-Reject',
  };
  // Names replace whole words, so maxPauseTime is not swapped inside maxPauseTimeReject. The
  // constructor row guards the own-key check: a plain lookup would find the property each object
  // inherits.
  it.each([
    [
      'maxPauseTime must be a whole number, 0 or more',
      '“Max Pause Time (min)” under Auto-Approve must be a whole number, 0 or more',
    ],
    [
      'maxPauseTime must be a whole number, scoreRejectThreshold must not be greater than 100',
      '“Max Pause Time (min)” under Auto-Approve must be a whole number, “Min PIREP Score (%)” under Auto-Reject must not be greater than 100',
    ],
    ['maxPauseTimeReject must be positive', 'maxPauseTimeReject must be positive'],
    ['constructor is not a threshold', 'constructor is not a threshold'],
    ['Settings are locked', 'Settings are locked'],
  ])('%j reads %j', (reason, expected) => expect(refusalInWords(reason, names)).toBe(expected));
});
