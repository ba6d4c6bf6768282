import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { adminPirepService } from '../../core/services/pireps/adminPireps.service';
import { pirepApprovalService } from '../../records/services/pirepReviewServices';
import { Provider } from 'react-redux';
import { makeStore, quietQueryClient } from '../../shell/testing/appHarness';
import * as toasts from '../../core/ui/toasts';
import { DECIDED_ELSEWHERE, PirepRowActions } from './PirepRowActions';
import { RejectPirepDialog } from './RejectPirepDialog';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Row({ onActionComplete }: { onActionComplete: () => void }) {
  const [busy, setBusy] = useState(false);
  const [store] = useState(makeStore);
  return (
    <Provider store={store}>
      <QueryClientProvider client={quietQueryClient()}>
        <PirepRowActions
          pirepId="p1"
          pilotId="user-jamie"
          isProcessing={busy}
          onProcessingChange={setBusy}
          onActionComplete={onActionComplete}
        />
      </QueryClientProvider>
    </Provider>
  );
}

describe('PirepRowActions', () => {
  it.each([
    ['the report was stored after all: the list refreshes', 'APPROVED', true],
    ['still pending: approve and reject come back', 'PENDING', false],
  ])('a failed approve locks the row until its status is read — %s', async (_label, status, completes) => {
    const approve = vi
      .spyOn(pirepApprovalService, 'approvePirepWithPromotionCheck')
      .mockRejectedValue(new Error('Gateway timed out.'));
    vi.spyOn(adminPirepService, 'getPIREP').mockResolvedValue({ id: 'p1', pirepStatus: status });
    const onActionComplete = vi.fn();
    render(<Row onActionComplete={onActionComplete} />);

    fireEvent.click(screen.getByRole('button', { name: 'Approve PIREP' }));
    expect(
      await screen.findByText('Gateway timed out. Refresh the report status before trying again.'),
    ).toBeDefined();
    expect(approve).toHaveBeenCalledWith('p1', { notes: 'Approved via admin panel' }, 'user-jamie');
    expect(screen.getByRole('button', { name: 'Approve PIREP' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reject PIREP' })).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: 'Refresh PIREP status' }));
    await vi.waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(onActionComplete).toHaveBeenCalledTimes(completes ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Approve PIREP' })).toBeEnabled();
  });

  it('an approval whose row left the list before the approval answered is still confirmed', async () => {
    let answer: (value: unknown) => void = () => undefined;
    vi.spyOn(pirepApprovalService, 'approvePirepWithPromotionCheck').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const success = vi.spyOn(toasts, 'showSuccessToast');
    const onActionComplete = vi.fn();
    const { unmount } = render(<Row onActionComplete={onActionComplete} />);
    fireEvent.click(screen.getByRole('button', { name: 'Approve PIREP' }));
    // The refetched list no longer holds the approved row while the promotion check still runs.
    unmount();
    answer({ id: 'p1' });
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('PIREP approved successfully'));
    expect(onActionComplete).not.toHaveBeenCalled();
  });

  it('a decision refused because another reviewer decided first drops the row instead of locking it', async () => {
    const refusal = Object.assign(new Error('This PIREP was already approved.'), { status: 409 });
    vi.spyOn(pirepApprovalService, 'approvePirepWithPromotionCheck').mockRejectedValue(refusal);
    const read = vi.spyOn(adminPirepService, 'getPIREP');
    const warn = vi.spyOn(toasts, 'showWarningToast').mockImplementation(() => undefined);
    const onActionComplete = vi.fn();
    render(<Row onActionComplete={onActionComplete} />);
    fireEvent.click(screen.getByRole('button', { name: 'Approve PIREP' }));
    await vi.waitFor(() => expect(onActionComplete).toHaveBeenCalledTimes(1));
    expect(warn).toHaveBeenCalledWith('This PIREP was already approved.', DECIDED_ELSEWHERE);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it('a status answer without a status keeps the row locked with its own text', async () => {
    vi.spyOn(pirepApprovalService, 'approvePirepWithPromotionCheck').mockRejectedValue(new Error(''));
    vi.spyOn(adminPirepService, 'getPIREP').mockResolvedValue({ id: 'p1' });
    render(<Row onActionComplete={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Approve PIREP' }));
    expect(
      await screen.findByText(
        'Review could not be confirmed. Refresh the report status before trying again.',
      ),
    ).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh PIREP status' }));
    expect(await screen.findByText('Unable to verify the review status.')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Approve PIREP' })).toBeDisabled();
  });
});

describe('RejectPirepDialog', () => {
  it.each([
    [1, 'Reject PIREP', 'the report'],
    [3, 'Reject 3 PIREPs', 'each selected report'],
  ])('for %i: refuses a blank reason and sends the reason trimmed', (count, title, whom) => {
    const onConfirm = vi.fn();
    render(<RejectPirepDialog count={count} onCancel={vi.fn()} onConfirm={onConfirm} />);
    expect(screen.getByRole('heading', { name: title })).toBeDefined();
    expect(screen.getByText(new RegExp(`saved with ${whom}\\.$`))).toBeDefined();
    const confirm = screen.getByRole('button', { name: title });
    fireEvent.change(screen.getByLabelText('Reason for rejection'), { target: { value: '   ' } });
    expect(confirm).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Reason for rejection'), {
      target: { value: '  Slew detected ' },
    });
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledWith('Slew detected');
  });

  it('refuses a reason longer than the platform keeps before anything is sent', () => {
    const onConfirm = vi.fn();
    render(<RejectPirepDialog count={25} onCancel={vi.fn()} onConfirm={onConfirm} />);
    const confirm = screen.getByRole('button', { name: 'Reject 25 PIREPs' });
    const reason = screen.getByLabelText('Reason for rejection');
    fireEvent.change(reason, { target: { value: `  ${'x'.repeat(1001)}  ` } });
    expect(screen.getByRole('alert').textContent).toBe(
      'The reason can be at most 1,000 characters; it has 1,001.',
    );
    expect(confirm).toBeDisabled();
    // The spaces around it are not sent, so they do not count.
    fireEvent.change(reason, { target: { value: `  ${'x'.repeat(1000)}  ` } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledWith('x'.repeat(1000));
  });
});
