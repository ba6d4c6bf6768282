/*
 * Takes a multipart/form-data body in whole: the parser set up on the Fastify instance passes the
 * raw bytes on, readForm turns them into a FormData, and fileField picks one file out of it.
 * readForm needs that parser to have run, since it refuses a body that is not a Buffer.
 */
import { type FastifyInstance, type FastifyRequest } from 'fastify';
import { badRequest } from '../../shared/errors';

/** Takes multipart bodies in as bytes; the handler reads them with the web FormData parser. */
export function acceptMultipart(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit },
    (_request, body, done) => {
      done(null, body);
    },
  );
}

export async function readForm(request: FastifyRequest): Promise<FormData> {
  const type = request.headers['content-type'] ?? '';
  if (!Buffer.isBuffer(request.body) || !type.startsWith('multipart/form-data')) {
    throw badRequest('Send the file as multipart/form-data.', 'MULTIPART_REQUIRED');
  }
  try {
    // The content type goes along because it carries the boundary that the FormData parser splits
    // on.
    return await new Response(new Uint8Array(request.body), { headers: { 'content-type': type } }).formData();
  } catch {
    throw badRequest('The multipart body could not be read.', 'MULTIPART_INVALID');
  }
}

export function fileField(form: FormData, name: string): File {
  const value = form.get(name);
  if (!(value instanceof File)) throw badRequest(`${name} should be a file`, 'FILE_REQUIRED');
  return value;
}
