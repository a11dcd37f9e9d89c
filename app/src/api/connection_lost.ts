import { isAxiosError } from 'axios';
import { texts } from '../theme/texts';
import { DioTransportError } from './dio_instance';

// The codes of a request that got no answer at all: the phone is offline, the shop cannot be
// reached or stopped answering midway, or the answer did not come in time. The browser's fetch
// says only "network error" for all of these. A refused certificate or a request the app
// cancelled itself is not a lost connection: trying again on a better network would not help.
const NO_ANSWER_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
]);

/**
 * Whether `failure` says the connection to the shop is lost: a request that got no answer. Any
 * answer the shop gave (an error status, a body that does not read) is not one.
 */
export function isConnectionLost(failure: unknown): boolean {
  if (failure instanceof DioTransportError) return failure.code !== undefined && NO_ANSWER_CODES.has(failure.code);
  // The plain client of the child categories hands over the library's own error.
  if (isAxiosError(failure)) return failure.response === undefined && failure.code !== undefined && NO_ANSWER_CODES.has(failure.code);
  return false;
}

/** The customer's message for a failed action: the lost connection when that is the cause, `otherwise` for any other. */
export function failureMessage(failure: unknown, otherwise: string = texts.refreshFailed): string {
  return isConnectionLost(failure) ? texts.connectionLost : otherwise;
}
