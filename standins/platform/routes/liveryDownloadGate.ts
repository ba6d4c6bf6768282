import { type PlatformState } from '../state';
import { type PlatformRoutes } from './types';

/**
 * Tests hold the second half of livery packages back, so a download stands still half-way until
 * they release it: progress and Cancel are seen without racing the clock.
 */
interface Gate {
  held: boolean;
  waiting: (() => void)[];
}

const gates = new WeakMap<PlatformState, Gate>();

function gateOf(state: PlatformState): Gate {
  let gate = gates.get(state);
  if (!gate) {
    gate = { held: false, waiting: [] };
    gates.set(state, gate);
  }
  return gate;
}

/** Resolves at once unless downloads are held; then when they are released. */
export function passLiveryGate(state: PlatformState): Promise<void> {
  const gate = gateOf(state);
  if (!gate.held) return Promise.resolve();
  return new Promise((resolve) => gate.waiting.push(resolve));
}

export const liveryGateRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.post('/__standin/livery-downloads/hold', async () => {
    gateOf(ctx.state).held = true;
    return { held: true };
  });
  app.post('/__standin/livery-downloads/release', async () => {
    const gate = gateOf(ctx.state);
    gate.held = false;
    const released = gate.waiting.splice(0);
    for (const resolve of released) resolve();
    return { released: released.length };
  });
};
