/*
 * Renders the appearance panel inside a store, router and query client, with the cosmetic loadout
 * calls and the toasts replaced by mocks. One test follows a colour change from preview through a
 * refused save to rollback; the other recovers from a failed first read.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as AuthServiceModule from '../../core/services/auth.service';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { makeStore, quietQueryClient, signedIn } from '../../shell/testing/appHarness';
import { AppearancePanel } from './AppearancePanel';
import type { CosmeticLoadout } from './loadout';

/**
 * vi.mock factories run before the module's ordinary constants exist, so the mocks they use are
 * created through vi.hoisted.
 */
const calls = vi.hoisted(() => ({ getCosmeticLoadout: vi.fn(), updateCosmeticLoadout: vi.fn() }));
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));

vi.mock('sonner', () => ({ toast: toasts }));
vi.mock('../../core/services/auth.service', async (original) => {
  const actual = await original<typeof AuthServiceModule>();
  // Keeps the rest of the service real and overrides the two loadout calls.
  return { ...actual, authService: { ...actual.authService, ...calls } };
});

const framed: CosmeticLoadout = {
  catalog: [],
  selectedLoadout: { customAvatarFrame: { color: '#1687D9', pattern: 'SOLID' } },
  effectiveLoadout: { customAvatarFrame: { color: '#1687D9', pattern: 'SOLID' } },
};

function renderPanel() {
  render(
    <Provider store={makeStore({ auth: signedIn() })}>
      <QueryClientProvider client={quietQueryClient()}>
        <MemoryRouter>
          <AppearancePanel pilotName="  " avatarUrl={null} />
        </MemoryRouter>
      </QueryClientProvider>
    </Provider>,
  );
}

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('the appearance panel', () => {
  it('previews a frame colour at once and rolls it back when the platform refuses', async () => {
    calls.getCosmeticLoadout.mockResolvedValue(framed);
    calls.updateCosmeticLoadout.mockRejectedValue(new Error('Cosmetics are read-only right now'));
    renderPanel();
    const colour = await screen.findByLabelText('Custom frame color');
    // The name passed in is blank, so the panel reaches its fixed fallback text.
    expect(screen.getByText('Your pilot profile')).toBeInTheDocument();
    fireEvent.change(colour, { target: { value: '#ff0000' } });
    // The input sends '#ff0000'; the panel upper-cases it and shows it before the save that blur
    // starts.
    expect(screen.getByText('#FF0000')).toBeInTheDocument();
    fireEvent.blur(colour);
    // The save is rejected, so the text returns to the colour from the loadout that was read.
    await waitFor(() => expect(screen.getByText('#1687D9')).toBeInTheDocument());
    expect(calls.updateCosmeticLoadout).toHaveBeenCalledWith({
      customAvatarFrame: { color: '#FF0000', pattern: 'SOLID' },
    });
    expect(toasts.error).toHaveBeenCalledWith('Cosmetics are read-only right now');
  });

  it('offers a retry when the loadout cannot be read', async () => {
    // The first read fails and the second succeeds, so the Retry click must cause a new read.
    calls.getCosmeticLoadout.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(framed);
    renderPanel();
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Custom frame color')).toBeInTheDocument();
  });
});
