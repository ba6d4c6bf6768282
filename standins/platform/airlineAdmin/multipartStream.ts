/*
 * Reads a multipart/form-data request as a stream, with its text parts gathered in memory and one
 * file written to an upload sink. The content type parser hands the payload over unread, and
 * readStreamedForm then runs it through a small state machine: preamble, boundary, headers, body,
 * and back to the boundary until the closing one. Its inner functions share the current part, the
 * finished file and the bytes still pending, so they must run strictly one after another. Whenever
 * reading fails, the sink is discarded before the error goes on.
 */
import { createHash } from 'node:crypto';
import { type FastifyInstance, type FastifyRequest } from 'fastify';
import { badRequest, type HttpError } from '../../shared/errors';
import { type UploadSink } from '../fleetCare/fileStore';

/** Leaves multipart bodies unread, so a route can stream its file to disk as it arrives. */
export function acceptStreamedMultipart(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', (_request, payload, done) => {
    done(null, payload);
  });
}

export interface StreamedFile {
  fileName: string;
  size: number;
  sha256: string;
  /** The first bytes, to tell what kind of file it is. */
  head: Buffer;
  sink: UploadSink;
}

export interface StreamedForm {
  /** The text parts, as a FormData so field readers work on either kind of form. */
  fields: FormData;
  file?: StreamedFile;
}

export interface StreamedFormOptions {
  /** The one part taken as a file; other file parts are read past. */
  fileField: string;
  maxFileBytes: number;
  /** The answer to a file past `maxFileBytes`. */
  tooLarge: () => HttpError;
  startUpload: () => Promise<UploadSink>;
}

/**
 * Limits what may pile up in pending while the first boundary or the end of a part's headers has
 * not turned up.
 */
const MAX_HEADER_BYTES = 16 * 1024;
const MAX_FIELD_BYTES = 64 * 1024;
const HEAD_BYTES = 16;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

const invalid = () => badRequest('The multipart body could not be read.', 'MULTIPART_INVALID');

function boundaryOf(type: string): string {
  // A quoted boundary lands in the first group and a bare one in the second: `boundary=abc;
  // charset=utf-8` gives abc.
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  const boundary = match?.[1] ?? match?.[2];
  if (!type.toLowerCase().startsWith('multipart/form-data') || !boundary) {
    throw badRequest('Send the file as multipart/form-data.', 'MULTIPART_REQUIRED');
  }
  return boundary;
}

function dispositionOf(headers: string): { name: string; fileName?: string } {
  const line = headers.split('\r\n').find((candidate) => /^content-disposition:/i.test(candidate));
  // The leading semicolon keeps this from matching inside `filename="..."`, which also ends in
  // name=. An empty name is let through; a missing one is refused.
  const name = line && /;\s*name="([^"]*)"/i.exec(line)?.[1];
  if (!line || name === undefined || name === null) throw invalid();
  const fileName = /;\s*filename="([^"]*)"/i.exec(line)?.[1];
  return { name, fileName };
}

/**
 * The part being read is in one of three states: text gathers its chunks, upload sends them to a
 * sink, and skip lets them go by.
 */
interface Part {
  name: string;
  fileName?: string;
  text?: Buffer[];
  textBytes: number;
  upload?: { sink: UploadSink; hash: ReturnType<typeof createHash>; size: number; head: Buffer };
  skip: boolean;
}

/**
 * Reads a multipart body chunk by chunk: text parts are kept, the named file goes straight to an
 * upload sink, so a package of hundreds of MiB never sits in memory whole. A file past the limit is
 * read to the end but not kept, so the client gets the 413 instead of a torn connection.
 */
export async function readStreamedForm(
  request: FastifyRequest,
  options: StreamedFormOptions,
): Promise<StreamedForm> {
  const boundary = boundaryOf(request.headers['content-type'] ?? '');
  const body = request.body as AsyncIterable<Buffer> | undefined;
  if (!body || typeof (body as AsyncIterable<Buffer>)[Symbol.asyncIterator] !== 'function') {
    throw badRequest('Send the file as multipart/form-data.', 'MULTIPART_REQUIRED');
  }
  // The first boundary may open the body with no line break before it. Later ones are searched
  // with their CRLF, which belongs to the delimiter and must not end up in the part's content.
  const opening = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const fields = new FormData();
  let file: StreamedFile | undefined;
  let tooLarge = false;
  type Phase = 'preamble' | 'afterBoundary' | 'headers' | 'body' | 'done';
  let phase = 'preamble' as Phase;
  let part: Part | undefined;
  let pending: Buffer = Buffer.alloc(0);

  // Covers both places a sink can be: the part still being read, and a file whose part has already
  // ended.
  const dropUpload = async () => {
    await part?.upload?.sink.discard();
    if (file) await file.sink.discard();
    file = undefined;
  };

  async function take(chunk: Buffer) {
    if (!part || part.skip) return;
    if (part.upload) {
      const upload = part.upload;
      upload.size += chunk.length;
      if (upload.size > options.maxFileBytes) {
        tooLarge = true;
        part.skip = true;
        await upload.sink.discard();
        // With the upload cleared, endPart makes no file of this part and dropUpload does not
        // discard the same sink again.
        part.upload = undefined;
        return;
      }
      if (upload.head.length < HEAD_BYTES) {
        // Fills up over several chunks if need be: after a first chunk of 10 bytes, 6 more are
        // taken from the next.
        upload.head = Buffer.concat([upload.head, chunk.subarray(0, HEAD_BYTES - upload.head.length)]);
      }
      upload.hash.update(chunk);
      await upload.sink.write(chunk);
      return;
    }
    if (part.text) {
      part.textBytes += chunk.length;
      if (part.textBytes > MAX_FIELD_BYTES) throw badRequest(`${part.name} is too long.`, 'FIELD_TOO_LONG');
      part.text.push(chunk);
    }
  }

  async function endPart() {
    if (!part) return;
    if (part.upload) {
      const { sink, hash, size, head } = part.upload;
      file = { fileName: part.fileName ?? '', size, sha256: hash.digest('hex'), head, sink };
    } else if (part.text) {
      fields.append(part.name, Buffer.concat(part.text).toString('utf8'));
    }
    part = undefined;
  }

  async function startPart(headers: string) {
    const { name, fileName } = dispositionOf(headers);
    part = { name, fileName, textBytes: 0, skip: false };
    // What counts is whether a filename is given at all, so `filename=""` still makes a file part.
    // Only the first file under the wanted name is uploaded; later ones are skipped, also after
    // one that was too large.
    if (fileName === undefined) part.text = [];
    else if (name === options.fileField && !file && !tooLarge) {
      part.upload = {
        sink: await options.startUpload(),
        hash: createHash('sha256'),
        size: 0,
        head: Buffer.alloc(0),
      };
    } else part.skip = true;
  }

  // Moves the machine on by one phase if pending holds enough for it. True means the rest of
  // pending may hold more to read; false means waiting for the next chunk, or that the form is
  // done.
  async function step(): Promise<boolean> {
    switch (phase) {
      case 'preamble': {
        const at = pending.indexOf(opening);
        if (at < 0) {
          if (pending.length > MAX_HEADER_BYTES) throw invalid();
          return false;
        }
        pending = pending.subarray(at + opening.length);
        phase = 'afterBoundary';
        return true;
      }
      case 'afterBoundary': {
        if (pending.length < 2) return false;
        // Two hyphens right after a boundary mark the last one; a part's headers follow only after
        // a CRLF.
        if (pending[0] === 0x2d && pending[1] === 0x2d) {
          phase = 'done';
          return false;
        }
        if (!pending.subarray(0, 2).equals(CRLF)) throw invalid();
        pending = pending.subarray(2);
        phase = 'headers';
        return true;
      }
      case 'headers': {
        const at = pending.indexOf(HEADER_END);
        if (at < 0) {
          if (pending.length > MAX_HEADER_BYTES) throw invalid();
          return false;
        }
        await startPart(pending.subarray(0, at).toString('utf8'));
        pending = pending.subarray(at + HEADER_END.length);
        phase = 'body';
        return true;
      }
      case 'body': {
        const at = pending.indexOf(delimiter);
        if (at < 0) {
          // Keep a tail that could be the start of the delimiter split across chunks.
          const safe = pending.length - (delimiter.length - 1);
          // With a 20-byte delimiter and 100 bytes pending, 81 go on to the part and 19 stay.
          if (safe > 0) {
            await take(pending.subarray(0, safe));
            pending = pending.subarray(safe);
          }
          return false;
        }
        await take(pending.subarray(0, at));
        await endPart();
        pending = pending.subarray(at + delimiter.length);
        phase = 'afterBoundary';
        return true;
      }
      default:
        return false;
    }
  }

  try {
    for await (const chunk of body) {
      // Whatever follows the closing boundary is read and dropped, so the request is still drained
      // to its end.
      if (phase === 'done') continue;
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      while (await step());
    }
    // The body ended before its closing boundary. Thrown inside the try, so a file cut short is
    // discarded too.
    if (phase !== 'done') throw invalid();
  } catch (error) {
    await dropUpload();
    throw error;
  }
  if (tooLarge) {
    await dropUpload();
    throw options.tooLarge();
  }
  // From here the sink belongs to the caller: it has been written to, but neither completed nor
  // discarded here. Without a matching file part, file is undefined.
  return { fields, file };
}
