/** One `acars:position` as the platform received it, taken or not. */
export interface PositionReport {
  flightPlanId: string | null;
  /** The pilot the socket signed in as. */
  socketUserId: string;
  /** The pilot the report names as its sender. */
  reportedUserId: string | null;
  accepted: boolean;
  receivedAt: number;
}

/** Keeps the newest reports only: a long flight must not grow the stand-in without bound. */
export const POSITION_REPORTS_KEPT = 5_000;

/**
 * Every position report of this server's life, in arrival order, so a test can tell whose
 * positions arrived and when they stopped. In memory only, like the live flights themselves.
 */
export class PositionReportLog {
  private readonly reports: PositionReport[] = [];

  record(report: PositionReport): void {
    this.reports.push(report);
    if (this.reports.length > POSITION_REPORTS_KEPT)
      this.reports.splice(0, this.reports.length - POSITION_REPORTS_KEPT);
  }

  clear(): void {
    this.reports.length = 0;
  }

  list(flightPlanId?: string): PositionReport[] {
    return flightPlanId === undefined
      ? [...this.reports]
      : this.reports.filter((report) => report.flightPlanId === flightPlanId);
  }
}
