import { store } from '../../core/store/store';
import { readAnnouncementSettings, readFlightStatus } from '../shared/trackingStore';
import { CabinAnnouncementPlayer } from './cabinAnnouncementPlayer';

/** The one announcement player, reading the pilot's sound settings from the app store. */
export const cabinAnnouncementPlayer = new CabinAnnouncementPlayer({
  getSettings: () => readAnnouncementSettings(store),
  getFlightStatus: () => readFlightStatus(store),
  getSoundOperations: () =>
    typeof window === 'undefined' ? undefined : window.DesktopBridge?.announcementSounds,
});
CabinAnnouncementPlayer.register(cabinAnnouncementPlayer);
// The player lives as long as the app; a settings change reaches the sound already playing.
cabinAnnouncementPlayer.followSettings();
store.subscribe(() => cabinAnnouncementPlayer.followSettings());
