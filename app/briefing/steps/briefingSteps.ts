export type BriefingStepId = 'dispatch' | 'ops' | 'validation';

export interface BriefingStep {
  id: BriefingStepId;
  title: string;
  description: string;
}

export const BRIEFING_STEPS: readonly BriefingStep[] = [
  { id: 'dispatch', title: 'Dispatch', description: 'Route, load, and fuel planning.' },
  { id: 'ops', title: 'Operations', description: 'Gates and weather.' },
  { id: 'validation', title: 'Validation', description: 'Verify aircraft, position, and fuel.' },
];

export interface StepModel {
  visible: BriefingStep[];
  current: BriefingStep;
  /** 1-based place of the current step among the visible ones. */
  currentNumber: number;
  next?: BriefingStep;
  previous?: BriefingStep;
  numberOf(id: BriefingStepId): number;
  saveLabel: string;
  continueLabel: string;
  backLabel: string;
}

/** The step the page shows when its chosen one is hidden (Operations gone while shown). */
export function effectiveStep(
  chosen: BriefingStepId,
  opsVisible: boolean,
  flightPlanReady: boolean,
): BriefingStepId {
  if (chosen !== 'ops' || opsVisible) return chosen;
  return flightPlanReady ? 'validation' : 'dispatch';
}

export function stepModel(chosen: BriefingStepId, opsVisible: boolean, flightPlanReady: boolean): StepModel {
  const visible = BRIEFING_STEPS.filter((step) => step.id !== 'ops' || opsVisible);
  const currentId = effectiveStep(chosen, opsVisible, flightPlanReady);
  const index = Math.max(
    0,
    visible.findIndex((step) => step.id === currentId),
  );
  const next = visible[index + 1];
  const previous = index > 0 ? visible[index - 1] : undefined;
  return {
    visible,
    current: visible[index],
    currentNumber: index + 1,
    next,
    previous,
    numberOf: (id) => visible.findIndex((step) => step.id === id) + 1,
    saveLabel: next ? `Save & Continue to ${next.title}` : 'Save & Continue',
    continueLabel: next ? `Continue to ${next.title}` : 'Continue',
    backLabel: previous ? `← Back to ${previous.title}` : '← Back',
  };
}

/** A step-bar click selects step n only up to the current step; forward moves go through the buttons. */
export function stepForClick(model: StepModel, n: number): BriefingStepId | undefined {
  if (n < 1 || n > model.currentNumber) return undefined;
  return model.visible[n - 1]?.id;
}

/**
 * Completed flags of the step bar, one per visible step. A step counts as done once the pilot has
 * moved past it with its condition met; Validation also while it is shown and its checks pass.
 * Nothing ahead of the pilot is ticked, however ready the plan already is.
 */
export function completedFlags(
  model: StepModel,
  flightPlanReady: boolean,
  validationPassed: boolean,
): boolean[] {
  const currentIndex = model.currentNumber - 1;
  return model.visible.map((step, index) => {
    if (step.id === 'validation') return index <= currentIndex && validationPassed;
    return index < currentIndex && flightPlanReady;
  });
}
