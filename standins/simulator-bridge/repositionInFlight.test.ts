/*
 * Puts a freshly started scripted flight somewhere else and checks which stage it takes up from
 * there. In the air, position and altitude decide between climb, cruise and descent, and the
 * flight is then run through to shutdown at the destination. On the ground the stage must stay as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import { AIRPORTS } from './airports';
import { ScriptedFlight, type ScriptStage } from './flightScript';
import { distanceNm } from './geo';
import { DEFAULT_SCENARIO } from './scenario';

/** A simulator started afresh for the flight: at the origin gate, its departure just begun. */
function freshSimulator() {
  // The clock moves just in fly, 1000 ms for a tick of one second, so hours of flight run without
  // real waiting.
  let wall = 1_717_243_200_000;
  const flight = new ScriptedFlight(
    {
      sessionId: 'fp-jamie-ska-210',
      origin: AIRPORTS.EGLL,
      destination: AIRPORTS.EGPH,
      cruiseAltitudeFt: 24_000,
      aircraftTitle: 'Airbus A320neo',
    },
    DEFAULT_SCENARIO,
    { speed: 1, now: () => wall },
  );
  flight.begin();
  // Ends early at shutdown, so the 4 * 3600 seconds used below are a ceiling, and returns the
  // stages reported on the way.
  const fly = (seconds: number) => {
    const stages: ScriptStage[] = [];
    for (let t = 0; t < seconds && flight.stage !== 'shutdown'; t += 1) {
      wall += 1000;
      for (const output of flight.tick(1)) if (output.kind === 'stage') stages.push(output.stage);
    }
    return stages;
  };
  return { flight, fly };
}

describe('a reposition into the air after a restart', () => {
  it.each([
    ['at cruise halfway', { lat: 53.7, lon: -1.9, altitudeFt: 24_000 }, 'cruise'],
    ['still climbing near the origin', { lat: 51.9, lon: -0.9, altitudeFt: 12_000 }, 'climb'],
    ['close to the destination', { lat: 55.55, lon: -3.0, altitudeFt: 14_000 }, 'descent'],
  ] as const)('%s: flies on from there and lands at the destination', (_label, at, stage) => {
    const { flight, fly } = freshSimulator();
    fly(5);
    flight.reposition({ ...at, headingTrue: 340, iasKt: 290, onGround: false });
    expect(flight.stage).toBe(stage);
    expect(flight.state).toMatchObject({
      onGround: false,
      parkingBrake: false,
      engineRunning: [true, true],
      gearPct: 0,
    });
    const stages = fly(4 * 3600);
    expect(stages).toEqual(expect.arrayContaining(['approach', 'rollout', 'shutdown']));
    // A takeoff roll here would mean the departure was being replayed after the reposition.
    expect(stages).not.toContain('takeoffRoll');
    expect(distanceNm(flight.state, AIRPORTS.EGPH.reference)).toBeLessThan(3);
  });

  it('moves an aircraft on the ground before departure without flying it', () => {
    const { flight, fly } = freshSimulator();
    fly(3);
    const before = flight.stage;
    flight.reposition({ lat: 51.4706, lon: -0.4561, onGround: true });
    expect(flight.stage).toBe(before);
    // Engines found running would show that the airborne set-up had been applied to a parked
    // aircraft.
    expect(flight.state.engineRunning).not.toEqual([true, true]);
  });
});
