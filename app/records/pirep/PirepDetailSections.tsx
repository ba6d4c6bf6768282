/*
 * Renders the separate parts of one report's detail, each from the same PirepDetail. The
 * components keep no state and load nothing; they pick fields, put the unknown ones into words and
 * hand the rest to the shared report components. The recorded track feeds both the map and the
 * profile chart, and the landing input also supplies the timeline's aircraft category.
 */
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import { blockTimeText } from '../logbook/logbookRecords';
import { simulationRateNote } from '../text/recordTexts';
import { AtcTranscriptList } from '../report/AtcTranscriptList';
import { FlightProfileChart } from '../report/FlightProfileChart';
import { FlightTrackMap } from '../report/FlightTrackMap';
import { FlightScreenshotGallery, readyScreenshots } from '../report/FlightScreenshotGallery';
import { buildFlightProfilePoints } from '../report/flightProfile';
import { formatOneDecimalOrNA } from '../report/formatOneDecimal';
import { LandingBreakdown } from '../report/LandingBreakdown';
import { ReportEventTimeline } from '../report/ReportEventTimeline';
import type { PirepDetail } from './pirepDetailRecord';
import { formatInteger } from '../../core/utils/formatInteger';

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex flex-col rounded-lg border border-slate-200 px-3 py-2 dark:border-slate-700">
      <dt className="text-xs font-medium text-slate-500 dark:text-slate-400">{label}</dt>
      <dd className="text-base font-semibold tabular-nums">{value}</dd>
    </div>
  );
}

/**
 * Only null counts as unknown, so a true zero still prints as a figure. Rounding comes first:
 * 351.6 with "nm" reads "352 nm".
 */
const withUnit = (value: number | null, unit: string) =>
  value === null ? 'N/A' : `${formatInteger(Math.round(value))} ${unit}`;

export function PirepFigures({ detail }: { detail: PirepDetail }) {
  const { formatWeightWithUnit } = useUnitFormatting();
  // Dropping the empty parts first keeps the dot between two known values only: a type without a
  // tail reads "A320", and neither part leaves an empty string that turns into "N/A".
  const aircraft = [detail.aircraftRegistration, detail.aircraftType].filter(Boolean).join(' · ') || 'N/A';
  const rateNote = simulationRateNote(
    detail.simulationRate,
    detail.simulationRateSteady,
    detail.blockMinutes,
  );
  // The landing rate keeps its sign and is tested against null, so -118.4 reads "-118 fpm" and 0
  // is not taken for missing. A null landedAt means no other airport was recorded, hence the
  // planned destination in its place.
  return (
    <>
      <dl aria-label="Flight figures" className="grid grid-cols-2 gap-2 sm:grid-cols-4">
        <Figure label="Block time" value={blockTimeText(detail.blockMinutes)} />
        <Figure label="Flight time" value={blockTimeText(detail.flightMinutes)} />
        <Figure label="Distance" value={withUnit(detail.distanceNm, 'nm')} />
        <Figure label="Fuel used" value={formatWeightWithUnit(detail.fuelUsedLbs)} />
        <Figure
          label="Landing rate"
          value={detail.landingRate === null ? 'N/A' : `${Math.round(detail.landingRate)} fpm`}
        />
        <Figure label="Score" value={formatOneDecimalOrNA(detail.score ?? undefined)} />
        <Figure label="Aircraft" value={aircraft} />
        <Figure label="Landed at" value={detail.landedAt ?? detail.destination} />
      </dl>
      {rateNote ? (
        <p role="note" className="text-sm text-slate-600 dark:text-slate-300">
          {rateNote}
        </p>
      ) : null}
    </>
  );
}

export function PirepTrack({ detail }: { detail: PirepDetail }) {
  return (
    <FlightTrackMap
      track={detail.track}
      planned={detail.plannedRoute}
      unplotted={detail.plannedRouteGaps}
      mapKey={detail.id}
    />
  );
}

export function PirepProfile({ detail }: { detail: PirepDetail }) {
  return <FlightProfileChart points={buildFlightProfilePoints(detail.track)} minHeight="14rem" />;
}

export function PirepLanding({ detail }: { detail: PirepDetail }) {
  return <LandingBreakdown {...detail.landing} />;
}

export function PirepTimeline({ detail }: { detail: PirepDetail }) {
  // PirepDetail has no category field of its own; the landing input is the one place that carries
  // it.
  return <ReportEventTimeline events={detail.events} aircraftCategory={detail.landing.aircraftCategory} />;
}

export function PirepAtcTranscript({ detail }: { detail: PirepDetail }) {
  return <AtcTranscriptList messages={detail.atc} />;
}

export function PirepScreenshots({ detail }: { detail: PirepDetail }) {
  // The record holds screenshots unchecked, as they arrived. Filtering before the length test
  // means a report with none ready shows no empty gallery.
  const ready = readyScreenshots(detail.screenshots);
  return ready.length > 0 ? <FlightScreenshotGallery screenshots={ready} /> : null;
}
