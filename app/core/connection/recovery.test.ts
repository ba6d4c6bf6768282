import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { ConnectionMonitor } from './connectionMonitor';
import { noteOutage, outageShownNow } from './outageNotices';
import { refetchAfterRecovery } from './recovery';

const releases: (() => void)[] = [];
afterEach(() => releases.splice(0).forEach((release) => release()));

/** A client whose "header" query failed during the outage and now answers, and a healthy one. */
async function outage() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const monitor = new ConnectionMonitor({ initialOnline: true, log: { debug: vi.fn() } });
  let platformUp = false;
  const failed = vi.fn(async () => {
    if (!platformUp) throw new Error('Network Error');
    return 'Skyline Atlantic';
  });
  const healthy = vi.fn(async () => 'fine');
  const observers = [
    new QueryObserver(queryClient, { queryKey: ['airline'], queryFn: failed }),
    new QueryObserver(queryClient, { queryKey: ['other'], queryFn: healthy }),
  ];
  releases.push(...observers.map((observer) => observer.subscribe(() => undefined)));
  await vi.waitFor(() => expect(queryClient.getQueryState(['airline'])?.status).toBe('error'));
  monitor.reportFailure(new Error('Network Error'));
  releases.push(refetchAfterRecovery(monitor, queryClient));
  return { queryClient, monitor, failed, healthy, recover: () => (platformUp = true) };
}

describe('after an outage', () => {
  it('the first success reloads what failed, and only that', async () => {
    const { queryClient, monitor, failed, healthy, recover } = await outage();
    recover();
    monitor.reportSuccess();
    await vi.waitFor(() => expect(queryClient.getQueryData(['airline'])).toBe('Skyline Atlantic'));
    expect(failed).toHaveBeenCalledTimes(2);
    expect(healthy).toHaveBeenCalledTimes(1);
  });

  it('a success takes down the banner a failed panel holds up, even with no failure counted', async () => {
    const { monitor, recover } = await outage();
    monitor.markReachable();
    releases.push(noteOutage());
    expect(outageShownNow()).toBe(true);
    recover();
    monitor.reportSuccess();
    expect(outageShownNow()).toBe(false);
  });

  it('answers while nothing failed reload nothing', async () => {
    const { monitor, failed } = await outage();
    monitor.markReachable();
    monitor.reportSuccess();
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
