/*
 * Checks the step rules as plain functions and the step bar as rendered output. The first suite
 * builds models with stepModel and passes them on to stepForClick and completedFlags; the second
 * renders DepartureChecklist and finds its buttons by accessible name, so a change to the wording
 * of their labels fails these tests.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Unmounts what a test rendered, so that queries on the shared screen see only the bar of the
// running test.
afterEach(cleanup);
import { completedFlags, stepForClick, stepModel } from './briefingSteps';
import { DepartureChecklist } from './DepartureChecklist';

describe('the step model', () => {
  // With Operations filtered out, Validation directly follows Dispatch, which is why the save
  // label names it. Dispatch has no step before it, so the back label stays bare.
  it('has two steps while Operations is hidden', () => {
    const model = stepModel('dispatch', false, false);
    expect(model.visible.map((step) => step.id)).toEqual(['dispatch', 'validation']);
    expect(model.saveLabel).toBe('Save & Continue to Validation');
    expect(model.backLabel).toBe('← Back');
    // An id that is not visible gives 0: findIndex returns -1 and the model adds 1.
    expect(model.numberOf('ops')).toBe(0);
  });

  it('moves off a hidden Operations to Validation when ready, else to the first step', () => {
    expect(stepModel('ops', false, true).current.id).toBe('validation');
    expect(stepModel('ops', false, false).current.id).toBe('dispatch');
    // While Operations is visible the chosen step is kept, and its number 2 comes from its place
    // among three visible steps.
    const shown = stepModel('ops', true, true);
    expect([shown.currentNumber, shown.continueLabel, shown.backLabel]).toEqual([
      2,
      'Continue to Validation',
      '← Back to Dispatch',
    ]);
  });

  it('accepts a click only up to the current step', () => {
    const model = stepModel('dispatch', true, true);
    // The plan is ready here, yet step 3 lies beyond the current number 1, so the click selects
    // nothing: readiness alone does not open a forward jump.
    expect(stepForClick(model, 3)).toBeUndefined();
    expect(stepForClick(model, 1)).toBe('dispatch');
  });

  // The first row has everything ready but the pilot on step 1, so nothing is ticked. The third
  // shows that failed checks hold back only the Validation tick. The last two hide Operations, so
  // only two flags come back.
  it.each([
    { step: 'dispatch', ops: true, ready: true, passed: true, flags: [false, false, false] },
    { step: 'ops', ops: true, ready: true, passed: true, flags: [true, false, false] },
    { step: 'validation', ops: true, ready: true, passed: false, flags: [true, true, false] },
    { step: 'validation', ops: true, ready: true, passed: true, flags: [true, true, true] },
    { step: 'dispatch', ops: false, ready: true, passed: true, flags: [false, false] },
    { step: 'validation', ops: false, ready: true, passed: true, flags: [true, true] },
  ] as const)(
    'ticks only the steps behind the pilot (on $step, checks passed: $passed)',
    ({ step, ops, ready, passed, flags }) => {
      // The same ready value goes to the model and to the flags: in the model it matters only for
      // a hidden Operations, in the flags it ticks the steps already passed.
      expect(completedFlags(stepModel(step, ops, ready), ready, passed)).toEqual(flags);
    },
  );
});

describe('DepartureChecklist', () => {
  // Step 3 is flagged completed although the current step is 2. This covers the case where a
  // completed step ahead stays enabled instead of being locked.
  it('marks completed, current and locked steps and lets the earlier ones be clicked', () => {
    const onStepClick = vi.fn();
    render(
      <DepartureChecklist
        currentStep={2}
        totalSteps={3}
        stepTitles={['Dispatch', 'Operations', 'Validation']}
        completedSteps={[true, false, true]}
        onStepClick={onStepClick}
      />,
    );
    expect(screen.getByText('Step 2 of 3')).toBeInTheDocument();
    const current = screen.getByRole('button', { name: 'Operations, step 2 of 3, current step' });
    expect(current).toHaveAttribute('aria-current', 'step');
    fireEvent.click(screen.getByRole('button', { name: 'Dispatch, step 1 of 3, completed' }));
    expect(onStepClick).toHaveBeenCalledWith(1);
    expect(screen.getByRole('button', { name: 'Validation, step 3 of 3, completed' })).toBeEnabled();
  });

  // The current step is enabled without being completed, while step 3 is both ahead and unfinished
  // and therefore locked.
  it('locks the steps ahead of the current one', () => {
    render(
      <DepartureChecklist
        currentStep={1}
        totalSteps={3}
        stepTitles={['Dispatch', 'Operations', 'Validation']}
        completedSteps={[false, false, false]}
        onStepClick={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'Dispatch, step 1 of 3, current step' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Validation, step 3 of 3, locked' })).toBeDisabled();
  });
});
