/*
 * Checks how a pilot's flight history reports a failed read: a platform failure also raises the
 * shared outage notice, while a refusal about one pilot stays in the panel. It also checks that
 * the history recovers by itself once the connection monitor hears of a success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { connectionMonitor } from '../../core/connection/connectionMonitor';
import { outageShownNow } from '../../core/connection/outageNotices';
import { SERVER_ERROR_MESSAGE } from '../../core/errors/errorClassification';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { makeStore, renderInStore, signedIn } from '../../shell/testing/appHarness';
import { PilotPirepHistory } from './PilotPirepsTab';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Filter, sort and paging are fixed, so a second read can come from the recovery and not from a
 * changed prop.
 */
function renderHistory() {
  renderInStore(
    <PilotPirepHistory
      pilotId="pilot-1"
      statusFilter=""
      onView={() => undefined}
      page={1}
      pageSize={10}
      onPageChange={() => undefined}
      onPageSizeChange={() => undefined}
      sortBy="createdAt"
      sortOrder="desc"
      getAriaSort={() => undefined}
      SortButton={({ label }) => <span>{label}</span>}
    />,
    makeStore({ auth: signedIn() }),
  );
}

describe('PilotPirepHistory', () => {
  // Each row gives the test title, the error message and whether the outage should show. The
  // message is the sole difference between the two rejections.
  it.each([
    ['the platform failing counts under the banner', SERVER_ERROR_MESSAGE, true],
    ['a refusal of this pilot does not', 'Pilot not found in this airline.', false],
  ])('%s', async (_case, message, outage) => {
    vi.spyOn(pilotsService, 'getPilotPIREPs').mockRejectedValue(new Error(message));
    renderHistory();
    // Waits longer than the library's usual second, so a failure that takes time to surface still
    // passes.
    expect(await screen.findByText('Failed to load PIREPs', {}, { timeout: 5_000 })).toBeInTheDocument();
    expect(outageShownNow()).toBe(outage);
  });

  it('reads the history again once the platform answers after an outage', async () => {
    const read = vi.spyOn(pilotsService, 'getPilotPIREPs').mockRejectedValue(new Error(SERVER_ERROR_MESSAGE));
    renderHistory();
    expect(await screen.findByText('Failed to load PIREPs', {}, { timeout: 5_000 })).toBeInTheDocument();
    // The good answer must be set before success is reported, because that report sets off the new
    // read.
    read.mockResolvedValue({ data: [], total: 0 });
    connectionMonitor.reportSuccess();
    expect(await screen.findByText('No PIREPs found for this pilot.')).toBeInTheDocument();
    await waitFor(() => expect(outageShownNow()).toBe(false));
  });
});
