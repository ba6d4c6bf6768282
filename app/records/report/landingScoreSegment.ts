/** One scored part of the landing breakdown: rate, touchdown zone, centreline or bounce. */
export interface LandingScoreSegment {
  id: 'rate' | 'zone' | 'centerline' | 'bounce';
  title: string;
  value: string;
  /** Points of the display estimate; null when the segment carries no score. */
  score: number | null;
  detail: string;
  detailSecondary?: string;
}
