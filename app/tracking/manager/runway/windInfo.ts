import { finite, type Sample } from '../shared/values';
import { normalizeHeadingDegrees } from './runwayGeometry';

export interface WindInfo {
  /** "calm" or "{direction}/{speed}". */
  text: string;
  direction: number | null;
  speed: number;
}

const CALM_BELOW_KT = 3;

/** The wind as a pilot reads it: to the nearest 10 degrees (north as 360), or calm below 3 kt. */
export function buildWindInfo(sample: Sample): WindInfo | undefined {
  const speed = finite(sample.windSpeed) ?? finite(sample.ambientWindVelocity);
  if (speed === undefined) return undefined;
  const speedRounded = Math.round(speed);
  if (speedRounded < CALM_BELOW_KT) return { text: 'calm', direction: null, speed: speedRounded };
  const direction = normalizeHeadingDegrees(
    finite(sample.windDirection) ?? finite(sample.ambientWindDirection),
  );
  if (direction === undefined) return undefined;
  const rounded = (Math.round(direction / 10) * 10) % 360 || 360;
  return { text: `${rounded}/${speedRounded}`, direction: rounded, speed: speedRounded };
}
