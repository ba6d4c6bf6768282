import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { type FastifyReply } from 'fastify';
import { HttpError } from '../../shared/errors';
import { type ServiceRoutes } from '../types';
import {
  DEFAULT_PLUGIN_VERSION,
  isManifestVariant,
  isPluginVersion,
  MANIFEST_VARIANTS,
  PluginPackages,
  stableManifest,
  variantManifestText,
} from './pluginPackages';

interface Resource {
  contentType: string;
  body: Buffer;
}

const MAX_REDIRECT_HOPS = 20;

/** An empty X-Plane 12 folder tree a pilot can choose in the app, since no real X-Plane is installed here. */
export async function ensureDemoInstall(dataDir: string): Promise<string> {
  const root = join(dataDir, 'xplane-plugin', 'X-Plane 12');
  await mkdir(join(root, 'Resources', 'plugins'), { recursive: true });
  return root;
}

/**
 * X-Plane plugin manifest and packages, under /xplane-plugin:
 * - `manifest.json` (`?version=` offers another version) and `files/<package>.zip`;
 * - `variants/<name>/manifest.json`: manifests for the client's failure paths;
 * - `redirect/<n>/<path>`: reaches `<path>` after exactly n redirects;
 * - `stall/headers/<path>` never answers, `stall/body/<path>` stops half-way through the body;
 * - `status/<code>`: answers that status with no body (and no Location for a 3xx);
 * - `__standin/downloads`: how often each package was fetched.
 * With a data folder it also keeps a demo X-Plane install there to pick in the app.
 */
export const xplanePluginRoutes: ServiceRoutes = async (app, { ctx }) => {
  const packages = new PluginPackages();
  const downloads = new Map<string, number>();
  if (ctx.dataDir) {
    const root = await ensureDemoInstall(ctx.dataDir);
    ctx.log.info(`demo X-Plane install for the plugin manager: ${root}`);
  }

  /** What a path under this service serves, without counting it as a download. */
  function resolve(path: string, query: Record<string, unknown>): Resource {
    if (path === 'manifest.json') {
      const version =
        typeof query.version === 'string' && query.version ? query.version : DEFAULT_PLUGIN_VERSION;
      if (!isPluginVersion(version)) throw new HttpError(400, `Not a plugin version: ${version}`);
      return {
        contentType: 'application/json',
        body: Buffer.from(JSON.stringify(stableManifest(packages, version))),
      };
    }
    const variant = /^variants\/([^/]+)\/manifest\.json$/.exec(path)?.[1];
    if (variant !== undefined) {
      if (!isManifestVariant(variant)) {
        throw new HttpError(
          404,
          `Unknown manifest variant "${variant}"; known: ${MANIFEST_VARIANTS.join(', ')}`,
        );
      }
      const text = variantManifestText(packages, variant);
      return {
        contentType: variant === 'not-json' ? 'text/html' : 'application/json',
        body: Buffer.from(text),
      };
    }
    const fileName = /^files\/([^/]+)$/.exec(path)?.[1];
    const pkg = fileName ? packages.byFileName(fileName) : null;
    if (!pkg) throw new HttpError(404, `Nothing at /xplane-plugin/${path}`);
    return { contentType: 'application/zip', body: pkg.bytes };
  }

  function send(reply: FastifyReply, path: string, resource: Resource): FastifyReply {
    if (resource.contentType === 'application/zip') {
      downloads.set(path, (downloads.get(path) ?? 0) + 1);
      ctx.log.info(`plugin package downloaded: ${path}`);
    }
    return reply.type(resource.contentType).send(resource.body);
  }

  app.get('/health', async () => ({ service: 'xplane-plugin', status: 'ok' }));

  app.get('/manifest.json', async (request, reply) =>
    send(reply, 'manifest.json', resolve('manifest.json', request.query as Record<string, unknown>)),
  );

  app.get<{ Params: { variant: string } }>('/variants/:variant/manifest.json', async (request, reply) => {
    const path = `variants/${request.params.variant}/manifest.json`;
    return send(reply, path, resolve(path, {}));
  });

  app.get<{ Params: { file: string } }>('/files/:file', async (request, reply) => {
    const path = `files/${request.params.file}`;
    return send(reply, path, resolve(path, {}));
  });

  app.get<{ Params: { hops: string; '*': string } }>('/redirect/:hops/*', async (request, reply) => {
    const hops = Number(request.params.hops);
    if (!Number.isInteger(hops) || hops < 1 || hops > MAX_REDIRECT_HOPS) {
      throw new HttpError(400, `Redirect hops must be a whole number from 1 to ${MAX_REDIRECT_HOPS}`);
    }
    const rest = request.params['*'];
    const search = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    const location =
      hops > 1 ? `${app.prefix}/redirect/${hops - 1}/${rest}${search}` : `${app.prefix}/${rest}${search}`;
    return reply.code(302).header('location', location).send();
  });

  app.get<{ Params: { '*': string } }>('/stall/headers/*', async (_request, reply) => {
    // Keep the connection open and never answer; the server's close ends it.
    reply.hijack();
  });

  app.get<{ Params: { '*': string } }>('/stall/body/*', async (request, reply) => {
    const resource = resolve(request.params['*'], request.query as Record<string, unknown>);
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': resource.contentType,
      'content-length': resource.body.length,
    });
    reply.raw.write(resource.body.subarray(0, Math.floor(resource.body.length / 2)));
  });

  app.get<{ Params: { code: string } }>('/status/:code', async (request, reply) => {
    const code = Number(request.params.code);
    if (!Number.isInteger(code) || code < 200 || code > 599)
      throw new HttpError(400, 'Status must be from 200 to 599');
    return reply.code(code).send();
  });

  app.get('/__standin/downloads', async () => Object.fromEntries(downloads));
};
