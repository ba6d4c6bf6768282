/** The resume-checkpoint state the flight lifecycle resets; the checkpoint rules fill it. */
export interface ResumeState {
  resumeCheckpointingEnabled: boolean;
  resumeSaveSequence: number;
  resumeCheckpointSaveFailed: boolean;
  /**
   * The checkpoint and validation values are `unknown`, so code that reads them must narrow them
   * first.
   */
  activeResumeCheckpoint: unknown;
  pendingResumeCheckpoint: unknown;
  resumeValidationResult: unknown;
  resumeValidationInProgress: boolean;
  resumeValidationHoldUntil: number;
  resumeValidationDeadlineAt: number;
  resumeValidationFreshTelemetryAfter: number;
  recoveryRepositionSlewSuppressedUntil: number;
}

/**
 * A function instead of a shared constant: every reset gets its own object, and changes to one
 * state cannot leak into the next. All keys are present from the start.
 */
export const freshResumeState = (): ResumeState => ({
  resumeCheckpointingEnabled: false,
  resumeSaveSequence: 0,
  resumeCheckpointSaveFailed: false,
  activeResumeCheckpoint: undefined,
  pendingResumeCheckpoint: undefined,
  resumeValidationResult: undefined,
  resumeValidationInProgress: false,
  resumeValidationHoldUntil: 0,
  resumeValidationDeadlineAt: 0,
  resumeValidationFreshTelemetryAfter: 0,
  recoveryRepositionSlewSuppressedUntil: 0,
});
