import { badRequest, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { type PirepSettingsRecord } from '../airlineAdmin/records';
import { requireTenant, tenantOf } from '../http/guards';
import { requireActiveAirline, requirePermission } from '../operations/access';
import { type PlatformRoutes } from './types';

type Rule = [field: keyof PirepSettingsRecord, kind: 'flag' | 'number', min: number, max: number];

/** Each threshold with the range the platform accepts. */
const RULES: Rule[] = [
  ['autoApprove', 'flag', 0, 0],
  ['landingRateThreshold', 'number', -5000, 0],
  ['scoreThreshold', 'number', 0, 100],
  ['maxPauseTime', 'number', 0, 1440],
  ['maxSimulationRate', 'number', 1, 32],
  ['autoReject', 'flag', 0, 0],
  ['landingRateRejectThreshold', 'number', -5000, 0],
  ['scoreRejectThreshold', 'number', 0, 100],
  ['maxPauseTimeReject', 'number', 0, 1440],
  ['maxSimulationRateReject', 'number', 1, 32],
];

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
    const next: PirepSettingsRecord = {
      ...DEFAULTS,
      ...stored,
      airlineId: tenant.airline.id,
      updatedAt: ctx.now(),
    };
    const problems: string[] = [];
    for (const [field, kind, min, max] of RULES) {
      const value = body[field];
      if (value === undefined) continue;
      if (kind === 'flag') {
        if (typeof value !== 'boolean') problems.push(`${field} must be a boolean value`);
        else (next as unknown as Record<string, unknown>)[field] = value;
      } else if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
        problems.push(`${field} must be a number from ${min} to ${max}`);
      } else (next as unknown as Record<string, unknown>)[field] = value;
    }
    // Crossing limits matter only while both groups judge reports; a switched-off group keeps its numbers.
    if (next.autoApprove && next.autoReject) {
      if (next.landingRateRejectThreshold > next.landingRateThreshold) {
        problems.push('landingRateRejectThreshold must be at or below landingRateThreshold');
      }
      if (next.scoreRejectThreshold > next.scoreThreshold)
        problems.push('scoreRejectThreshold must be at or below scoreThreshold');
    }
    if (problems.length > 0) throw badRequest(problems, 'PIREP_SETTINGS_INVALID');
    state.data.pirepSettings = [
      ...state.data.pirepSettings.filter((entry) => entry.airlineId !== tenant.airline.id),
      next,
    ];
    await state.save();
    return view(next);
  });
};
