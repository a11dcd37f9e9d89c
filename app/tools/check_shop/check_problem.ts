import { underRoot } from '../../src/api/readers/answer_part';
import { isMap, JsonShapeError } from '../../src/records/json_fields';

/** What kind of thing went wrong with a route, for the machine-readable report. */
export type ProblemKind = 'no-answer' | 'status' | 'redirect' | 'not-json' | 'shape' | 'refused' | 'cookie' | 'content';

/** Why a route did not pass: one sentence for the shop owner, and its parts for a machine. */
export class CheckProblem extends Error {
  constructor(
    readonly kind: ProblemKind,
    message: string,
    readonly details: Readonly<Record<string, string | number>> = {},
  ) {
    super(message);
    this.name = 'CheckProblem';
  }
}

// Error codes of WordPress and WooCommerce that say why a site turns the app away, with what the
// shop owner can do about it.
const HINTS: Readonly<Record<string, string>> = {
  rest_no_route: 'the site has no such route: is the plug-in that serves it installed and active?',
  woocommerce_rest_missing_nonce:
    'the app sends the Nonce header the Store API\'s answers carry: is a cache or a proxy dropping it from the answers? (WooCommerce\'s "woocommerce_store_api_disable_nonce_check" filter turns the check off)',
  woocommerce_rest_invalid_nonce:
    'the app sends the latest Nonce the Store API gave its session: are Store API answers cached across sessions? (WooCommerce\'s "woocommerce_store_api_disable_nonce_check" filter turns the check off)',
};

/** "code: message" of a WordPress error object (or of the shop's own {status, message}), or null. */
export function errorObjectText(body: unknown): string | null {
  if (!isMap(body)) return null;
  const code = typeof body.code === 'string' ? body.code : null;
  const message = typeof body.message === 'string' ? body.message : null;
  if (code === null && message === null) return null;
  const text = [code, message].filter((part) => part !== null).join(': ');
  const hint = code === null ? undefined : HINTS[code];
  return hint === undefined ? text : `${text}; ${hint}`;
}

/** What an answer's body looks like, for a message: its start, on one line. */
export function bodyStart(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return JSON.stringify(line.length > 60 ? `${line.slice(0, 60)}…` : line);
}

/** The parts of an answer that a status problem names. */
export interface AnsweredStatus {
  readonly status: number;
  readonly body: unknown;
  readonly text: string;
  readonly notJson: string | null;
  readonly location: string | undefined;
}

/**
 * An answer whose HTTP status is not one the app takes as this route's answer (`accepted`, or
 * when that is empty, any that is not a success), with what the body says about it.
 */
export function statusProblem(answer: AnsweredStatus, accepted: readonly number[] = []): CheckProblem {
  const { status } = answer;
  if (status >= 300 && status < 400) {
    return new CheckProblem(
      'redirect',
      `status ${status} to ${answer.location ?? '(no Location)'}: the app does not follow redirects; build it for the address the site sends it to`,
      { status, location: answer.location ?? '' },
    );
  }
  const said =
    errorObjectText(answer.body) ?? (answer.notJson === null ? null : answer.text === '' ? 'no body' : `the body is not JSON; it begins ${bodyStart(answer.text)}`);
  const expected = accepted.length === 0 ? '' : `, expected ${accepted.join(' or ')}`;
  return new CheckProblem('status', `status ${status}${expected}${said === null ? '' : ` (${said})`}`, { status });
}

/** A success whose body is not JSON at all. */
export function notJsonProblem(answer: AnsweredStatus): CheckProblem {
  if (answer.text === '') return new CheckProblem('not-json', `status ${answer.status} with no body`, { status: answer.status });
  return new CheckProblem('not-json', `the body is not JSON (${answer.notJson}); it begins ${bodyStart(answer.text)}`, { status: answer.status });
}

/**
 * A member of the answer that the app's reader refused: its JSON path from the answer's root `$`,
 * what the reader wanted there and what it held.
 */
export class ShapeProblem extends CheckProblem {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super('shape', `${path}: expected ${expected}, found ${found}`, { path, expected, found });
    this.name = 'ShapeProblem';
  }

  /**
   * The reader's error with its path moved under `at`: a record's reader names its own root
   * ("product.prices"), which for the answer is `at` ("$[3].prices"). A path already from `$` stays.
   */
  static from(error: JsonShapeError, at = '$'): ShapeProblem {
    const lead = `${error.path}: expected ${error.expected}, found `;
    const found = error.message.startsWith(lead) ? error.message.slice(lead.length) : error.message;
    return new ShapeProblem(underRoot(error.path, at), error.expected, found);
  }
}

/** The shop answered, and its answer says no (a refused code, a product it will not sell). */
export class ShopRefusal extends CheckProblem {
  constructor(what: string, body: unknown) {
    const said = errorObjectText(body) ?? refusalText(body);
    super('refused', `${what}${said === null ? '' : `: ${said}`}`);
    this.name = 'ShopRefusal';
  }
}

// The login plug-in answers {success: false, data: {code, msg}}.
function refusalText(body: unknown): string | null {
  if (!isMap(body) || !isMap(body.data)) return null;
  const { code, msg } = body.data;
  const parts = [code, msg].filter((part): part is string => typeof part === 'string');
  return parts.length === 0 ? null : parts.join(': ');
}

/** Anything thrown while a route was checked, as the problem to report. */
export function asProblem(failure: unknown): CheckProblem {
  if (failure instanceof CheckProblem) return failure;
  if (failure instanceof JsonShapeError) return ShapeProblem.from(failure);
  const message = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
  return new CheckProblem('content', `the app's reader failed: ${message}`);
}
