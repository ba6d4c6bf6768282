/*
 * Tests the bulk review run against a fake service that follows a script and logs its calls. Each
 * case scripts what writes and re-reads answer, runs the rows, then compares the call log, the
 * counts and the printed lines. The log matters as much as the result, because it shows the order
 * of requests and which ones were not sent.
 */
import { describe, expect, it } from 'vitest';
import type { AdminPirepRow } from '../../core/services/pireps/adminPirepRow';
import {
  bulkProgressLine,
  bulkResultLine,
  runBulkReview,
  type BulkReviewResult,
  type BulkReviewService,
} from './bulkReview';

/**
 * Only the fields these tests need, hence the cast. For id 'b' the pilot is 'pilot-b' and the
 * flight number 'B'; extra is spread last, so it overrides them.
 */
const row = (id: string, extra: Partial<AdminPirepRow> = {}): AdminPirepRow =>
  ({
    id,
    pilotId: `pilot-${id}`,
    pirepStatus: 'pending',
    flightNumber: id.toUpperCase(),
    ...extra,
  }) as AdminPirepRow;

/**
 * 'fail' throws an error with a message, 'silent-fail' one with an empty message so that the
 * fallback text shows, and 'refused' one carrying status 409, which the run counts as already
 * reviewed.
 */
type Step = 'ok' | 'fail' | 'silent-fail' | 'refused';
interface Script {
  writes?: Record<string, Step>;
  /** What a re-read of the report answers; a thrown error when 'fail'. */
  reads?: Record<string, string | null | 'fail'>;
}

/** A platform that answers as scripted and writes down every call in order. */
function scripted({ writes = {}, reads = {} }: Script) {
  const calls: string[] = [];
  const write = async (verb: string, id: string) => {
    // Logged before the scripted outcome is applied, so failed writes appear in the log too.
    calls.push(`${verb} ${id}`);
    const step = writes[id] ?? 'ok';
    if (step === 'fail') throw new Error('Gateway timed out.');
    if (step === 'silent-fail') throw new Error('');
    // The run recognises this case by the status on the error, not by its text.
    if (step === 'refused') throw Object.assign(new Error('This PIREP was already approved.'), { status: 409 });
    return { id };
  };
  const service: BulkReviewService = {
    // An approval leaves two log entries, the notes line and then the write, which the index and
    // length checks below rely on.
    approve: ({ pirepId, notes, pilotId }) => {
      calls.push(`notes ${notes} pilot ${pilotId}`);
      return write('approve', pirepId);
    },
    reject: ({ pirepId, reason }) => write(`reject(${reason})`, pirepId),
    read: async (id) => {
      calls.push(`read ${id}`);
      // Tests for the key rather than using a fallback operator, because a scripted null means "an
      // answer without a status", while an id that is not scripted reads as pending.
      const answer = id in reads ? reads[id] : 'pending';
      if (answer === 'fail') throw new Error('Network unavailable.');
      // Upper case makes the run depend on its own lower-casing before it compares with 'pending'.
      return answer === null ? {} : { pirepStatus: answer.toUpperCase() };
    },
  };
  return { calls, service };
}

describe('runBulkReview', () => {
  it('writes one report after another, in the given order, going on after a failure', async () => {
    const { calls, service } = scripted({ writes: { b: 'fail', c: 'silent-fail' } });
    const progress: string[] = [];
    const outcome = await runBulkReview({
      rows: [row('a', { user: { id: 'user-a', displayName: 'A', email: '' } }), row('b'), row('c'), row('d')],
      action: 'approve',
      retry: false,
      previous: null,
      service,
      isCurrent: () => true,
      // Read as each report is sent: failures count as done too.
      onProgress: (done) => progress.push(`${bulkProgressLine('approve', done, 4)} after ${calls.length}`),
    });
    // Two log entries per approval put 2 × done calls before each row: the third line reads 4
    // although b had already failed.
    expect(progress).toEqual([
      'Approving PIREP 1 of 4… after 0',
      'Approving PIREP 2 of 4… after 2',
      'Approving PIREP 3 of 4… after 4',
      'Approving PIREP 4 of 4… after 6',
    ]);
    expect(calls.filter((call) => call.startsWith('approve'))).toEqual([
      'approve a',
      'approve b',
      'approve c',
      'approve d',
    ]);
    // Row a has a user, whose id wins over pilotId; row b has none and falls back to pilotId.
    // Index 2 is b's notes line, as a filled 0 and 1.
    expect(calls[0]).toBe('notes Approved via admin panel pilot user-a');
    expect(calls[2]).toBe('notes Approved via admin panel pilot pilot-b');
    expect(outcome?.reviewedIds).toEqual(['a', 'd']);
    expect(outcome?.result.failures.map((failure) => [failure.pirep.id, failure.message])).toEqual([
      ['b', 'Gateway timed out.'],
      ['c', 'The review could not be confirmed.'],
    ]);
    expect(bulkResultLine(outcome!.result)).toBe('2 approved · 2 unconfirmed');
  });

  // The counts start from the previous result, 2 succeeded and 1 already reviewed. A successful
  // write makes that 3 and 1, a report found approved makes it 2 and 2, and a failure leaves both
  // as they were.
  it.each([
    // [label, read answer, write step, succeeded, already reviewed, failure message]
    ['still pending: written now', 'pending', 'ok', 3, 1, null],
    ['stored meanwhile: counted, not written', 'approved', 'ok', 2, 2, null],
    ['no status: a failure again', null, 'ok', 2, 1, 'Unable to verify the current review status.'],
    ['re-read fails: a failure again', 'fail', 'ok', 2, 1, 'Network unavailable.'],
    ['written again and fails', 'pending', 'fail', 2, 1, 'Gateway timed out.'],
  ] as const)('a retry re-reads first — %s', async (_label, read, write, succeeded, already, message) => {
    const { calls, service } = scripted({ reads: { b: read }, writes: { b: write } });
    // A retry carries over the two counts but not the failures: that list is rebuilt, so b appears
    // in it only if it fails again.
    const previous: BulkReviewResult = {
      action: 'reject',
      reason: 'Slew detected',
      succeeded: 2,
      alreadyReviewed: 1,
      failures: [{ pirep: row('b'), message: 'Gateway timed out.' }],
    };
    const outcome = await runBulkReview({
      rows: [row('b')],
      action: 'reject',
      reason: 'Slew detected',
      retry: true,
      previous,
      service,
      isCurrent: () => true,
    });
    expect(calls[0]).toBe('read b');
    // The log holds attempts, so this is true for the last case as well, where the write is sent
    // and then fails.
    const wrote = calls.includes('reject(Slew detected) b');
    expect(wrote).toBe(read === 'pending');
    expect(outcome?.result).toMatchObject({ succeeded, alreadyReviewed: already, reason: 'Slew detected' });
    expect(outcome?.result.failures.map((failure) => failure.message)).toEqual(message ? [message] : []);
  });

  it('counts a report another reviewer decided first as already reviewed, not as unconfirmed', async () => {
    const { calls, service } = scripted({ writes: { b: 'refused' } });
    const outcome = await runBulkReview({
      rows: [row('a'), row('b'), row('c')],
      action: 'approve',
      retry: false,
      previous: null,
      service,
      isCurrent: () => true,
    });
    expect(calls.filter((call) => call.startsWith('approve'))).toEqual(['approve a', 'approve b', 'approve c']);
    expect(outcome?.result.failures).toEqual([]);
    // b is listed although its write was refused, because its review is settled and there is
    // nothing left to retry.
    expect(outcome?.reviewedIds).toEqual(['a', 'b', 'c']);
    expect(bulkResultLine(outcome!.result)).toBe('2 approved · 0 unconfirmed · 1 already reviewed');
  });

  it('stops before the next report once its list changed, and leaves no result', async () => {
    let current = true;
    const { calls, service } = scripted({});
    // Kept so that the replacement below still logs through the scripted approve.
    const original = service.approve;
    service.approve = async (input) => {
      const answer = await original(input);
      if (input.pirepId === 'b') current = false; // a filter changed while b was being written
      return answer;
    };
    const outcome = await runBulkReview({
      rows: [row('a'), row('b'), row('c')],
      action: 'approve',
      retry: false,
      previous: null,
      service,
      isCurrent: () => current,
    });
    // Null even though a and b were written: the check after b's answer abandons the whole run,
    // and c is not sent.
    expect(outcome).toBeNull();
    expect(calls.filter((call) => call.startsWith('approve'))).toEqual(['approve a', 'approve b']);
  });

  it('a fresh run starts its counts at zero and prints already reviewed only when there are some', async () => {
    const { service } = scripted({});
    // Passed with retry false, so its 5 and 2 must not reach the new counts.
    const previous: BulkReviewResult = { action: 'approve', succeeded: 5, alreadyReviewed: 2, failures: [] };
    const outcome = await runBulkReview({
      rows: [row('a')],
      action: 'approve',
      retry: false,
      previous,
      service,
      isCurrent: () => true,
    });
    expect(bulkResultLine(outcome!.result)).toBe('1 approved · 0 unconfirmed');
    expect(bulkResultLine({ ...outcome!.result, alreadyReviewed: 2 })).toBe(
      '1 approved · 0 unconfirmed · 2 already reviewed',
    );
  });
});
