import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';

// Request bodies: multipart forms from the app, plain forms from the site pages, JSON for the dev
// area. A form is read whole before the route sees it: a body that is not the form its
// Content-Type announces (no boundary, cut off before its closing delimiter, a broken part) is
// refused with a 400 here, for every route alike, rather than reaching a route half read.

/** A request body that cannot be read as what its Content-Type says. */
export class MalformedBodyError extends Error {
  readonly statusCode = 400;
  readonly code = 'rest_malformed_body';
}

/** A form with more in it than the shop reads. */
export class BodyTooLargeError extends Error {
  readonly statusCode = 413;
  readonly code = 'rest_request_too_large';
}

const LIMITS = { fileSize: 1_000_000, files: 4, fieldSize: 1_000_000 };

/** The boundary parameter of a multipart Content-Type, or null when it has none. */
function multipartBoundary(contentType: string | undefined): string | null {
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2] ?? '';
  // RFC 2046: one to seventy characters.
  return boundary.length >= 1 && boundary.length <= 70 ? boundary : null;
}

/**
 * Watches a body go by for the closing delimiter of its form ("--boundary--" at the start of a
 * line). The form parser ends quietly at the end of the data whether it saw one or not, so this
 * is how a form cut off on the way tells from a whole one.
 */
function watchForClosingDelimiter(raw: IncomingMessage, boundary: string): () => boolean {
  const delimiter = Buffer.from(`\r\n--${boundary}--`);
  // The body's first line counts as starting a line.
  let tail = Buffer.from('\r\n');
  let seen = false;
  const onData = (chunk: Buffer) => {
    const window = Buffer.concat([tail, chunk]);
    if (window.includes(delimiter)) {
      seen = true;
      raw.off('data', onData);
    } else {
      tail = window.subarray(Math.max(0, window.length - delimiter.length + 1));
    }
  };
  raw.on('data', onData);
  return () => seen;
}

function addField(fields: Record<string, unknown>, name: string, value: unknown): void {
  if (!Object.hasOwn(fields, name)) fields[name] = value;
  else if (Array.isArray(fields[name])) (fields[name] as unknown[]).push(value);
  else fields[name] = [fields[name], value];
}

/** The fields of a multipart form: texts, files as Buffers, a name sent twice as a list. */
async function readMultipartForm(request: FastifyRequest): Promise<Record<string, unknown>> {
  const boundary = multipartBoundary(request.headers['content-type']);
  if (boundary === null) throw new MalformedBodyError('The multipart form has no boundary in its Content-Type.');
  const fields: Record<string, unknown> = {};
  const parts: AsyncIterableIterator<Multipart> = request.parts();
  // The first step starts the parser reading the body; the watch reads the same bytes beside it.
  const first = parts.next();
  const closed = watchForClosingDelimiter(request.raw, boundary);
  try {
    for (let step = await first; step.done !== true; step = await parts.next()) {
      const part = step.value;
      if (part.type === 'file') {
        addField(fields, part.fieldname, await part.toBuffer());
      } else {
        if (part.valueTruncated) throw new BodyTooLargeError(`The form field "${part.fieldname}" is too long.`);
        addField(fields, part.fieldname, part.value);
      }
    }
  } catch (failure) {
    if (failure instanceof MalformedBodyError || failure instanceof BodyTooLargeError) throw failure;
    const status = (failure as { statusCode?: unknown }).statusCode;
    const reason = failure instanceof Error ? failure.message : String(failure);
    if (status === 413) throw new BodyTooLargeError(`The multipart form is too large: ${reason}.`);
    throw new MalformedBodyError(`The multipart form could not be read: ${reason}.`);
  }
  if (!closed()) throw new MalformedBodyError('The multipart form ends before its closing boundary.');
  return fields;
}

export async function installRequestBodies(app: FastifyInstance): Promise<void> {
  // The plug-in only marks a multipart request; the hook below reads the form.
  await app.register(multipart, { limits: LIMITS });
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart()) request.body = await readMultipartForm(request);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
}
