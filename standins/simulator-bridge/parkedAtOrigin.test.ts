/*
 * Exercises a bridge over its real socket and HTTP ports while the aircraft stands in pre-flight.
 * A WebSocket client collects the frames, steering requests go to the HTTP side, and the tests
 * check that later frames show the steered values. The bridge and socket sit in module variables
 * so that the cleanup hook can reach them after a failed test too. Steering bodies are also parsed
 * directly, without a bridge.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startSimulatorBridge, type RunningBridge } from './bridgeServer';
import { planFromScenario } from './flightPlanSource';
import { parkedAtOriginScenario, parseSteer } from './parkedAtOrigin';
import { distanceNm } from './geo';
import { loadScenario } from './scenario';

let bridge: RunningBridge | undefined;
let socket: WebSocket | undefined;

afterEach(async () => {
  socket?.terminate();
  await bridge?.close();
  bridge = undefined;
});

/**
 * Port 0 lets the system pick a free port, so the steering address is built from the port the
 * bridge reports. The pre-flight state must be sent before frames are awaited.
 */
async function parkedBridge() {
  const scenario = { ...parkedAtOriginScenario(), route: { origin: 'EGLL', destination: 'EDDF' } };
  bridge = await startSimulatorBridge({
    port: 0,
    scenario,
    tickMs: 20,
    planSource: {
      planFor: async (id) => planFromScenario(id ?? 'none', scenario),
      parkingPlan: async () => planFromScenario('preflight', scenario),
    },
  });
  const frames: Record<string, unknown>[] = [];
  socket = new WebSocket(bridge.url.replace('localhost', '127.0.0.1'));
  // Attached before the wait for the open event, so a frame sent right after connecting is kept.
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Record<string, unknown>));
  await new Promise<void>((resolve) => socket!.once('open', () => resolve()));
  socket.send(JSON.stringify({ type: 'SET_STATE', state: 'PREFLIGHT', reason: 'preflight_started' }));
  const steerUrl = `http://127.0.0.1:${bridge.port}/__standin/steer`;
  // Without a body this is a GET that reads the snapshot; with one it is a POST that changes the
  // settings.
  const steer = async (body?: unknown) => {
    const answer = await fetch(
      steerUrl,
      body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
    );
    return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
  };
  // The default is evaluated at call time, so frames already collected are skipped and a stale one
  // cannot satisfy the check.
  const nextPreflight = async (after = frames.length) => {
    for (let waited = 0; waited < 3000; waited += 10) {
      const frame = frames.slice(after).find((candidate) => candidate.type === 'preflight_data');
      if (frame) return frame;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('no pre-flight frame');
  };
  return { frames, steer, nextPreflight };
}

describe('the parked-at-origin scenario', () => {
  it('is chosen by name and steered over HTTP while in pre-flight', async () => {
    expect(loadScenario('parked-at-origin').name).toBe('parked-at-origin');
    const { steer, nextPreflight, frames } = await parkedBridge();
    const parked = await nextPreflight();
    expect(parked).toMatchObject({
      parkingBrake: true,
      engine1Running: false,
      groundSpeedGps: 0,
      fuelWeight: 16_000,
    });
    expect((await steer()).body).toMatchObject({ state: 'PREFLIGHT', steer: { fuelLb: 16_000 } });

    // The jump is used up by one tick along the heading, while the other settings stay in force.
    // The 4.9 bound leaves a little room below the 5 NM asked for.
    await steer({ parkingBrake: false, enginesRunning: true, groundSpeedKt: 6, jumpNm: 5 });
    const moved = await nextPreflight(frames.length);
    expect(moved).toMatchObject({ parkingBrake: false, engine1Running: true, groundSpeedGps: 6 });
    const from = { lat: parked.latitude as number, lon: parked.longitude as number };
    expect(
      distanceNm(from, { lat: moved.latitude as number, lon: moved.longitude as number }),
    ).toBeGreaterThan(4.9);

    // Speed goes back to 0 because the position is applied before the movement of the same tick;
    // the earlier 6 kt would shift the aircraft off the exact coordinates expected.
    await steer({
      position: { latitude: 53.35, longitude: -2.27 },
      title: 'Boeing 737-800',
      groundSpeedKt: 0,
    });
    expect(await nextPreflight(frames.length)).toMatchObject({
      latitude: 53.35,
      longitude: -2.27,
      title: 'Boeing 737-800',
    });

    await steer({ silent: true });
    // Lets frames already on their way arrive before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const count = frames.filter((frame) => frame.type === 'preflight_data').length;
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(frames.filter((frame) => frame.type === 'preflight_data').length).toBe(count);
  });

  it('refuses a steering body it does not know', async () => {
    expect(() => parseSteer({ brake: true })).toThrow('Unknown field brake');
    expect(() => parseSteer({ groundSpeedKt: -1 })).toThrow('groundSpeedKt');
    expect(parseSteer({ simulationRate: 20 })).toEqual({ simulationRate: 20 });
    expect(() => parseSteer({ simulationRate: 0.5 })).toThrow('simulationRate must be a number from 1 to 64');
    const { steer } = await parkedBridge();
    // A text is not a boolean, so the parser throws and the HTTP side turns that into a 400.
    expect((await steer({ silent: 'yes' })).status).toBe(400);
  });
});
