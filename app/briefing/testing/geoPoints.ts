/**
 * Works out a point at a given bearing and distance on a sphere of radius R_NM, taking and
 * returning degrees.
 */
const R_NM = 3440.065;
const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** The point `nm` nautical miles from `from` on the given true bearing (test fixtures). */
export function destinationOf(
  from: { latitude: number; longitude: number },
  bearingDeg: number,
  nm: number,
): { latitude: number; longitude: number } {
  // The distance as an angle in radians: 60 nm is about 0.01744, or 0.9993 degrees. Due east from
  // 0, 0 that is the new longitude.
  const d = nm / R_NM;
  const b = rad(bearingDeg);
  const phi1 = rad(from.latitude);
  const lambda1 = rad(from.longitude);
  const phi2 = Math.asin(Math.sin(phi1) * Math.cos(d) + Math.cos(phi1) * Math.sin(d) * Math.cos(b));
  const lambda2 =
    lambda1 +
    Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(phi1), Math.cos(d) - Math.sin(phi1) * Math.sin(phi2));
  return { latitude: deg(phi2), longitude: deg(lambda2) };
}
