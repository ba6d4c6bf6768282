import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T0 } from '../testing/managerHarness';
import { createRulesHarness, type RulesHarness } from '../testing/rulesHarness';

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

async function cruising(): Promise<RulesHarness> {
  const h = createRulesHarness();
  await h.started();
  h.phase('CRUISE');
  await h.flight({
    latitude: 51,
    longitude: 0,
    altitude: 24_000,
    altitudeAgl: 23_800,
    airspeedIndicated: 290,
    simOnGround: false,
  });
  return h;
}
const alert = (h: RulesHarness, fields: Record<string, unknown>) =>
  h.send({
    type: 'alert_data',
    overspeedWarning: false,
    stallWarning: false,
    isSlewActive: false,
    ...fields,
  });
const pause = (h: RulesHarness, paused: boolean) =>
  h.send({ type: 'sim_event', event: 'pause', data: paused ? 1 : 0 });

describe('alert pairs', () => {
  it('logs an overspeed as a start and an end event with its duration and telemetry', async () => {
    const h = await cruising();
    await alert(h, { overspeedWarning: true });
    vi.advanceTimersByTime(12_340);
    await alert(h, { overspeedWarning: false });
    const [start, end] = [h.eventsOf('OVERSPEED_START')[0], h.eventsOf('OVERSPEED_END')[0]];
    expect(start).toMatchObject({ message: 'Overspeed warning from simulator started', phase: 'CRUISE' });
    expect(start.data).toMatchObject({
      alertType: 'overspeed',
      airspeed: 290,
      altitude: 24_000,
      altitudeAgl: 23_800,
    });
    expect(end.message).toBe('Overspeed warning from simulator ended (Duration: 12.3s)');
    expect(end.data).toMatchObject({ duration: 12.3, totalDuration: 12.3, endTime: T0 + 12_340 });
  });

  it.each([
    ['STALL', 'stallWarning', 'Stall warning from simulator'],
    ['SLEW', 'isSlewActive', 'Slew mode detected'],
  ])('names a %s pair in the timeline', async (type, field, label) => {
    const h = await cruising();
    await alert(h, { [field]: true });
    vi.advanceTimersByTime(4_000);
    await alert(h, { [field]: false });
    expect(h.eventsOf(`${type}_START`).map((e) => e.message)).toEqual([`${label} started`]);
    expect(h.eventsOf(`${type}_END`).map((e) => e.message)).toEqual([`${label} ended (Duration: 4s)`]);
  });

  it('ignores alerts while paused: an overspeed that starts in a pause counts only if still on after it', async () => {
    const h = await cruising();
    await pause(h, true);
    await alert(h, { overspeedWarning: true });
    expect(h.eventsOf('OVERSPEED_START')).toHaveLength(0);
    await pause(h, false);
    await alert(h, { overspeedWarning: true });
    expect(h.eventsOf('OVERSPEED_START')).toHaveLength(1);
  });

  it('carries the slew context on the end event', async () => {
    const h = await cruising();
    await alert(h, { isSlewActive: true });
    await h.flight({
      latitude: 51.2,
      longitude: 0,
      altitude: 26_000,
      altitudeAgl: 25_800,
      simOnGround: false,
    });
    await alert(h, { isSlewActive: true });
    await alert(h, { isSlewActive: false });
    expect(h.eventsOf('SLEW_END')[0].data).toMatchObject({
      startedOnGround: false,
      becameAirborne: true,
      maxAltitudeAgl: 25_800,
    });
  });

  it('does not report a slew that starts within 30 s of a recovery reposition request', async () => {
    const h = await cruising();
    h.manager.resume.recoveryRepositionSlewSuppressedUntil = Date.now() + 30_000;
    await alert(h, { isSlewActive: true });
    vi.advanceTimersByTime(10_000);
    await alert(h, { isSlewActive: false });
    expect(h.types().filter((t) => t.startsWith('SLEW'))).toEqual([]);
  });
});

describe('pause pair', () => {
  it('logs pause start and end with durations summed over the flight', async () => {
    const h = await cruising();
    await pause(h, true);
    vi.advanceTimersByTime(5_000);
    await pause(h, false);
    await pause(h, true);
    vi.advanceTimersByTime(2_500);
    await pause(h, false);
    const ends = h.eventsOf('PAUSE_END');
    expect(ends.map((e) => e.message)).toEqual([
      'Flight simulator resumed (Paused for: 5s)',
      'Flight simulator resumed (Paused for: 2.5s)',
    ]);
    expect(ends[1].data).toMatchObject({ totalDuration: 7.5, airspeed: 290 });
    expect(h.eventsOf('PAUSE_START')[0].data).not.toHaveProperty('source');
  });

  it('only restarts the hold timers when the store already says paused', async () => {
    const h = await cruising();
    await pause(h, true);
    h.rules.limiter.checkViolationCondition('landingLightsOffBelow5k', true);
    await pause(h, true);
    expect(h.eventsOf('PAUSE_START')).toHaveLength(1);
    expect(h.rules.limiter.violationTracking.landingLightsOffBelow5k?.isActive).toBe(false);
  });
});
