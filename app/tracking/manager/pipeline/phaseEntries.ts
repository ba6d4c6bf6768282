const AIRBORNE_PHASES = ['TAKEOFF', 'CLIMB', 'CRUISE', 'DESCENT', 'APPROACH', 'LANDING'];

/** When the manager last handled the entry into each phase. */
export class PhaseEntries {
  readonly phaseEnteredAt = new Map<string, number>();

  mark(phase: string, nowMs: number): void {
    this.phaseEnteredAt.set(phase, nowMs);
  }

  clear(): void {
    this.phaseEnteredAt.clear();
  }

  isPhaseRecent(phase: string, windowMs: number, nowMs: number): boolean {
    const at = this.phaseEnteredAt.get(phase);
    return at !== undefined && nowMs - at <= windowMs;
  }

  hasSeenAirbornePhase(): boolean {
    return AIRBORNE_PHASES.some((phase) => this.phaseEnteredAt.has(phase));
  }
}
