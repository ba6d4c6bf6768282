/*
 * Renders the panel from plain state, without a store, to check that a failed poll shows its
 * reason and that the whole sentence goes once the reason is cleared.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { initialSayIntentionsState } from '../../../core/store/sayIntentions/sayIntentions.slice';
import { SayIntentionsPanel } from './SayIntentionsPanel';

describe('the SayIntentions panel', () => {
  const failing = {
    ...initialSayIntentionsState,
    available: true,
    enabled: true,
    pollingStatus: 'error' as const,
  };

  it('names why the last poll failed, and says nothing half while the next one runs', () => {
    const { rerender } = render(
      <SayIntentionsPanel state={{ ...failing, pollingError: 'SayIntentions returned status 401.' }} />,
    );
    expect(screen.getByRole('status')).toHaveTextContent(
      'ATC messages could not be fetched: SayIntentions returned status 401. Trying again every 30 seconds.',
    );
    // The status stays 'error' here, so the sentence must depend on the reason too; otherwise it
    // would end in a blank.
    rerender(<SayIntentionsPanel state={{ ...failing, pollingError: null }} />);
    expect(screen.queryByText(/could not be fetched/)).toBeNull();
  });
});
