/*
 * Serves and saves the limits by which an airline has pilot reports approved or rejected
 * automatically. A read returns the stored record of the caller's airline. A save builds a
 * candidate from defaults, the stored record and the request body, in that order, then checks the
 * candidate as a whole. Problems are collected and answered together in one 400, and the shared
 * state is replaced only when there are none.
 */
import { badRequest, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { type PirepSettingsRecord } from '../airlineAdmin/records';
import { requireTenant, tenantOf } from '../http/guards';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { type PlatformRoutes } from './types';

type Group = 'autoApprove' | 'autoReject';
/**
 * The bound text completes the message "field must be ...", so it has to read as the end of that
 * sentence and agree with the predicate beside it.
 */
type Rule = [field: keyof PirepSettingsRecord, group: Group, ok: (value: number) => boolean, bound: string];

const whole = (value: number) => Number.isInteger(value);
/**
 * Compares with a tolerance because decimal steps are not exact in floating point: 1.1 gives about
 * 1.0000000000000009 tenths above 1, which still counts as 1. A value such as 1.25 gives 2.5, half
 * a step from the nearest whole number, and is refused.
 */
const onRateStep = (value: number) =>
  value >= 1 && value <= 32 && Math.abs(Math.round((value - 1) * 10) - (value - 1) * 10) < 1e-9;

/** Each threshold with its group and the bound it must keep while that group judges reports. */
const RULES: Rule[] = [
  ['landingRateThreshold', 'autoApprove', (v) => v <= 0, 'at most 0'],
  ['scoreThreshold', 'autoApprove', (v) => whole(v) && v >= 0 && v <= 100, 'a whole number from 0 to 100'],
  ['maxPauseTime', 'autoApprove', (v) => whole(v) && v >= 0, 'a whole number, 0 or more'],
  ['maxSimulationRate', 'autoApprove', onRateStep, 'from 1 to 32 in steps of 0.1'],
  ['landingRateRejectThreshold', 'autoReject', (v) => v <= 0, 'at most 0'],
  [
    'scoreRejectThreshold',
    'autoReject',
    (v) => whole(v) && v >= 0 && v <= 100,
    'a whole number from 0 to 100',
  ],
  ['maxPauseTimeReject', 'autoReject', (v) => whole(v) && v >= 0, 'a whole number, 0 or more'],
  ['maxSimulationRateReject', 'autoReject', onRateStep, 'from 1 to 32 in steps of 0.1'],
];

/**
 * Fills whatever a first save leaves out. Both groups start switched off, and the numbers satisfy
 * their own bounds and the crossing limits, so sending just the two flags as true is accepted.
 */
const DEFAULTS = {
  autoApprove: false,
  landingRateThreshold: -600,
  scoreThreshold: 80,
  maxPauseTime: 30,
  maxSimulationRate: 4,
  autoReject: false,
  landingRateRejectThreshold: -1000,
  scoreRejectThreshold: 40,
  maxPauseTimeReject: 120,
  maxSimulationRateReject: 8,
};

/**
 * Drops the airline id from the answer and turns the stored time into an ISO string.
 */
const view = ({ airlineId: _airline, updatedAt, ...settings }: PirepSettingsRecord) => ({
  ...settings,
  updatedAt: new Date(updatedAt).toISOString(),
});

/** Automatic PIREP approval and rejection thresholds; an airline that never saved any has none (404). */
export const pirepSettingsRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  app.get('/admin/pirep-settings', inAirline, async (request) => {
    // Every member reads the thresholds (the rules tab explains them); only staff change them.
    const tenant = tenantOf(request);
    const stored = state.data.pirepSettings.find((entry) => entry.airlineId === tenant.airline.id);
    if (!stored) throw notFound('This airline has no PIREP settings yet.', 'PIREP_SETTINGS_NOT_FOUND');
    return view(stored);
  });

  app.put('/admin/pirep-settings', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requireActiveAirline(tenant);
    requirePermission(state, tenant, 'settings.pirep');
    const body = requireObjectBody(request.body);
    const stored = state.data.pirepSettings.find((entry) => entry.airlineId === tenant.airline.id);
    // Later spreads win, so stored values override defaults, and the airline id and time are set
    // last. This is a new object: a refused request leaves the stored record as it was.
    const next: PirepSettingsRecord = {
      ...DEFAULTS,
      ...stored,
      airlineId: tenant.airline.id,
      updatedAt: ctx.now(),
    };
    const problems: string[] = [];
    // Same object as next under a looser type, so writes through it land in the candidate.
    const fields = next as unknown as Record<string, unknown>;
    // The flags must be settled before the bounds are checked, since they decide which thresholds
    // count. An omitted flag keeps its earlier value; null is refused.
    for (const group of ['autoApprove', 'autoReject'] as const) {
      const value = body[group];
      if (value === undefined) continue;
      if (typeof value !== 'boolean') problems.push(`${group} must be a boolean value`);
      else fields[group] = value;
    }
    const unread = new Set<string>();
    for (const [field] of RULES) {
      const value = body[field];
      if (value === undefined) continue;
      if (typeof value === 'number' && Number.isFinite(value)) fields[field] = value;
      else {
        // The candidate still holds the earlier number here, so the bound check skips this field
        // and does not complain about a value the caller never sent.
        unread.add(field);
        problems.push(`${field} must be a number`);
      }
    }
    // A switched-off group takes no part in judging, so its thresholds are stored as sent; switching it
    // on holds the stored ones to their bounds too.
    for (const [field, group, ok, bound] of RULES) {
      // With autoApprove off, a scoreThreshold of 150 is stored. A later request sending only
      // autoApprove as true is then refused because of that 150.
      if (next[group] && !unread.has(field) && !ok(next[field] as number)) {
        problems.push(`${field} must be ${bound}`);
      }
    }
    // Crossing limits matter only while both groups judge reports; a switched-off group keeps its numbers.
    if (next.autoApprove && next.autoReject) {
      // Landing rates are zero or negative, so the harder landing is the smaller number: approving
      // down to -600 and rejecting from -1000 is fine, rejecting from -500 is not.
      if (next.landingRateRejectThreshold > next.landingRateThreshold) {
        problems.push('landingRateRejectThreshold must be at or below landingRateThreshold');
      }
      if (next.scoreRejectThreshold > next.scoreThreshold)
        problems.push('scoreRejectThreshold must be at or below scoreThreshold');
      if (next.maxPauseTimeReject < next.maxPauseTime)
        problems.push('maxPauseTimeReject must be at or above maxPauseTime');
      if (next.maxSimulationRateReject < next.maxSimulationRate)
        problems.push('maxSimulationRateReject must be at or above maxSimulationRate');
    }
    if (problems.length > 0) throw badRequest(problems, 'PIREP_SETTINGS_INVALID');
    // Filtering before appending keeps one record per airline.
    state.data.pirepSettings = [
      ...state.data.pirepSettings.filter((entry) => entry.airlineId !== tenant.airline.id),
      next,
    ];
    await state.save();
    return view(next);
  });
};
