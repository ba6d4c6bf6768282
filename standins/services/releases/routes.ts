/*
 * Serves the update feeds and their installers from a single in-memory release. Feed text and
 * installer bytes are both computed from that record on request, so name, size and digest agree
 * without any file on disk. PUT swaps the record, DELETE rebuilds the initial one, and the file
 * route answers from whichever is current.
 */
import { installFaultHook, realWait } from '../../platform/faults/faultHook';
import { FaultSwitch } from '../../platform/faults/faultSwitch';
import { faultRoutes } from '../../platform/routes/faults';
import { badRequest, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { type ServiceRoutes } from '../types';
import {
  currentAppVersion,
  FEED_FILES,
  feedYaml,
  installerBytes,
  installerName,
  isReleaseVersion,
  type PublishedRelease,
  type ReleasePlatform,
} from './releaseFeed';

/**
 * The generic release feed the desktop updater reads, under /releases:
 * `latest.yml`, `latest-mac.yml` and `latest-linux.yml` with the installer
 * each names. It offers the version these sources build until a test
 * publishes a newer one with `PUT /releases/__standin/release {version}`
 * (`DELETE` goes back); `/releases/__standin/faults` scripts failures.
 */
export const releasesRoutes: ServiceRoutes = async (app, { ctx }) => {
  // The hook and the control routes must hold the same switch, or faults scripted through the
  // routes would never reach the hook.
  const faults = new FaultSwitch();
  installFaultHook(app, faults, realWait);
  await app.register(faultRoutes, { faults });

  // A function, not a constant, so a DELETE reads package.json and the clock afresh.
  const initial = (): PublishedRelease => ({
    version: currentAppVersion(),
    releaseDate: new Date(ctx.now()).toISOString(),
  });
  let release = initial();

  app.get('/health', async () => ({ service: 'releases', status: 'ok' }));

  app.get('/__standin/release', async () => ({ release }));
  app.put('/__standin/release', async (request) => {
    const body = requireObjectBody(request.body);
    if (!isReleaseVersion(body.version)) throw badRequest('version must be a version number like 1.8.0.');
    if (body.releaseNotes !== undefined && typeof body.releaseNotes !== 'string') {
      throw badRequest('releaseNotes must be a string.');
    }
    // Reached only after both checks, so a refused PUT leaves the old release on offer. The record
    // is replaced whole: notes from an earlier publish don't carry over, and the earlier version's
    // installers turn into 404s.
    release = {
      version: body.version,
      releaseDate: new Date(ctx.now()).toISOString(),
      ...(typeof body.releaseNotes === 'string' ? { releaseNotes: body.releaseNotes } : {}),
    };
    ctx.log.info(`release feed now offers ${release.version}`);
    return { release };
  });
  app.delete('/__standin/release', async () => {
    release = initial();
    return { release };
  });

  // Fastify prefers static routes to parameters, so /health isn't taken for a file name.
  app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
    const { file } = request.params;
    const feedPlatform = FEED_FILES[file];
    if (feedPlatform) {
      return reply
        .type('text/yaml; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(feedYaml(release, feedPlatform));
    }
    // Names are built from the current version and compared whole. With 9.1.0 on offer,
    // Corventa-9.1.0.AppImage matches on the linux pass and Corventa-9.0.0.AppImage matches
    // nothing.
    for (const platform of Object.values(FEED_FILES) as ReleasePlatform[]) {
      if (file === installerName(release.version, platform)) {
        return reply.type('application/octet-stream').send(installerBytes(release.version, platform));
      }
    }
    throw notFound(`No file ${file} in the release feed.`);
  });
};
