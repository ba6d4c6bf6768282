import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router';
import type * as ApiClientModule from '../../core/http/apiClient';
import { membershipsService } from '../../core/services/memberships.service';
import {
  LocationProbe,
  makeStore,
  memberships,
  quietQueryClient,
  signedIn,
} from '../../shell/testing/appHarness';
import CreateAirlinePage from './CreateAirlinePage';

const calls = vi.hoisted(() => ({ create: vi.fn(), post: vi.fn() }));
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));

vi.mock('sonner', () => ({ toast: toasts }));
vi.mock('../../core/services/airlines/airlines.service', () => ({
  airlinesService: {
    createAirline: calls.create,
    validateAirlineName: () => Promise.resolve({ available: true }),
    validateIcaoCode: () => Promise.resolve({ available: true }),
    validateIataCode: () => Promise.resolve({ available: true }),
  },
}));
vi.mock('../../core/http/apiClient', async (importOriginal) => {
  const original = await importOriginal<typeof ApiClientModule>();
  return { ...original, apiClient: { ...original.apiClient, post: calls.post } };
});
vi.mock('../../shell/forms/airports/AirportSearchCombobox', () => ({
  AirportSearchCombobox: ({ onChange }: { onChange: (airport: unknown) => void }) => (
    <button type="button" onClick={() => onChange({ icaoCode: 'EGPH', name: 'Edinburgh' })}>
      Pick Edinburgh
    </button>
  ),
}));

beforeEach(() => {
  // Each case starts without the draft an earlier one left behind.
  window.localStorage.clear();
  // jsdom has no object URLs; the preview only needs an address.
  URL.createObjectURL = () => 'blob:logo';
  URL.revokeObjectURL = () => {};
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

function renderPage() {
  const store = makeStore({
    auth: signedIn({ airlines: memberships({ airline: { id: 'sky', name: 'Skyline Atlantic' } }) }),
  });
  render(
    <Provider store={store}>
      <QueryClientProvider client={quietQueryClient()}>
        <MemoryRouter initialEntries={['/create-airline']}>
          <Routes>
            <Route path="/create-airline" element={<CreateAirlinePage />} />
            <Route path="*" element={<LocationProbe />} />
          </Routes>
        </MemoryRouter>
      </QueryClientProvider>
    </Provider>,
  );
  return store;
}

async function fillAndReview(withLogo: boolean) {
  fireEvent.change(screen.getByLabelText('Airline Name *'), { target: { value: ' Aurora Regional ' } });
  fireEvent.change(screen.getByLabelText('ICAO Code *'), { target: { value: 'aur' } });
  fireEvent.change(screen.getByLabelText('IATA Code *'), { target: { value: '9w' } });
  if (withLogo) {
    const file = new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'logo.png', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('logo-file-input'), { target: { files: [file] } });
    await screen.findByRole('img', { name: /logo/i });
  }
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Pick Edinburgh' }));
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect(await screen.findByText('Aurora Regional (AUR/9W)')).toBeTruthy();
}

describe('the create airline page', () => {
  it('keeps the review and every entry when the registration fails', async () => {
    calls.create.mockRejectedValue(new Error('Another airline already uses this ICAO code.'));
    renderPage();
    await fillAndReview(false);
    fireEvent.click(screen.getByRole('button', { name: 'Create Airline' }));
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'Another airline already uses this ICAO code.',
    );
    expect(screen.getByText('Aurora Regional (AUR/9W)')).toBeTruthy();
    expect(calls.create).toHaveBeenCalledWith({
      name: 'Aurora Regional',
      icaoCode: 'AUR',
      iataCode: '9W',
      hubIcao: 'EGPH',
    });
  });

  it.each([
    ['the review, with every check passed', {}, 'Aurora Regional (AUR/9W)'],
    ['the hub step when the hub was never chosen', { hubIcao: '', hubName: '' }, 'Pick Edinburgh'],
    ['the first step when a code no longer passes', { icaoCode: 'A1' }, 'Basic Information'],
  ])('a page opened again comes back to %s', async (_case, change, shown) => {
    const left = {
      step: '3',
      name: ' Aurora Regional ',
      icaoCode: 'AUR',
      iataCode: '9W',
      description: '',
      website: '',
      hubIcao: 'EGPH',
      hubName: 'Edinburgh',
      hubCity: '',
      ...change,
    };
    // The first opening keeps its (empty) draft under the member's own key; the second finds `left` there.
    renderPage();
    cleanup();
    const key = Object.keys(window.localStorage).find((entry) => entry.includes('airline:create'));
    expect(key).toBeDefined();
    window.localStorage.setItem(key!, JSON.stringify(left));
    renderPage();
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('forgets the entries once the airline is founded', async () => {
    vi.spyOn(membershipsService, 'getMyMemberships').mockResolvedValue([]);
    calls.create.mockResolvedValue({ id: 'aurora' });
    renderPage();
    await fillAndReview(false);
    expect(Object.values(window.localStorage).join()).toContain('Aurora Regional');
    fireEvent.click(screen.getByRole('button', { name: 'Create Airline' }));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/dashboard'));
    expect(Object.values(window.localStorage).join()).not.toContain('Aurora Regional');
  });

  it('uploads the logo as the new airline even when the membership reload failed', async () => {
    vi.spyOn(membershipsService, 'getMyMemberships').mockRejectedValue(new Error('offline'));
    calls.create.mockResolvedValue({ airline: { id: 'aurora' } });
    calls.post.mockResolvedValue({ data: { url: 'https://cdn.example/logo.png' } });
    const store = renderPage();
    await fillAndReview(true);
    fireEvent.click(screen.getByRole('button', { name: 'Create Airline' }));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/dashboard'));
    expect(store.getState().auth.currentAirlineId).toBe('sky');
    expect(calls.post).toHaveBeenCalledWith(
      '/upload/logo',
      expect.any(FormData),
      expect.objectContaining({ tenantIdOverride: 'aurora' }),
    );
  });

  it('still opens the dashboard after a failed logo upload, and says where to add it', async () => {
    vi.spyOn(membershipsService, 'getMyMemberships').mockResolvedValue([]);
    calls.create.mockResolvedValue({ id: 'aurora' });
    calls.post.mockRejectedValue(new Error('Upload failed'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderPage();
    await fillAndReview(true);
    fireEvent.click(screen.getByRole('button', { name: 'Create Airline' }));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/dashboard'));
    expect(toasts.error).toHaveBeenCalledWith('Logo upload failed. You can add it later in settings.');
  });
});
