/*
 * Drives the panel through spies on ruleViolationsService, so filters, the update lock and the
 * order of answers are tested without a server. The cases cover closing a violation and the reload
 * after it, further clicks during an update, a conflict with someone else's change, and answers
 * that arrive out of order. Where timing matters, deferred gives the test a promise it settles
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ruleViolationsService, type RuleViolation } from './ruleViolations';
import { RuleViolationsPanel } from './RuleViolationsPanel';

afterEach(() => {
  cleanup();
  // The spies sit on the shared service object, so they must be taken off before the next test
  // sets its own.
  vi.restoreAllMocks();
});

/**
 * The status OPEN is what makes the row offer Resolve and Waive.
 */
const OPEN: RuleViolation = {
  id: 'v1',
  type: 'MONTHLY_MINIMUM',
  status: 'OPEN',
  pilot: { name: 'Jamie Carter', status: 'ON_LEAVE' },
  period: '2026-02',
  firstDetectedAt: '2026-03-01T02:00:00Z',
  details: { flightsThisPeriod: 2, hoursThisPeriod: 3.5 },
};

/**
 * Hands out a promise together with its two settling functions, so a test can hold a request open
 * and choose when and how it ends.
 */
function deferred<T>() {
  // Placeholders satisfy the type checker; a promise runs its executor at once, so both are
  // replaced before the return.
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('RuleViolationsPanel', () => {
  it('lists open violations, newest first, and Resolve sends the status alone, then reloads', async () => {
    const list = vi.spyOn(ruleViolationsService, 'listViolations').mockResolvedValue([OPEN]);
    const update = vi.spyOn(ruleViolationsService, 'updateViolation').mockResolvedValue({});
    render(<RuleViolationsPanel />);
    expect(await screen.findByText('Flights: 2, Hours: 3.50')).toBeDefined();
    expect(screen.getByText('On Leave')).toBeDefined();
    expect(list).toHaveBeenLastCalledWith({
      type: '',
      status: 'OPEN',
      pilotName: '',
      sortBy: 'detected',
      sortOrder: 'desc',
    });

    // Set before the click, so the reload that follows the update finds nothing.
    list.mockResolvedValue([]);
    fireEvent.click(screen.getByRole('button', { name: 'Resolve' }));
    // No waiting is needed: close calls the service before its first await.
    expect(update).toHaveBeenCalledWith('v1', 'RESOLVED');
    expect(await screen.findByText('No violations found')).toBeDefined();
    // One load on mount, one after the update.
    expect(list).toHaveBeenCalledTimes(2);
    // An empty list under a filter says how to widen it; with every filter cleared, that all is well.
    expect(
      screen.getByText('Clear the search, or choose All Types and All Status, to see every violation.'),
    ).toBeDefined();
    fireEvent.change(screen.getByLabelText('Violation status'), { target: { value: '' } });
    expect(
      await screen.findByText('Every pilot meets the activity rules of the airline’s operational settings.'),
    ).toBeDefined();
  });

  it('sends one update while one runs, and shows why a failed one failed', async () => {
    vi.spyOn(ruleViolationsService, 'listViolations').mockResolvedValue([OPEN]);
    const pending = deferred<unknown>();
    const update = vi.spyOn(ruleViolationsService, 'updateViolation').mockReturnValue(pending.promise);
    render(<RuleViolationsPanel />);
    const waive = await screen.findByRole('button', { name: 'Waive' });
    fireEvent.click(waive);
    fireEvent.click(waive);
    // The lock spans the whole panel, so a different action is dropped too, not merely a repeat.
    fireEvent.click(screen.getByRole('button', { name: 'Resolve' }));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('v1', 'WAIVED');
    pending.reject(new Error('You do not have permission to perform this action.'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'You do not have permission to perform this action.',
    );
    // Enabled again because close clears updating in its finally, whether or not the update
    // failed.
    expect(screen.getByRole('button', { name: 'Waive' })).toBeEnabled();
  });

  it('reloads when the violation was closed by someone else, and says so', async () => {
    const list = vi.spyOn(ruleViolationsService, 'listViolations').mockResolvedValue([OPEN]);
    // The error carries the status 409; the test expects a reload after it as well as the message.
    vi.spyOn(ruleViolationsService, 'updateViolation').mockRejectedValue(
      Object.assign(new Error('This violation was already closed.'), { status: 409 }),
    );
    render(<RuleViolationsPanel />);
    const resolve = await screen.findByRole('button', { name: 'Resolve' });
    list.mockResolvedValue([]);
    fireEvent.click(resolve);
    expect((await screen.findByRole('alert')).textContent).toBe('This violation was already closed.');
    expect(await screen.findByText('No violations found')).toBeDefined();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('shows the answer of the latest load only, whatever order the answers come in', async () => {
    const answers: ReturnType<typeof deferred<RuleViolation[]>>[] = [];
    vi.spyOn(ruleViolationsService, 'listViolations').mockImplementation(() => {
      const next = deferred<RuleViolation[]>();
      answers.push(next);
      return next.promise;
    });
    render(<RuleViolationsPanel />);
    const search = screen.getByRole('searchbox', { name: 'Search Pilot' });
    fireEvent.change(search, { target: { value: 'J' } });
    fireEvent.change(search, { target: { value: 'Ja' } });
    // Mounting, 'J' and 'Ja' start one load apiece, as typing is not delayed.
    expect(answers).toHaveLength(3);
    // The newest answer arrives first; the two older ones then come in late, one with rows and one
    // with an error.
    answers[2].resolve([{ ...OPEN, pilot: { name: 'Latest', status: 'ACTIVE' } }]);
    expect(await screen.findByText('Latest')).toBeDefined();
    answers[1].resolve([{ ...OPEN, pilot: { name: 'Stale', status: 'ACTIVE' } }]);
    answers[0].reject(new Error('Old failure'));
    // Gives the continuations of the two late answers a turn before the checks that nothing
    // changed.
    await Promise.resolve();
    expect(screen.queryByText('Stale')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
