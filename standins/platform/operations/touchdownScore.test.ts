/*
 * Holds the recorded touchdown score and wording to the landing breakdown at sample rates within,
 * on and beyond the band limits.
 */
import { describe, expect, it } from 'vitest';
import { scoreTouchdownRate } from '../../../app/records/report/landingScoring';
import { scoreOfTouchdown, touchdownWording } from './touchdownScore';

describe('the touchdown score of record', () => {
  // The report's deduction and the landing breakdown a pilot reads beside it must agree.
  it.each([-60, -150, -200, -260, -400, -480, -600, -750, -900, -1400])(
    'deducts at %i fpm what the landing breakdown takes off the touchdown',
    (rate) => {
      const breakdown = scoreTouchdownRate(rate)!;
      // The breakdown's score is out of 40. At -260 fpm the points are 35.5, so 4.5 are lost and
      // 95.5 rounds to 96.
      expect(scoreOfTouchdown(rate)).toBe(Math.round(100 - (40 - (breakdown.score ?? 0))));
      expect(`${touchdownWording(rate)}`).toBe(breakdown.detail);
    },
  );

  it('scores a flight without a recorded touchdown neutrally', () => {
    expect(scoreOfTouchdown(null)).toBe(80);
  });
});
