/**
 * Schedules all beeps up front on the audio context's own clock, then closes the context from an
 * ordinary timer. The constructor comes from the window, with the webkit-prefixed name as
 * fallback, unless the caller passes one.
 */
type AudioContextConstructor = new () => AudioContext;

const BEEP_OFFSETS_S = [0, 0.22, 0.44];
/**
 * Must outlast the last beep, which stops 0.02 + 0.44 + 0.17 = 0.63 s after scheduling.
 */
const CLOSE_AFTER_MS = 1_200;

function audioContextClass(): AudioContextConstructor | undefined {
  if (typeof window === 'undefined') return undefined;
  const scope = window as unknown as {
    AudioContext?: AudioContextConstructor;
    webkitAudioContext?: AudioContextConstructor;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

/** Three short 880 Hz beeps; false when the web view has no audio output or it fails. */
export function playMovementAlarm(
  Context: AudioContextConstructor | undefined = audioContextClass(),
): boolean {
  if (!Context) return false;
  try {
    const context = new Context();
    const base = context.currentTime + 0.02;
    for (const offset of BEEP_OFFSETS_S) {
      const start = base + offset;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = 880;
      // An exponential ramp cannot start from or reach zero, so the envelope uses 0.0001 as its
      // silence.
      gain.gain.setValueAtTime(0.0001, start);
      gain.gain.exponentialRampToValueAtTime(0.16, start + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.16);
      oscillator.connect(gain);
      gain.connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + 0.17);
    }
    setTimeout(() => {
      // Calling close() inside then() turns a synchronous throw into a rejection too, so one catch
      // covers both.
      Promise.resolve()
        .then(() => context.close())
        .catch(() => {});
    }, CLOSE_AFTER_MS);
    return true;
  } catch {
    return false;
  }
}
