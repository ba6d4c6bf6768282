import { type FastifyRequest } from 'fastify';
import { badRequest, conflict, forbidden } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { type FerryContractRecord } from '../engagement/records';
import { dateField, displayNameOf, iso, newId, numberField } from '../engagement/support';
import { fleetAircraftView, ownAircraft } from '../fleetCare/fleetViews';
import { authOf, requireTenant, requireUser, tenantOf } from '../http/guards';
import { findOr404, requireActiveAirline, requirePermission } from '../operations/access';
import { distanceNm, estimatedMinutes } from '../operations/geo';
import { airportOf } from '../operations/views';
import { briefingContractFields } from '../briefing/contractView';
import { type PlatformRoutes } from './types';

type ContractParams = { Params: { contractId: string } };

const DAY = 86_400_000;
const DEFAULT_LIFETIME_MS = 14 * DAY;
const MANAGERS = ['operation.manage.all', 'fleet.manage.all'] as const;

/** US dollars offered per nautical mile, on top of a fixed sum. */
export const suggestedReward = (distance: number) => Math.round(500 + distance * 6);

/** Ferry contracts: an airline pays a pilot of any airline to move one of its aircraft. */
export const ferryContractRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  const inAirline = { preHandler: requireTenant(ctx) };

  const statusOf = (contract: FerryContractRecord): FerryContractRecord['status'] =>
    contract.status === 'OPEN' && contract.expiresAt <= ctx.now() ? 'EXPIRED' : contract.status;

  function view(contract: FerryContractRecord) {
    const aircraft = state.data.aircraft.find((candidate) => candidate.id === contract.aircraftId);
    const airline = state.airlineById(contract.airlineId);
    return {
      ...contract,
      status: statusOf(contract),
      airlineName: airline?.name ?? null,
      airlineCode: airline?.code ?? null,
      aircraft: aircraft ? fleetAircraftView(state, aircraft) : null,
      pilotName: displayNameOf(state, contract.pilotUserId),
      acceptedAt: iso(contract.acceptedAt),
      expiresAt: iso(contract.expiresAt),
      createdAt: iso(contract.createdAt),
      closedAt: iso(contract.closedAt),
    };
  }

  const contractOf = (contractId: string) =>
    findOr404(
      state.data.ferryContracts.find((contract) => contract.id === contractId),
      'Contract',
      'CONTRACT_NOT_FOUND',
    );
  const heldBy = (request: FastifyRequest<ContractParams>) => {
    const contract = contractOf(request.params.contractId);
    if (contract.pilotUserId !== authOf(request).user.id || contract.status !== 'ACCEPTED') {
      throw forbidden('You do not hold this contract.', 'CONTRACT_NOT_HELD');
    }
    return contract;
  };

  function route(request: FastifyRequest, body: Record<string, unknown>) {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, ...MANAGERS);
    const checks = new FieldChecks(body);
    const aircraftId = checks.text('aircraftId', { max: 200 });
    const destination = checks.text('destinationIcao', { max: 4 });
    checks.done();
    const aircraft = ownAircraft(state, tenant, aircraftId as string);
    const destinationIcao = (destination as string).trim().toUpperCase();
    const to = airportOf(state, destinationIcao);
    const from = airportOf(state, aircraft.locationIcao);
    if (!to) throw badRequest('The destination airport is unknown.', 'AIRPORT_NOT_FOUND');
    if (destinationIcao === aircraft.locationIcao)
      throw badRequest('The aircraft is already there.', 'SAME_AIRPORT');
    const distance = from ? distanceNm(from, to) : 0;
    return { tenant, aircraft, destinationIcao, distance };
  }

  app.post('/shared-operations/manage/estimate', inAirline, async (request) => {
    const { aircraft, destinationIcao, distance } = route(request, requireObjectBody(request.body));
    const cruise =
      state.data.aircraftTypes.find((type) => type.id === aircraft.aircraftTypeId)?.cruiseSpeedKt ?? 450;
    return {
      aircraftId: aircraft.id,
      originIcao: aircraft.locationIcao,
      destinationIcao,
      distanceNm: distance,
      estimatedBlockMinutes: estimatedMinutes(distance, cruise),
      suggestedRewardUsd: suggestedReward(distance),
    };
  });

  app.get('/shared-operations/contracts', signedIn, async () => ({
    contracts: state.data.ferryContracts.filter((contract) => statusOf(contract) === 'OPEN').map(view),
  }));

  app.get('/shared-operations/mine', signedIn, async (request) => {
    const { user } = authOf(request);
    return {
      contracts: state.data.ferryContracts
        .filter((contract) => contract.pilotUserId === user.id)
        .sort((a, b) => (b.acceptedAt ?? 0) - (a.acceptedAt ?? 0))
        .map(view),
    };
  });

  app.get<ContractParams>('/shared-operations/contracts/:contractId', signedIn, async (request) => {
    const contract = contractOf(request.params.contractId);
    const userId = authOf(request).user.id;
    const airline = state.airlineById(contract.airlineId);
    return { ...view(contract), ...briefingContractFields(contract, statusOf(contract), userId, airline) };
  });

  app.post<ContractParams>('/shared-operations/contracts/:contractId/accept', signedIn, async (request) => {
    const { user } = authOf(request);
    const contract = contractOf(request.params.contractId);
    if (statusOf(contract) !== 'OPEN')
      throw conflict('This contract is no longer open.', 'CONTRACT_NOT_OPEN');
    const holding = state.data.ferryContracts.some(
      (other) => other.pilotUserId === user.id && other.status === 'ACCEPTED',
    );
    if (holding) throw conflict('Finish or release your current contract first.', 'CONTRACT_ALREADY_HELD');
    contract.status = 'ACCEPTED';
    contract.pilotUserId = user.id;
    contract.acceptedAt = ctx.now();
    await state.save();
    return view(contract);
  });

  for (const action of ['release', 'abandon'] as const) {
    app.post<ContractParams>(
      `/shared-operations/contracts/:contractId/${action}`,
      signedIn,
      async (request) => {
        const contract = heldBy(request);
        // Either way the contract is offered again; the aircraft stays where it is.
        contract.status = 'OPEN';
        contract.pilotUserId = null;
        contract.acceptedAt = null;
        await state.save();
        return view(contract);
      },
    );
  }

  app.get('/shared-operations/manage/contracts', inAirline, async (request) => {
    const tenant = tenantOf(request);
    requirePermission(state, tenant, ...MANAGERS);
    return {
      contracts: state.data.ferryContracts
        .filter((contract) => contract.airlineId === tenant.airline.id)
        .sort((a, b) => b.createdAt - a.createdAt)
        .map(view),
    };
  });

  app.post('/shared-operations/manage/contracts', inAirline, async (request, reply) => {
    const body = requireObjectBody(request.body);
    const { tenant, aircraft, destinationIcao, distance } = route(request, {
      aircraftId: body.aircraftId,
      destinationIcao: body.destinationIcao,
    });
    requireActiveAirline(tenant);
    const checks = new FieldChecks(body);
    checks.onlyKnown(['aircraftId', 'destinationIcao', 'rewardUsd', 'expiresAt', 'notes']);
    const rewardUsd = numberField(checks, body, 'rewardUsd', { optional: true, min: 0, max: 10_000_000 });
    const expiresAt = dateField(checks, body, 'expiresAt', true);
    const notes = checks.text('notes', { optional: true, max: 1000 });
    checks.done();
    if (expiresAt !== undefined && expiresAt <= ctx.now())
      throw badRequest(['expiresAt must be in the future']);
    const open = state.data.ferryContracts.some(
      (contract) =>
        contract.aircraftId === aircraft.id &&
        (statusOf(contract) === 'OPEN' || contract.status === 'ACCEPTED'),
    );
    if (open) throw conflict('This aircraft already has an open contract.', 'CONTRACT_EXISTS');
    const contract: FerryContractRecord = {
      id: newId('ferry'),
      airlineId: tenant.airline.id,
      aircraftId: aircraft.id,
      originIcao: aircraft.locationIcao,
      destinationIcao,
      distanceNm: distance,
      rewardUsd: Math.round(rewardUsd ?? suggestedReward(distance)),
      status: 'OPEN',
      pilotUserId: null,
      acceptedAt: null,
      expiresAt: expiresAt ?? ctx.now() + DEFAULT_LIFETIME_MS,
      notes: notes ?? '',
      createdByUserId: tenant.membership.userId,
      createdAt: ctx.now(),
      closedAt: null,
    };
    state.data.ferryContracts.push(contract);
    await state.save();
    reply.code(201);
    return view(contract);
  });

  app.post<ContractParams>(
    '/shared-operations/manage/contracts/:contractId/cancel',
    inAirline,
    async (request) => {
      const tenant = tenantOf(request);
      requirePermission(state, tenant, ...MANAGERS);
      const contract = contractOf(request.params.contractId);
      if (contract.airlineId !== tenant.airline.id)
        throw forbidden('This contract belongs to another airline.', 'CONTRACT_FORBIDDEN');
      if (contract.status !== 'OPEN' && contract.status !== 'ACCEPTED') {
        throw conflict('This contract is already closed.', 'CONTRACT_CLOSED');
      }
      contract.status = 'CANCELLED';
      contract.closedAt = ctx.now();
      await state.save();
      return view(contract);
    },
  );
};
