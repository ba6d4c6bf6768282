/*
 * Holds the data behind the automatic cabin calls: a table of built-in sounds, a map from flight
 * phase to trigger, and an altitude. On a phase change the player looks the phase up in the map,
 * takes the pilot's stored selection for that trigger and matches its soundId against a row's id
 * to find the file to ask the shell for. The triggers afterTakeoff and landingPrep have no phase
 * in the map, because crossing the altitude sets them off.
 */
import {
  ANNOUNCEMENT_TRIGGERS,
  type AnnouncementTrigger,
} from '../../core/store/preferences/announcementSounds';
import type { FlightPhase } from '../phase/phaseTypes';

export { ANNOUNCEMENT_TRIGGERS, type AnnouncementTrigger };

export interface CabinAnnouncement {
  /**
   * Stored selections name a row by this id. An id that matches no row yields no file, so that
   * trigger stays silent.
   */
  id: `builtin:${AnnouncementTrigger}`;
  trigger: AnnouncementTrigger;
  title: string;
  /** File of the built-in sound pack. */
  filename: string;
  text: string;
}

export const BUILT_IN_CABIN_ANNOUNCEMENTS: readonly CabinAnnouncement[] = [
  {
    id: 'builtin:welcomeSafety',
    trigger: 'welcomeSafety',
    title: 'Welcome',
    filename: 'welcome.mp3',
    text: 'Good day, ladies and gentlemen, and welcome aboard. Please settle in while we prepare the aircraft for departure.',
  },
  {
    id: 'builtin:takeoffPrep',
    trigger: 'takeoffPrep',
    title: 'Takeoff prep',
    filename: 'takeoff-prep.mp3',
    text: 'Cabin crew, please prepare the cabin for departure.',
  },
  {
    id: 'builtin:afterTakeoff',
    trigger: 'afterTakeoff',
    title: 'After takeoff / 10,000 ft',
    filename: 'after-takeoff.mp3',
    text: 'Ladies and gentlemen, we have now passed ten thousand feet, and you may use your portable electronic devices.',
  },
  {
    id: 'builtin:cruise',
    trigger: 'cruise',
    title: 'Cruise',
    filename: 'cruise.mp3',
    text: 'We have reached our cruising altitude. Our cabin service will begin shortly.',
  },
  {
    id: 'builtin:descentPrep',
    trigger: 'descentPrep',
    title: 'Descent',
    filename: 'descent.mp3',
    text: 'Ladies and gentlemen, we have started our descent. The cabin will now be prepared for arrival.',
  },
  {
    id: 'builtin:landingPrep',
    trigger: 'landingPrep',
    title: 'Landing prep / 10,000 ft',
    filename: 'landing.mp3',
    text: 'Cabin crew, please prepare for landing.',
  },
  {
    id: 'builtin:afterLanding',
    trigger: 'afterLanding',
    title: 'After landing',
    filename: 'landed.mp3',
    text: 'Welcome to your destination. Please remain seated with your seat belt fastened until we reach the gate.',
  },
  {
    id: 'builtin:arrival',
    trigger: 'arrival',
    title: 'Arrival',
    filename: 'arrival.mp3',
    text: 'We are now parked at the gate. Thank you for flying with us today.',
  },
];

/** The trigger played on entry into a phase. */
export const ANNOUNCEMENT_PHASE_TRIGGERS: Partial<Record<FlightPhase, AnnouncementTrigger>> = {
  PREFLIGHT: 'welcomeSafety',
  PUSHBACK: 'welcomeSafety',
  TAXI_OUT: 'takeoffPrep',
  TAKEOFF: 'takeoffPrep',
  CRUISE: 'cruise',
  DESCENT: 'descentPrep',
  TAXI_IN: 'afterLanding',
  SHUTDOWN: 'arrival',
};

/**
 * A climb crosses from below to at or above this height, a descent from above to at or below it.
 * So 9,999 to 10,000 counts as a climb crossing, while 10,000 to 9,000 is no descent crossing.
 */
export const ANNOUNCEMENT_ALTITUDE_FT = 10_000;
