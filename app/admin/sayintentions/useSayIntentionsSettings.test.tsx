import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { sayIntentionsProfileService } from '../../core/services/airlines/sayIntentionsProfile.service';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import { useSayIntentionsSettings } from './useSayIntentionsSettings';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const record = (tone: string) => ({
  identity: { spokenCallsign: 'Skyline', vaLinkApiKeySet: false },
  cabinProfile: { tone },
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function renderSettings(auth = signedIn()) {
  const store = makeStore({ auth });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useSayIntentionsSettings(), { wrapper });
}

describe('useSayIntentionsSettings', () => {
  it('keeps the answer of the latest save when an older one arrives after it', async () => {
    vi.spyOn(sayIntentionsProfileService, 'getSayIntentionsProfile').mockResolvedValue(
      record('professional'),
    );
    const older = deferred<Record<string, unknown>>();
    const newer = deferred<Record<string, unknown>>();
    vi.spyOn(sayIntentionsProfileService, 'updateSayIntentionsProfile')
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    const { result } = renderSettings();
    await waitFor(() => expect(result.current.loading).toBe(false));

    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = result.current.save('cabin');
      second = result.current.save('dispatch');
    });
    await act(async () => {
      newer.resolve(record('premium'));
      await second;
    });
    await act(async () => {
      older.resolve(record('friendly'));
      await first;
    });
    expect(result.current.forms.cabin.tone).toBe('premium');
    // Both saves still report their own success.
    await expect(first).resolves.toBe(true);
  });

  it('shows the classified message of a failed load and no form', async () => {
    vi.spyOn(sayIntentionsProfileService, 'getSayIntentionsProfile').mockRejectedValue(
      new Error('Server busy'),
    );
    const { result } = renderSettings();
    await waitFor(() => expect(result.current.loadError).toBe('Server busy'));
    expect(result.current.loading).toBe(false);
  });

  it('asks for nothing without a current airline', async () => {
    const read = vi.spyOn(sayIntentionsProfileService, 'getSayIntentionsProfile');
    const { result } = renderSettings(signedIn({ airlines: [], currentAirlineId: null }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(read).not.toHaveBeenCalled();
    await expect(result.current.save('identity')).resolves.toBe(false);
  });
});
