import { type FlightScreenshotRecord } from '../engagement/records';
import { type PirepRecord } from '../model';
import { SEED_FLIGHTS } from './flights';
import { SEED_AIRPORTS } from './airports';

/** Jamie's Highland flight EGLL→EGPH carries a whole filed report: track, events and screenshots. */
export const SEED_REPORT_FLIGHT_ID = 'flight-jamie-hlc-2';
const SEED_REPORT_PIREP_ID = 'pirep-jamie-hlc-2';

/** A small landscape picture, so the ready screenshot has real image bytes to serve. */
export const SEED_SCREENSHOT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAbCAIAAAC1C5slAAAAh0lEQVR42u3OgQUCAQBA0T9OkkSSOEkiSTRJIlJERMQRERERzVRKKaWUUhqhNT4db4BHrPFVId78qJBovVVItl8qpLpPFdK9hwqZ/l2F7OCmQm54VSEYXVTIh2cVCuOTCsXJUYXS9KBCebZXoTLfqVBdbFWoLTcq1FdrFYJOoBKFolAU+rvQD7n5R2qefFEVAAAAAElFTkSuQmCC',
  'base64',
);

const flight = SEED_FLIGHTS.find((candidate) => candidate.id === SEED_REPORT_FLIGHT_ID);
if (!flight) throw new Error(`seed flight ${SEED_REPORT_FLIGHT_ID} is missing`);

/**
 * The seeded report's screenshots, one ready and one still processing. They are fixed demo data
 * beside the uploads (which the flight board lists), served from their own platform path.
 */
export const SEED_REPORT_SCREENSHOTS: readonly FlightScreenshotRecord[] = [
  {
    id: 'shot-seed-hlc-2-approach',
    flightId: flight.id,
    userId: flight.userId,
    fileKey: 'seed-shot-hlc-2-approach',
    fileName: 'hlc2-final-approach.png',
    contentType: 'image/png',
    sizeBytes: SEED_SCREENSHOT_PNG.length,
    order: 0,
    createdAt: flight.completedAt ?? flight.startedAt,
    status: 'READY',
  },
  {
    id: 'shot-seed-hlc-2-gate',
    flightId: flight.id,
    userId: flight.userId,
    fileKey: 'seed-shot-hlc-2-gate',
    fileName: 'hlc2-at-the-gate.png',
    contentType: 'image/png',
    sizeBytes: 0,
    order: 1,
    createdAt: flight.completedAt ?? flight.startedAt,
    status: 'PROCESSING',
  },
];

const airport = (icao: string) => {
  const found = SEED_AIRPORTS.find((candidate) => candidate.icao === icao);
  if (!found) throw new Error(`seed airport ${icao} is missing`);
  return found;
};

/** A plain climb, cruise and descent between the two airports, one point a minute. */
function seededTrack(startedAtMs: number, minutes: number) {
  const from = airport(flight!.originIcao);
  const to = airport(flight!.destinationIcao);
  const start = Math.floor(startedAtMs / 1000);
  return Array.from({ length: minutes + 1 }, (_, minute) => {
    const share = minute / minutes;
    const climb = Math.min(1, minute / 20);
    const descent = Math.min(1, (minutes - minute) / 25);
    const onGround = minute < 4 || minute > minutes - 4;
    return {
      t: start + minute * 60,
      lat: from.latitude + (to.latitude - from.latitude) * share,
      lng: from.longitude + (to.longitude - from.longitude) * share,
      alt: onGround ? from.elevationFt : Math.round(33000 * Math.min(climb, descent)),
      spd: onGround ? 12 : Math.round(180 + 270 * Math.min(climb, descent)),
      hdg: 285,
      onGround,
      simulationRate: 1,
      verticalSpeed: 0,
    };
  });
}

/**
 * The route the pilot filed: out over the Midlands and up the east side, where the flown track went
 * straight, so the report has a planned route to set beside it.
 */
function seededPlannedRoute() {
  const from = airport(flight!.originIcao);
  const to = airport(flight!.destinationIcao);
  return [
    { name: from.icao, latitude: from.latitude, longitude: from.longitude, sequence: 1 },
    { name: 'BPK', latitude: 51.75, longitude: -0.1067, sequence: 2 },
    { name: 'GAM', latitude: 53.2811, longitude: -0.9472, sequence: 3 },
    { name: 'NATEB', latitude: 54.8, longitude: -1.8, sequence: 4 },
    { name: to.icao, latitude: to.latitude, longitude: to.longitude, sequence: 5 },
  ];
}

function seededReportBody() {
  const minutes = flight!.flightTimeMin + 10;
  const waypoints = seededTrack(flight!.startedAt, minutes);
  const at = (minute: number) => waypoints[Math.min(waypoints.length - 1, minute)].t;
  const landingAt = at(minutes - 4);
  return {
    waypoints,
    routeWaypoints: seededPlannedRoute(),
    events: [
      { time: at(0), type: 'PHASE_CHANGE', phase: 'TAXI_OUT', message: 'Phase changed to TAXI_OUT' },
      {
        time: at(4),
        type: 'TAKEOFF',
        phase: 'TAKEOFF',
        message: 'Takeoff from runway 27R',
        data: { runway: '27R' },
      },
      { time: at(20), type: 'PHASE_CHANGE', phase: 'CRUISE', message: 'Phase changed to CRUISE' },
      { time: at(minutes - 30), type: 'PHASE_CHANGE', phase: 'DESCENT', message: 'Phase changed to DESCENT' },
      {
        time: landingAt,
        type: 'LANDING',
        phase: 'LANDING',
        message: `Landed on runway 24 at ${Math.abs(flight!.landingRateFpm ?? 0)} fpm`,
        data: {
          landingRate: flight!.landingRateFpm,
          runway: '24',
          runwayMatchConfidence: 'high',
          touchdownDistanceFromThresholdFt: 1320.5,
          touchdownPercentOfRunway: 15.9,
          touchdownLateralOffsetFt: 4.2,
          touchdownOvershoot: false,
          touchdownUndershoot: false,
          touchdownRunwayLengthAvailableFt: 8386,
        },
      },
      { time: at(minutes), type: 'PHASE_CHANGE', phase: 'SHUTDOWN', message: 'Phase changed to SHUTDOWN' },
    ],
  };
}

/** The seeded report's uploaded body, as the completion upload stores it. */
export function withFlightReportBodies(pireps: PirepRecord[]): PirepRecord[] {
  return pireps.map((pirep) =>
    pirep.id === SEED_REPORT_PIREP_ID ? { ...pirep, pirepData: seededReportBody() } : pirep,
  );
}
