import type { DesktopBridge } from '../../../contracts/desktop-bridge';
import { consoleTrackingLogger, type TrackingLogger } from '../shared/trackingLogger';
import {
  DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS,
  isAnnouncementTrigger,
  type AnnouncementSoundSelection,
} from '../../core/store/preferences/announcementSounds';
import {
  ANNOUNCEMENT_ALTITUDE_FT,
  ANNOUNCEMENT_PHASE_TRIGGERS,
  BUILT_IN_CABIN_ANNOUNCEMENTS,
  type AnnouncementTrigger,
} from './builtInAnnouncements';

/** The part of an HTML audio element the player uses. */
export interface AnnouncementAudio {
  volume: number;
  currentTime: number;
  onended: (() => void) | null;
  onerror: (() => void) | null;
  play(): Promise<void>;
  pause(): void;
}

export type AnnouncementSoundOperations = Pick<
  DesktopBridge['announcementSounds'],
  'getBuiltInUrl' | 'getLocalUrl'
>;

/** The settings as read: stored records may lack parts. */
export interface AnnouncementSettingsInput {
  enabled?: boolean;
  volume?: number;
  triggerSelections?: Partial<Record<AnnouncementTrigger, AnnouncementSoundSelection>>;
}

export interface AnnouncementPlayerDeps {
  /** The pilot's preferences; none while the settings are not loaded. */
  getSettings: () => AnnouncementSettingsInput | undefined;
  /** The live flight's pause, crash and stop flags. */
  getFlightStatus: () => { isPaused?: boolean; crashed?: boolean; simStopped?: boolean } | undefined;
  /** The shell's sound operations; absent in the web edition. */
  getSoundOperations: () => AnnouncementSoundOperations | undefined;
  createAudio?: (url: string) => AnnouncementAudio;
  logger?: TrackingLogger;
}

type PlaybackListener = (trigger: AnnouncementTrigger | null) => void;

/** Why an automatic announcement stayed silent: its file is gone, or the web view cannot play it. */
export type SoundUnavailableReason = 'missing' | 'unplayable';
export type UnavailableListener = (event: {
  trigger: AnnouncementTrigger;
  reason: SoundUnavailableReason;
}) => void;

export { DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS };

function defaultCreateAudio(url: string): AnnouncementAudio {
  return new Audio(url) as unknown as AnnouncementAudio;
}

const clampVolume = (volume: number) => Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));

function altitudeOf(sample: Record<string, unknown> | undefined): number | undefined {
  const indicated = sample?.altitudeIndicated;
  if (typeof indicated === 'number' && Number.isFinite(indicated)) return indicated;
  const altitude = sample?.altitude;
  return typeof altitude === 'number' && Number.isFinite(altitude) ? altitude : undefined;
}

/**
 * Plays short cabin announcements at fixed points of a flight, each trigger
 * at most once per flight unless previewed by hand.
 */
export class CabinAnnouncementPlayer {
  private static instance: CabinAnnouncementPlayer | undefined;

  static getInstance(): CabinAnnouncementPlayer {
    if (!CabinAnnouncementPlayer.instance) throw new Error('The announcement player is not created yet.');
    return CabinAnnouncementPlayer.instance;
  }

  static register(instance: CabinAnnouncementPlayer): void {
    CabinAnnouncementPlayer.instance = instance;
  }

  private readonly createAudio: (url: string) => AnnouncementAudio;
  private readonly logger: TrackingLogger;
  private playedTriggers = new Set<AnnouncementTrigger>();
  // Automatic plays still waiting for their file: a second occasion of the same trigger must not
  // play it again once the first one's address arrives.
  private pendingTriggers = new Set<AnnouncementTrigger>();
  // Moves on with every stop from outside, so a play still waiting for its file when the flight
  // ends, the pilot signs out or a preview is stopped never starts afterwards.
  private stopGeneration = 0;
  private lastEnabled: boolean | undefined;
  private lastAltitude: number | null = null;
  private activeAudio: AnnouncementAudio | null = null;
  private activeTrigger: AnnouncementTrigger | null = null;
  private readonly playbackListeners = new Set<PlaybackListener>();
  private readonly unavailableListeners = new Set<UnavailableListener>();

  constructor(private readonly deps: AnnouncementPlayerDeps) {
    this.createAudio = deps.createAudio ?? defaultCreateAudio;
    this.logger = deps.logger ?? consoleTrackingLogger;
  }

  resetFlight(): void {
    this.playedTriggers = new Set();
    this.pendingTriggers = new Set();
    this.lastAltitude = null;
    this.stop();
  }

  /** The triggers this flight has played, for its resume checkpoint. */
  getPlayedTriggers(): AnnouncementTrigger[] {
    return [...this.playedTriggers];
  }

  /** A flight brought back after a restart keeps the announcements it already heard. */
  restorePlayedTriggers(triggers: unknown): void {
    if (!Array.isArray(triggers)) return;
    for (const trigger of triggers) if (isAnnouncementTrigger(trigger)) this.playedTriggers.add(trigger);
  }

  stop(): void {
    this.stopGeneration += 1;
    this.silence();
  }

  private silence(): void {
    const audio = this.activeAudio;
    if (audio) {
      audio.pause();
      audio.currentTime = 0;
    }
    this.activeAudio = null;
    this.setActiveTrigger(null);
  }

  /**
   * Called on every change of the pilot's settings: the sound now playing takes a new volume at
   * once, and switching cabin sounds off silences it rather than leaving it to run out.
   */
  followSettings(): void {
    const settings = this.deps.getSettings() ?? DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS;
    const enabled = settings.enabled === true;
    const switchedOff = this.lastEnabled === true && !enabled;
    this.lastEnabled = enabled;
    const audio = this.activeAudio;
    if (!audio) return;
    // Only the switch itself silences: a preview may still be started and heard while sounds are off.
    if (switchedOff) {
      this.stop();
      return;
    }
    audio.volume = clampVolume(settings.volume ?? DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS.volume);
  }

  getActiveTrigger(): AnnouncementTrigger | null {
    return this.activeTrigger;
  }

  onPlaybackChange(listener: PlaybackListener): () => void {
    this.playbackListeners.add(listener);
    listener(this.activeTrigger);
    return () => {
      this.playbackListeners.delete(listener);
    };
  }

  handlePhaseChange(phase: string, sample?: Record<string, unknown>): void {
    const trigger = ANNOUNCEMENT_PHASE_TRIGGERS[phase as keyof typeof ANNOUNCEMENT_PHASE_TRIGGERS];
    if (trigger) this.playAutomatic(trigger, sample);
  }

  /** Watches for the climb and the descent through 10,000 ft. */
  evaluateTelemetry(sample: Record<string, unknown> | undefined, phase: string | null | undefined): void {
    const altitude = altitudeOf(sample);
    if (altitude === undefined) return;
    const previous = this.lastAltitude;
    // Advance first, so a crossing whose sound fails is not retried on every sample.
    this.lastAltitude = altitude;
    if (previous === null) return;
    if (
      previous < ANNOUNCEMENT_ALTITUDE_FT &&
      altitude >= ANNOUNCEMENT_ALTITUDE_FT &&
      (phase === 'CLIMB' || phase === 'TAKEOFF')
    ) {
      this.playAutomatic('afterTakeoff', sample);
    } else if (
      previous > ANNOUNCEMENT_ALTITUDE_FT &&
      altitude <= ANNOUNCEMENT_ALTITUDE_FT &&
      (phase === 'DESCENT' || phase === 'APPROACH')
    ) {
      this.playAutomatic('landingPrep', sample);
    }
  }

  /** Whether a sound started; rejects only when the web view refuses to play it. */
  async playTrigger(trigger: AnnouncementTrigger, _sample?: unknown, manual = true): Promise<boolean> {
    const stored = this.deps.getSettings();
    const settings: AnnouncementSettingsInput = stored ?? DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS;
    if (!manual) {
      if (settings.enabled !== true) return false;
      if (this.playedTriggers.has(trigger) || this.pendingTriggers.has(trigger)) return false;
      const status = this.deps.getFlightStatus();
      if (status?.isPaused || status?.crashed || status?.simStopped) return false;
    }
    const selection = settings.triggerSelections?.[trigger];
    if (!selection) return false;
    const pending = this.pendingTriggers;
    if (!manual) pending.add(trigger);
    try {
      const outcome = await this.playSelection(
        trigger,
        selection,
        settings.volume ?? DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS.volume,
      );
      if (outcome === 'missing' && !manual) this.tellUnavailable(trigger, selection, 'missing');
      if (outcome !== 'started') return false;
      this.playedTriggers.add(trigger);
      return true;
    } catch (error) {
      if (!manual && error instanceof Error && error.name === 'NotSupportedError') {
        this.tellUnavailable(trigger, selection, 'unplayable');
      }
      throw error;
    } finally {
      if (!manual) pending.delete(trigger);
    }
  }

  /**
   * Listens for automatic announcements whose chosen file is gone or cannot be played, so the
   * flight page can say so while the pilot is still flying.
   */
  onSoundUnavailable(listener: UnavailableListener): () => void {
    this.unavailableListeners.add(listener);
    return () => {
      this.unavailableListeners.delete(listener);
    };
  }

  private tellUnavailable(
    trigger: AnnouncementTrigger,
    selection: AnnouncementSoundSelection,
    reason: SoundUnavailableReason,
  ): void {
    // Only a file of the shell can be missing; an airline sound never plays here, and the web
    // edition plays nothing at all.
    if (selection.source !== 'BUILT_IN' && selection.source !== 'LOCAL') return;
    if (!this.deps.getSoundOperations()) return;
    for (const listener of [...this.unavailableListeners]) listener({ trigger, reason });
  }

  private playAutomatic(trigger: AnnouncementTrigger, sample: unknown): void {
    this.playTrigger(trigger, sample, false).catch((error: unknown) => {
      this.logger.warn(`CabinAnnouncementPlayer: ${trigger} announcement could not be played`, error);
    });
  }

  private async resolveUrl(selection: AnnouncementSoundSelection): Promise<string | null> {
    const sounds = this.deps.getSoundOperations();
    if (!sounds) return null;
    if (selection.source === 'BUILT_IN') {
      const row = BUILT_IN_CABIN_ANNOUNCEMENTS.find((r) => r.id === selection.soundId);
      return row ? sounds.getBuiltInUrl(row.filename) : null;
    }
    if (selection.source === 'LOCAL') return sounds.getLocalUrl(selection.soundId);
    return null;
  }

  private async playSelection(
    trigger: AnnouncementTrigger,
    selection: AnnouncementSoundSelection,
    volume: number,
  ): Promise<'started' | 'missing' | 'cancelled'> {
    this.silence();
    const generation = this.stopGeneration;
    const url = await this.resolveUrl(selection);
    if (generation !== this.stopGeneration) return 'cancelled';
    if (!url) return 'missing';
    // Another play may have started while this one waited for its address; the later one wins.
    this.silence();
    const audio = this.createAudio(url);
    audio.volume = clampVolume(volume);
    const release = () => {
      if (this.activeAudio !== audio) return;
      this.activeAudio = null;
      this.setActiveTrigger(null);
    };
    audio.onended = release;
    audio.onerror = release;
    this.activeAudio = audio;
    this.setActiveTrigger(trigger);
    try {
      await audio.play();
    } catch (error) {
      release();
      throw error;
    }
    return 'started';
  }

  private setActiveTrigger(trigger: AnnouncementTrigger | null): void {
    if (trigger === this.activeTrigger) return;
    this.activeTrigger = trigger;
    for (const listener of [...this.playbackListeners]) listener(trigger);
  }
}
