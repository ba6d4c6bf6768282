/*
 * Holds the in-memory pilots, faults and message counter behind the SayIntentions routes. The
 * first call with a context seeds one demo pilot with three past messages, and later calls with
 * that context return the same mutable object, which the routes change in place.
 */
import { type ServiceContext } from '../types';
import { FaultSwitch } from '../../platform/faults/faultSwitch';

/** The demo pilot's key; a configuration file written for tests carries it. */
export const SAYINTENTIONS_DEMO_API_KEY = 'si-demo-3f9a2c71';

export interface CommsEntry {
  id: number;
  timestamp: string;
  station_name: string;
  channel: string;
  freq: string;
  outgoing_message: string;
  incoming_message: string;
}

export interface PilotLink {
  callsign: string;
  comms: CommsEntry[];
  gates: Array<{ airport: string; gate: string; assignedAt: string }>;
}

export interface SayIntentionsState {
  pilots: Map<string, PilotLink>;
  faults: FaultSwitch;
  /**
   * Must stay above every id already in use; the assign route takes this value and then raises it.
   */
  nextId: number;
}

/**
 * Keyed by the context object's identity, so two servers with their own contexts never share
 * pilots. The weak key lets a state be collected along with its context.
 */
const states = new WeakMap<ServiceContext, SayIntentionsState>();

/**
 * Entries run oldest first, so a pushed message is the newest. With now at 12:00, at(14) gives
 * 11:46, at(9) 11:51 and at(3) 11:57.
 */
function seedComms(now: number): CommsEntry[] {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  return [
    {
      id: 1,
      timestamp: at(14),
      station_name: 'Heathrow Delivery',
      channel: 'COM1',
      freq: '121.980',
      outgoing_message:
        'Heathrow Delivery, Speedbird 12A, stand 512, information Kilo, request clearance to New York.',
      incoming_message: 'Speedbird 12A, cleared to New York, CPT 3G departure, squawk 4621.',
    },
    {
      id: 2,
      timestamp: at(9),
      station_name: 'Heathrow Ground',
      channel: 'COM1',
      freq: '121.900',
      outgoing_message: 'Heathrow Ground, Speedbird 12A, request push and start.',
      incoming_message: 'Speedbird 12A, push and start approved, face east.',
    },
    {
      id: 3,
      timestamp: at(3),
      station_name: 'Heathrow Tower',
      channel: 'COM1',
      freq: '118.700',
      outgoing_message: 'Heathrow Tower, Speedbird 12A, holding point 27R.',
      incoming_message: 'Speedbird 12A, runway 27R, cleared for take-off, wind 250 degrees 12 knots.',
    },
  ];
}

/** One state per services server, shared by its SayIntentions routes. */
export function sayIntentionsState(ctx: ServiceContext): SayIntentionsState {
  let state = states.get(ctx);
  if (!state) {
    // The seed times are fixed here, at first use, and don't move with the clock. The seeded ids
    // are 1 to 3, hence 4 as the next.
    state = {
      pilots: new Map([
        [SAYINTENTIONS_DEMO_API_KEY, { callsign: 'BAW12A', comms: seedComms(ctx.now()), gates: [] }],
      ]),
      faults: new FaultSwitch(),
      nextId: 4,
    };
    states.set(ctx, state);
  }
  return state;
}
