/*
 * Tests the hour cards by rendering them against a spied apiClient.get, so no test depends on a
 * server. Covered are blank ids, the building of the request path, rounding, missing hours, a
 * failed lookup, and a late answer after the id has changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { apiClient } from '../../core/http/apiClient';
import { IvaoInfoCardKeyed, VatsimInfoCard, VatsimInfoCardKeyed } from './NetworkInfoCards';

// Restoring the spies keeps one test's queued answers and call counts out of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const answer = (data: unknown) => ({ data }) as Awaited<ReturnType<typeof apiClient.get>>;

describe('network hour cards', () => {
  it.each(['inline', 'card'] as const)('send nothing for an id of blanks (%s)', (variant) => {
    const get = vi.spyOn(apiClient, 'get');
    render(<VatsimInfoCard vatsimId="   " variant={variant} />);
    expect(screen.getByText('No VATSIM ID on file')).toBeInTheDocument();
    expect(get).not.toHaveBeenCalled();
  });

  // The outer blanks go, the inner blank becomes %20 and the slash %2F, so the id stays one path
  // segment. Hours of 12.5 show as 13.
  it('trims and encodes the id into the path and rounds the hours', async () => {
    const get = vi.spyOn(apiClient, 'get').mockResolvedValue(answer({ pilot: 12.5 }));
    render(<VatsimInfoCardKeyed vatsimId=" 12 3/4 " variant="inline" />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(await screen.findByText('ID 12 3/4 • Hours 13')).toBeInTheDocument();
    expect(get).toHaveBeenCalledWith('/vatsim/stats/12%203%2F4');
  });

  // The queued results are used up in call order, so the first card gets the answer without hours
  // and the second the rejection.
  it('shows an IVAO answer without hours as 0 and a failed lookup in place', async () => {
    vi.spyOn(apiClient, 'get')
      .mockResolvedValueOnce(answer({ valid: true }))
      .mockRejectedValueOnce(new Error('No IVAO member 999.'));
    render(
      <>
        <IvaoInfoCardKeyed ivaoId="642210" variant="card" />
        <IvaoInfoCardKeyed ivaoId="999" variant="inline" />
      </>,
    );
    expect(await screen.findByText('0h', { exact: false })).toBeInTheDocument();
    expect(await screen.findByText('Error loading data')).toBeInTheDocument();
  });

  it('starts afresh for another id and drops the answer of the earlier one', async () => {
    // Holds the first request's resolver, so the test can answer it after the second card has
    // finished.
    let answerFirst: (value: unknown) => void = () => undefined;
    vi.spyOn(apiClient, 'get')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve as typeof answerFirst)))
      .mockResolvedValueOnce(answer({ pilot: 40 }));
    const { rerender } = render(<VatsimInfoCardKeyed vatsimId="1111" variant="inline" />);
    rerender(<VatsimInfoCardKeyed vatsimId="2222" variant="inline" />);
    expect(await screen.findByText('ID 2222 • Hours 40')).toBeInTheDocument();
    answerFirst(answer({ pilot: 5 }));
    // One tick is enough for the first request's callback to run before the check.
    await Promise.resolve();
    expect(screen.queryByText(/ID 1111/)).not.toBeInTheDocument();
  });
});
