/*
 * Runs the real announcement player against a fake shell and fake audio elements, and judges it by
 * the elements it creates and the trigger it reports as active. Tests feed in phases and
 * altitudes, or call playTrigger directly, and change the settings or flight flags between steps.
 * Phase and altitude calls return before the sound's address has arrived, so a test must flush
 * before it looks at the result. Each setup call builds its own player, so played triggers don't
 * leak from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { silentTrackingLogger } from '../shared/trackingLogger';
import type {
  AnnouncementSoundSelection,
  AnnouncementSoundSettings,
} from '../../core/store/preferences/announcementSounds';
import { BUILT_IN_CABIN_ANNOUNCEMENTS, type AnnouncementTrigger } from './builtInAnnouncements';
import {
  CabinAnnouncementPlayer,
  DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS,
  type AnnouncementAudio,
} from './cabinAnnouncementPlayer';

class FakeAudio implements AnnouncementAudio {
  volume = 1;
  /**
   * Starts away from 0, so that a test can see the player rewind a sound it cuts off.
   */
  currentTime = 3;
  /**
   * No fake sound ends by itself; a test calls this handler to let one run out.
   */
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  paused = false;
  constructor(
    readonly url: string,
    private readonly refuse: Error | undefined,
  ) {}
  play(): Promise<void> {
    return this.refuse ? Promise.reject(this.refuse) : Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
}

/**
 * The returned settings and status are the very objects the player reads, so a test can change
 * them in mid-flight. The selections are copied first, because tests replace and delete entries
 * that would otherwise belong to the shared defaults.
 */
function setup(options: { enabled?: boolean; volume?: number; noBridge?: boolean } = {}) {
  // Selections may be missing in stored settings; the player must cope.
  const settings: Omit<AnnouncementSoundSettings, 'triggerSelections'> & {
    triggerSelections: Partial<Record<AnnouncementTrigger, AnnouncementSoundSelection>>;
  } = {
    ...DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS,
    enabled: options.enabled ?? true,
    volume: options.volume ?? 0.75,
    triggerSelections: { ...DEFAULT_ANNOUNCEMENT_SOUND_SETTINGS.triggerSelections },
  };
  const status = { isPaused: false, crashed: false, simStopped: false };
  const audios: FakeAudio[] = [];
  // Applies to the next audio element created and is then cleared, so a retry after a refusal
  // plays normally.
  let refuseNext: Error | undefined;
  // Both lookups answer null for a file that isn't there: missing.mp3 in the pack, and imported
  // ids that don't begin with "known".
  const sounds = {
    getBuiltInUrl: vi.fn(async (name: string) =>
      name === 'missing.mp3' ? null : `data:audio/mpeg;base64,${name}`,
    ),
    getLocalUrl: vi.fn(async (id: string) => (id.startsWith('known') ? `data:audio/wav;base64,${id}` : null)),
  };
  const player = new CabinAnnouncementPlayer({
    getSettings: () => settings,
    getFlightStatus: () => status,
    getSoundOperations: () => (options.noBridge ? undefined : sounds),
    createAudio: (url) => {
      const audio = new FakeAudio(url, refuseNext);
      refuseNext = undefined;
      audios.push(audio);
      return audio;
    },
    logger: silentTrackingLogger,
  });
  // Lists the elements created, in order, including those whose play was refused. Built-in sounds
  // are cut down to their file name.
  const played = () => audios.map((a) => a.url.replace('data:audio/mpeg;base64,', ''));
  return { player, settings, status, audios, sounds, played, refuseNextPlay: (e: Error) => (refuseNext = e) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain from address lookup
 * to play() has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Drives the player the way the tracking pipeline does: a phase entry, then the samples flown in it. */
async function fly(h: ReturnType<typeof setup>, legs: Array<[string, number[]]>) {
  for (const [phase, altitudes] of legs) {
    h.player.handlePhaseChange(phase);
    await flush();
    for (const altitude of altitudes) {
      h.player.evaluateTelemetry({ altitudeIndicated: altitude }, phase);
      await flush();
    }
  }
}

describe('automatic announcements', () => {
  it('play each trigger once over a whole flight', async () => {
    const h = setup();
    // An automatic play, as manual is false. PUSHBACK maps to the same trigger and must then stay
    // silent, as TAKEOFF must after TAXI_OUT.
    await h.player.playTrigger('welcomeSafety', undefined, false);
    await fly(h, [
      ['PUSHBACK', [80]],
      ['TAXI_OUT', [80]],
      ['TAKEOFF', [80]],
      ['CLIMB', [2000, 9990, 10_010, 24_000]],
      ['CRUISE', [35_000]],
      ['DESCENT', [20_000, 10_100, 9_900]],
      ['APPROACH', [3000]],
      ['LANDING', [100]],
      ['TAXI_IN', [100]],
      ['SHUTDOWN', [100]],
    ]);
    // The step from 9,990 to 10,010 gives after-takeoff.mp3 and the one from 10,100 to 9,900 gives
    // landing.mp3. CLIMB, APPROACH and LANDING add nothing on entry, having no trigger in the
    // phase map.
    expect(h.played()).toEqual([
      'welcome.mp3',
      'takeoff-prep.mp3',
      'after-takeoff.mp3',
      'cruise.mp3',
      'descent.mp3',
      'landing.mp3',
      'landed.mp3',
      'arrival.mp3',
    ]);
    expect(h.audios[0].volume).toBe(0.75);
  });

  it.each([
    ['a 9,000 ft cruise never crosses 10,000 ft', [9000, 8999], [9000, 5000], []],
    [
      'levelling at exactly 10,000 ft plays the climb but not the descent',
      [9999, 10_000],
      [10_000, 9000],
      ['after-takeoff.mp3'],
    ],
    [
      'a go-around back above 10,000 ft does not replay',
      [9000, 11_000, 9000, 11_000],
      [11_000],
      ['after-takeoff.mp3'],
    ],
  ])('%s', async (_name, climb, descent, expected) => {
    const h = setup();
    await fly(h, [
      ['CLIMB', climb],
      ['DESCENT', descent],
    ]);
    // Entering DESCENT plays descent.mp3 in each row, so it is dropped to leave what the altitude
    // set off. In the go-around row the drop to 9,000 comes during CLIMB, where no descent
    // crossing counts, and the second climb finds its trigger already played.
    expect(h.played().filter((p) => p !== 'descent.mp3')).toEqual(expected);
  });

  it('play nothing when disabled, paused, crashed or stopped, while the preview still plays', async () => {
    const disabled = setup({ enabled: false });
    disabled.player.handlePhaseChange('CRUISE');
    await flush();
    expect(disabled.audios).toHaveLength(0);
    // playTrigger is manual by default, which skips the checks of the switch, the flight flags and
    // the played triggers.
    await expect(disabled.player.playTrigger('cruise')).resolves.toBe(true);

    for (const flag of ['isPaused', 'crashed', 'simStopped'] as const) {
      const h = setup();
      h.status[flag] = true;
      // A play turned away by a flag is dropped, not queued for when the flag clears.
      h.player.handlePhaseChange('TAXI_OUT');
      await flush();
      h.status[flag] = false;
      expect(h.audios).toHaveLength(0);
    }
  });

  it('a preview marks the trigger played, so the phase entry stays silent', async () => {
    const h = setup();
    await h.player.playTrigger('cruise');
    h.player.handlePhaseChange('CRUISE');
    await flush();
    expect(h.played()).toEqual(['cruise.mp3']);
  });

  it('keeps the pipeline going when the web view refuses playback, and leaves the trigger unplayed', async () => {
    const h = setup();
    h.refuseNextPlay(new Error('NotAllowedError'));
    expect(() => h.player.handlePhaseChange('CRUISE')).not.toThrow();
    await flush();
    expect(h.player.getActiveTrigger()).toBeNull();
    h.player.handlePhaseChange('CRUISE');
    await flush();
    // Two elements: the refused one and the retry. A trigger joins the played ones after play()
    // has resolved, so the refusal left it free.
    expect(h.played()).toEqual(['cruise.mp3', 'cruise.mp3']);

    h.refuseNextPlay(new Error('NotAllowedError'));
    // A direct call passes the refusal on to its caller, whereas a phase entry catches and logs
    // it.
    await expect(h.player.playTrigger('arrival')).rejects.toThrow('NotAllowedError');
  });
});

describe('an automatic announcement whose file is not there', () => {
  it.each([
    [
      'an imported file the shell cannot find',
      { source: 'LOCAL', soundId: 'gone-1.wav' },
      false,
      ['missing'],
    ],
    ['a damaged imported file', { source: 'LOCAL', soundId: 'known-1.wav' }, true, ['unplayable']],
    ['an airline sound, which never plays here', { source: 'AIRLINE', soundId: 'a1' }, false, []],
    ['an imported file that plays', { source: 'LOCAL', soundId: 'known-1.wav' }, false, []],
  ] as const)('%s: told %j', async (_name, selection, damaged, told) => {
    const h = setup();
    const heard: string[] = [];
    h.player.onSoundUnavailable(({ trigger, reason }) => heard.push(`${trigger} ${reason}`));
    h.settings.triggerSelections.cruise = selection;
    // The player recognises an unplayable file by the error's name, not its message, so the name
    // has to be set here.
    if (damaged)
      h.refuseNextPlay(Object.assign(new Error('no supported source'), { name: 'NotSupportedError' }));
    h.player.handlePhaseChange('CRUISE');
    await flush();
    expect(heard).toEqual(told.map((reason) => `cruise ${reason}`));
  });

  it('is not told of a preview, which says so itself, nor without the desktop', async () => {
    const heard: string[] = [];
    for (const h of [setup(), setup({ noBridge: true })]) {
      h.player.onSoundUnavailable(({ trigger }) => heard.push(trigger));
      h.settings.triggerSelections.cruise = { source: 'LOCAL', soundId: 'gone-1.wav' };
      await h.player.playTrigger('cruise');
      // The failed preview left the trigger unplayed, so this automatic play goes ahead and finds
      // the file missing. It is reported once, by the player that has a bridge.
      await h.player.playTrigger('cruise', undefined, false);
    }
    expect(heard).toEqual(['cruise']);
  });
});

describe('settings changed while a sound plays', () => {
  it('the playing sound takes the new volume at once', async () => {
    const h = setup({ volume: 0.75 });
    h.player.followSettings();
    h.player.handlePhaseChange('CRUISE');
    await flush();
    h.settings.volume = 0.2;
    h.player.followSettings();
    expect(h.audios[0].volume).toBe(0.2);
    expect(h.player.getActiveTrigger()).toBe('cruise');
  });

  it('switching cabin sounds off silences it; a preview heard while they are off plays on', async () => {
    const h = setup();
    // Records that sounds are on. The player silences on a change from on to off, so it needs this
    // earlier call to compare with.
    h.player.followSettings();
    h.player.handlePhaseChange('CRUISE');
    await flush();
    h.settings.enabled = false;
    h.player.followSettings();
    expect(h.audios[0]).toMatchObject({ paused: true, currentTime: 0 });
    expect(h.player.getActiveTrigger()).toBeNull();

    await h.player.playTrigger('arrival');
    // Sounds were already off at the previous call, so this is no switch-off and the preview goes
    // on.
    h.player.followSettings();
    expect(h.player.getActiveTrigger()).toBe('arrival');
    expect(h.audios[1].paused).toBe(false);
  });
});

describe('plays still waiting for their file', () => {
  /** A player whose shell answers the sound's address only when the test lets it. */
  function withSlowFiles() {
    const h = setup();
    const answers: Array<() => void> = [];
    h.sounds.getBuiltInUrl.mockImplementation(
      (name: string) =>
        new Promise<string | null>((resolve) =>
          answers.push(() => resolve(`data:audio/mpeg;base64,${name}`)),
        ),
    );
    const answerAll = async () => {
      // splice empties the list before answering, so lookups made afterwards wait for the next
      // answerAll.
      for (const answer of answers.splice(0)) answer();
      await flush();
    };
    return { ...h, answerAll };
  }

  it('a trigger met twice before its file arrives plays once (taxi out, then the take-off)', async () => {
    const h = withSlowFiles();
    h.player.handlePhaseChange('TAXI_OUT');
    // Turned away because the first play is still pending. The later TAKEOFF is turned away
    // because the trigger has by then played, so the test covers both guards.
    h.player.handlePhaseChange('TAKEOFF');
    await h.answerAll();
    h.player.handlePhaseChange('TAKEOFF');
    await h.answerAll();
    expect(h.played()).toEqual(['takeoff-prep.mp3']);
  });

  it.each([
    ['the flight ends', (p: CabinAnnouncementPlayer) => p.stop()],
    ['the next flight starts', (p: CabinAnnouncementPlayer) => p.resetFlight()],
  ])('nothing starts once %s', async (_when, end) => {
    const h = withSlowFiles();
    h.player.handlePhaseChange('SHUTDOWN');
    // Not awaited yet, since it can't settle before answerAll delivers the address. By then stop
    // or resetFlight has moved the stop generation on, and the play gives up with false.
    const preview = h.player.playTrigger('cruise');
    end(h.player);
    await h.answerAll();
    await expect(preview).resolves.toBe(false);
    expect(h.played()).toEqual([]);
    expect(h.player.getActiveTrigger()).toBeNull();
  });

  it('a trigger cut off that way may play at its next occasion', async () => {
    const h = withSlowFiles();
    h.player.handlePhaseChange('TAXI_OUT');
    h.player.stop();
    // stop leaves the trigger pending until its address arrives, so the answer has to come before
    // TAKEOFF can play it.
    await h.answerAll();
    h.player.handlePhaseChange('TAKEOFF');
    await h.answerAll();
    expect(h.played()).toEqual(['takeoff-prep.mp3']);
  });
});

describe('playback', () => {
  it('a new announcement cuts off the one playing, and listeners follow the active trigger', async () => {
    const h = setup();
    const seen: Array<AnnouncementTrigger | null> = [];
    const unsubscribe = h.player.onPlaybackChange((t) => seen.push(t));
    await h.player.playTrigger('cruise');
    await h.player.playTrigger('arrival');
    expect(h.audios[0]).toMatchObject({ paused: true, currentTime: 0 });
    // A late end of the sound that was cut off must not clear the one now playing; the handler
    // acts just for the active element.
    h.audios[0].onended?.();
    expect(h.player.getActiveTrigger()).toBe('arrival');
    h.audios[1].onended?.();
    unsubscribe();
    await h.player.playTrigger('cruise');
    // The first null is the state told on subscribing and the second is cruise being cut off. The
    // last is arrival ending; the final cruise comes after unsubscribing.
    expect(seen).toEqual([null, 'cruise', null, 'arrival', null]);
  });

  it.each([
    ['an imported sound', { source: 'LOCAL', soundId: 'known-1.wav' }, true],
    ['an imported sound the shell cannot find', { source: 'LOCAL', soundId: 'gone-1.wav' }, false],
    ['an airline sound', { source: 'AIRLINE', soundId: 'a1' }, false],
    ['a built-in id no row has', { source: 'BUILT_IN', soundId: 'builtin:nope' }, false],
  ])('%s: started %s', async (_name, selection, expected) => {
    const h = setup();
    h.settings.triggerSelections.cruise = selection as AnnouncementSoundSelection;
    await expect(h.player.playTrigger('cruise')).resolves.toBe(expected);
  });

  it('plays nothing without the desktop bridge or without a selection, and clamps the volume', async () => {
    await expect(setup({ noBridge: true }).player.playTrigger('cruise')).resolves.toBe(false);
    const h = setup({ volume: 3 });
    delete h.settings.triggerSelections.cruise;
    await expect(h.player.playTrigger('cruise')).resolves.toBe(false);
    await h.player.playTrigger('arrival');
    // The missing selection returned false before an element was made, so the first element is
    // arrival's, with 3 clamped to 1.
    expect(h.audios[0].volume).toBe(1);
  });

  it('a flight brought back after a restart keeps what it heard, and ignores what is no trigger', async () => {
    const h = setup();
    h.player.restorePlayedTriggers(['takeoffPrep', 'boarding', 7]);
    // Not an array, so the whole value is ignored and cruise may still play.
    h.player.restorePlayedTriggers('cruise');
    await fly(h, [
      ['TAKEOFF', [80]],
      ['CRUISE', [35_000]],
    ]);
    expect(h.played()).toEqual(['cruise.mp3']);
    expect(h.player.getPlayedTriggers()).toEqual(['takeoffPrep', 'cruise']);
  });

  it('resetFlight forgets the played triggers and the last altitude', async () => {
    const h = setup();
    await fly(h, [['CLIMB', [9000, 11_000]]]);
    h.player.resetFlight();
    // With the last altitude forgotten, 11,000 is just a starting point and 12,000 crosses
    // nothing. The step from 9,000 to 11,000 then plays again, as the played triggers were cleared
    // too.
    await fly(h, [
      ['CLIMB', [11_000, 12_000]],
      ['CLIMB', [9000, 11_000]],
    ]);
    expect(h.played()).toEqual(['after-takeoff.mp3', 'after-takeoff.mp3']);
  });
});

describe('the built-in pack', () => {
  it('ships a file for every built-in announcement', () => {
    // The shell serves the pack from its resources; the table here must name exactly its files.
    const files = Object.keys(import.meta.glob('../../../assets/sounds/default-cabin-pack/*.mp3')).map((p) =>
      p.replace(/^.*\//, ''),
    );
    // Both lists are sorted because the table follows the order of a flight. Equality catches a
    // row without a file as well as a file without a row.
    expect(files.sort()).toEqual(BUILT_IN_CABIN_ANNOUNCEMENTS.map((a) => a.filename).sort());
  });
});
