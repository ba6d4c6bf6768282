/*
 * Lets a test add, list, clear and remove scripted faults over HTTP. The routes hold no state
 * themselves and work on the FaultSwitch passed in at registration.
 */
import { type FastifyPluginAsync } from 'fastify';
import { notFound } from '../../shared/errors';
import { type FaultSwitch } from '../faults/faultSwitch';

/** /__standin/faults: script failures of the next matching requests (tests only). */
export const faultRoutes: FastifyPluginAsync<{ faults: FaultSwitch }> = async (app, { faults }) => {
  app.post('/__standin/faults', async (request, reply) => {
    reply.code(201);
    return { fault: faults.add(request.body) };
  });
  app.get('/__standin/faults', async () => ({ faults: faults.list() }));
  app.delete('/__standin/faults', async () => ({ cleared: faults.clear() }));
  app.delete<{ Params: { id: string } }>('/__standin/faults/:id', async (request) => {
    // An id that removes nothing answers 404, so a test notices a mistyped id.
    if (!faults.remove(request.params.id)) throw notFound('Fault not found.');
    return { removed: true };
  });
};
