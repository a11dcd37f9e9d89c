import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { BodyTooLargeError, MalformedBodyError } from './request_body';

/** A request the shop refuses before its route answers (a body it cannot read, say). */
export interface ClientError {
  status: number;
  code: string;
  message: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The body of the route's error answers, for a route family that does not send WordPress's error object. */
    errorAnswer?: (error: ClientError) => unknown;
  }
}

function clientError(error: FastifyError, request: FastifyRequest): ClientError | null {
  if (error instanceof MalformedBodyError || error instanceof BodyTooLargeError) {
    return { status: error.statusCode, code: error.code, message: error.message };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, code: 'rest_invalid_json', message: 'Invalid JSON body passed.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      // Fastify refuses a Content-Type it cannot read at all, such as "multipart/form-data; boundary=".
      if (/^\s*multipart\/form-data\b/i.test(request.headers['content-type'] ?? '')) {
        return { status: 400, code: 'rest_malformed_body', message: 'The multipart form has no boundary in its Content-Type.' };
      }
      return { status: 415, code: 'rest_unsupported_media_type', message: 'The request body is of a type the site does not read.' };
  }
  const status = error.statusCode ?? 500;
  if (status < 400 || status >= 500) return null;
  return { status, code: status === 413 ? 'rest_request_too_large' : 'rest_bad_request', message: error.message };
}

/**
 * Requests refused before their route answers get an error in the route family's shape: WordPress's
 * error object unless the route names its own (`config.errorAnswer`). Server faults keep Fastify's
 * answer.
 */
export function installErrorAnswers(app: FastifyInstance): void {
  const fallback = app.errorHandler;
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refused = clientError(error, request);
    if (refused === null) return fallback(error, request, reply);
    request.log.info({ err: error }, 'request refused');
    const answer = request.routeOptions.config?.errorAnswer;
    return reply
      .code(refused.status)
      .send(answer ? answer(refused) : { code: refused.code, message: refused.message, data: { status: refused.status } });
  });
}
