/*
 * Flies one live flight as JAMIE, signs out in the middle of it, then flies a second as ROBIN in
 * the same page, reading plans and position reports back from the stack. The reports read just
 * after the sign-out are the baseline for the comparison at the end, so the steps cannot be
 * reordered.
 */
import { expect, test } from './fixtures';
import {
  bookFlight,
  JAMIE,
  signOutDuringFlight,
  peekPlan,
  positionsOf,
  ROBIN,
  signIn,
  startLiveFlight,
  switchWorkspace,
  type PositionReport,
} from './pilotSession';

/**
 * Both ids must match, the socket's and the one named in the report, so a position sent over one
 * pilot's connection in another's name fails.
 */
const fromPilot = (userId: string) => (report: PositionReport) =>
  report.socketUserId === userId && report.reportedUserId === userId;

test.describe('signing out during a live flight', () => {
  test.setTimeout(4 * 60_000);

  test('stops its tracking on the platform, and the next pilot in the same window is tracked as themselves', async ({
    page,
    stack,
  }) => {
    await signIn(page, JAMIE.email);
    await switchWorkspace(page, JAMIE.airlineName);
    const first = await bookFlight(stack, JAMIE);
    await startLiveFlight(page, first, JAMIE.airlineId);
    // The first position goes out with the first sample from the stand-in bridge.
    await expect
      .poll(async () => (await positionsOf(stack, first)).filter((p) => p.accepted).length, {
        timeout: 90_000,
      })
      .toBeGreaterThan(0);

    await signOutDuringFlight(page);
    await expect.poll(async () => (await peekPlan(stack, first)).trackingState).toBe('STOPPED');
    expect((await peekPlan(stack, first)).status).toBe('CANCELLED');
    // Read only once the plan is STOPPED and CANCELLED; taken earlier, a last report still on its
    // way would make the later comparison fail.
    const firstReports = await positionsOf(stack, first);

    await signIn(page, ROBIN.email);
    await switchWorkspace(page, ROBIN.airlineName);
    const second = await bookFlight(stack, ROBIN);
    await startLiveFlight(page, second, ROBIN.airlineId);
    await expect
      .poll(async () => (await positionsOf(stack, second)).filter((p) => p.accepted).length, {
        timeout: 90_000,
      })
      .toBeGreaterThan(0);

    // The second flight's positions name its own pilot; the first flight sent nothing more, and never as him.
    expect((await positionsOf(stack, second)).every(fromPilot(ROBIN.userId))).toBe(true);
    const firstAfter = await positionsOf(stack, first);
    expect(firstAfter).toEqual(firstReports);
    expect(firstAfter.every(fromPilot(JAMIE.userId))).toBe(true);
  });
});
