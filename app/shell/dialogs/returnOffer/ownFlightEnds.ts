import type { LiveMapService } from '../../../tracking/live/liveMapService';

type FlightEndSource = Pick<LiveMapService, 'on' | 'off'>;

// The live socket every signed-in window holds hears the pilot's own flights end, whichever
// window or person ended them. Loaded on demand: the shell's first screen does without it.
const liveSocket = (): Promise<FlightEndSource> =>
  import('../../../tracking/live/liveMapServiceInstance').then((module) => module.liveMapService);

/** Calls `listener` each time one of the pilot's tracked flights is over; answers how to stop. */
export function followOwnFlightEnds(listener: () => void, source = liveSocket): () => void {
  let stopped = false;
  let unsubscribe = () => undefined as void;
  const heard = () => listener();
  void source()
    .then((socket) => {
      if (stopped) return;
      socket.on('acars:flight-ended', heard);
      unsubscribe = () => socket.off('acars:flight-ended', heard);
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    unsubscribe();
  };
}
