/*
 * Answers a member's hours on VATSIM or IVAO from the platform's stored records. Both routes go
 * through hoursOf and differ in the network they ask for and the shape of their answer.
 */
import { badRequest, notFound } from '../../shared/errors';
import { requireUser } from '../http/guards';
import { type NetworkHoursRecord } from '../model';
import { getUnlessTaken } from './catalogueViews';
import { type PlatformRoutes } from './types';

const NETWORK_ID = /^[0-9]{4,10}$/;

/** Hours logged on VATSIM and IVAO, looked up by network id through the platform. */
export const networkHourRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  // Trims first and checks the form before searching: " 1234 " finds member 1234, "123" is refused
  // as malformed, and a well-formed id without a record is not found.
  const hoursOf = (network: NetworkHoursRecord['network'], id: string) => {
    const wanted = id.trim();
    if (!NETWORK_ID.test(wanted))
      throw badRequest(`${network} ids are 4 to 10 digits.`, 'NETWORK_ID_INVALID');
    const record = state.data.networkHours.find(
      (candidate) => candidate.network === network && candidate.networkId === wanted,
    );
    if (!record) throw notFound(`No ${network} member ${wanted}.`, 'NETWORK_MEMBER_NOT_FOUND');
    return record.hours;
  };

  getUnlessTaken(app, '/vatsim/stats/:id', signedIn, async (request) => {
    const { id } = request.params as { id: string };
    return { id, pilot: hoursOf('VATSIM', id) };
  });

  getUnlessTaken(app, '/ivao/validate/:id', signedIn, async (request) => {
    const { id } = request.params as { id: string };
    // valid can be a constant because hoursOf throws for a malformed or unknown id.
    return { valid: true, id, pilotHours: hoursOf('IVAO', id) };
  });
};
