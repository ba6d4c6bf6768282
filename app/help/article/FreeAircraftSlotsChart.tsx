/*
 * Draws the chart of active pilots against effective free aircraft slots, with a tooltip, a marked
 * milestone and a sentence that spells the milestone out. The figures come from freeAircraftSlots:
 * one call builds the series for both lines, another gives the slots at the milestone. Recharts
 * finds the fields of each point through the dataKey strings, so renaming a field of
 * FreeAircraftSlotPoint means changing those strings too.
 */
import { useMemo } from 'react';
import {
  CartesianGrid,
  Legend,
  Line,
  LineChart,
  ReferenceDot,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import {
  buildFreeAircraftSlotSeries,
  effectiveFreeAircraftSlots,
  FREE_AIRCRAFT_CHART_PILOTS,
  FREE_AIRCRAFT_MILESTONE_PILOTS,
  type FreeAircraftSlotPoint,
} from './freeAircraftSlots';
import { formatFigure } from '../../core/utils/personsLocale';

/**
 * The figure's caption calls these lines blue and orange in words, so a change of colour needs a
 * change of text. The slots colour also fills the milestone dot, which ties it to its line.
 */
const ACTIVE_COLOUR = '#2563eb';
const SLOTS_COLOUR = '#f97316';

/**
 * Both fields are optional because the chart creates the tooltip element without props; Recharts
 * supplies them when it renders the tooltip.
 */
interface TooltipProps {
  active?: boolean;
  payload?: readonly { payload?: FreeAircraftSlotPoint }[];
}

export function FreeAircraftSlotsTooltip({ active, payload }: TooltipProps) {
  // The payload has an entry per line, but both lines are drawn from the same row of the series,
  // so the first entry already carries the whole point.
  const point = payload?.[0]?.payload;
  // Nothing is shown while the pointer is off the plot or no point belongs to its position.
  if (!active || !point) return null;
  return (
    <div className="rounded-lg border border-slate-200 bg-white px-3 py-2 text-xs shadow dark:border-slate-700 dark:bg-slate-900">
      <p className="font-semibold text-slate-900 dark:text-slate-50">{point.pilotCount} active pilots</p>
      <p className="text-slate-700 dark:text-slate-300">Effective free slots: {point.effectiveFreeSlots}</p>
      <p className="text-slate-700 dark:text-slate-300">Raw free capacity: {formatFigure(point.freeCapacity, 2)}</p>
    </div>
  );
}

/**
 * The slots line uses stepAfter: it holds a value until the next point and then jumps, where a
 * straight line would suggest fractions of a slot. ResponsiveContainer fills its parent, so the
 * h-80 wrapper must keep a definite height. The initial 640 by 320 lets the chart draw before its
 * first measurement.
 */
export function FreeAircraftSlotsChart() {
  // The input is a module constant, so the series is built once per mount and the chart gets the
  // same array on later renders.
  const series = useMemo(() => buildFreeAircraftSlotSeries(FREE_AIRCRAFT_CHART_PILOTS), []);
  // Used for both the dot and the sentence below the chart, so the two cannot disagree. The dot
  // extends the axes if it falls outside the range of the series.
  const milestone = effectiveFreeAircraftSlots(FREE_AIRCRAFT_MILESTONE_PILOTS);
  return (
    <figure className="my-6 rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900">
      <figcaption>
        <p className="text-base font-semibold text-slate-900 dark:text-slate-50">
          Pilot Count vs Effective Free Aircraft Slots
        </p>
        <p className="mt-1 text-sm text-slate-700 dark:text-slate-300">
          The blue line rises one-for-one with active pilots. The orange line shows how free manufacturer
          slots grow in steps, which is why early pilot growth unlocks the biggest free-fleet gains.
        </p>
      </figcaption>
      <div className="mt-4 h-80 w-full">
        <ResponsiveContainer width="100%" height="100%" initialDimension={{ width: 640, height: 320 }}>
          <LineChart data={series} margin={{ top: 12, right: 20, bottom: 20, left: 0 }}>
            <CartesianGrid strokeDasharray="3 3" />
            <XAxis
              dataKey="pilotCount"
              minTickGap={16}
              label={{ value: 'Active pilots', position: 'insideBottom', offset: -12 }}
            />
            <YAxis allowDecimals={false} label={{ value: 'Count', angle: -90, position: 'insideLeft' }} />
            <Tooltip content={<FreeAircraftSlotsTooltip />} />
            {/* Above the plot: below it the legend would sit on the x axis's label. */}
            <Legend verticalAlign="top" wrapperStyle={{ paddingBottom: 8 }} />
            <Line
              name="Active Pilots"
              type="linear"
              dataKey="activePilots"
              stroke={ACTIVE_COLOUR}
              strokeWidth={3}
              dot={{ r: 2 }}
              activeDot={{ r: 5 }}
              isAnimationActive={false}
            />
            <Line
              name="Effective Free Aircraft Slots"
              type="stepAfter"
              dataKey="effectiveFreeSlots"
              stroke={SLOTS_COLOUR}
              strokeWidth={3}
              dot={{ r: 2 }}
              activeDot={{ r: 5 }}
              isAnimationActive={false}
            />
            <ReferenceDot
              x={FREE_AIRCRAFT_MILESTONE_PILOTS}
              y={milestone}
              r={5}
              fill={SLOTS_COLOUR}
              stroke="#ffffff"
              strokeWidth={2}
              ifOverflow="extendDomain"
            />
          </LineChart>
        </ResponsiveContainer>
      </div>
      <p className="mt-3 text-sm text-slate-700 dark:text-slate-300">
        Example milestone: at {FREE_AIRCRAFT_MILESTONE_PILOTS} active pilots, the pricing model yields{' '}
        {milestone} effective free aircraft slots.
      </p>
    </figure>
  );
}
