import { isAxiosError } from 'axios';
import { DioTransportError } from './dio_instance';

/** What the customer is told when a request got no answer (theme/texts shows it too). */
export const CONNECTION_LOST_TEXT = 'اتصال اینترنت برقرار نیست. دوباره تلاش کنید.';
/** What the customer is told when a page could not be fetched again. */
export const REFRESH_FAILED_TEXT = 'صفحه تازه نشد. دوباره تلاش کنید.';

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
export function failureMessage(failure: unknown, otherwise: string = REFRESH_FAILED_TEXT): string {
  return isConnectionLost(failure) ? CONNECTION_LOST_TEXT : otherwise;
}
