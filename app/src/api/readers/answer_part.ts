import { JsonShapeError, type JsonFields } from '../../records/json_fields';

// An answer of the shop holds records at places of its own ("cart.items[3]"), while a record's
// reader names the members it reads from its own root ("cart item.prices"). Reading a part through
// `readPart` names a member the record refused from the answer's root instead, so that the error
// says where in the answer it broke.

/** `path` with its first name (the reader's root) replaced by `at`; a path from `$` is kept. */
export function underRoot(path: string, at: string): string {
  if (path === '$' || path.startsWith('$.') || path.startsWith('$[')) return path;
  const end = path.search(/[.[]/);
  return end < 0 ? at : at + path.slice(end);
}

/** Hears where each part of an answer begins and ends (a tool that notes what the readers read). */
export interface PartListener {
  /** `place` is where the part sits in every answer of its kind: list indices as "[]", map keys as "<id>". */
  enter(at: string, place: string): void;
  leave(): void;
}

let listener: PartListener | null = null;

/** Sets the one listener to the parts read from now on; null for none. */
export function listenToParts(next: PartListener | null): void {
  listener = next;
}

function moved(error: JsonShapeError, at: string): JsonShapeError {
  const path = underRoot(error.path, at);
  if (path === error.path) return error;
  const again = new JsonShapeError(path, error.expected, undefined);
  again.message = path + error.message.slice(error.path.length);
  return again;
}

/** Reads the part of an answer at `at` with a record's reader; a member it refuses is named from `at`. */
export function readPart<T>(at: string, read: () => T, place: string = at.replace(/\[\d+\]/g, '[]')): T {
  listener?.enter(at, place);
  try {
    return read();
  } catch (failure) {
    throw failure instanceof JsonShapeError ? moved(failure, at) : failure;
  } finally {
    listener?.leave();
  }
}

/**
 * An answer whose "status" member is not the number 200: the shop's routes that carry a status
 * in the body say no with it (a page it does not have, a session that no longer holds).
 */
export class NotStatus200 extends JsonShapeError {
  constructor(path: string, found: unknown) {
    super(path, 'the number 200', found);
    this.name = 'NotStatus200';
  }
}

/** Throws `NotStatus200` unless the answer's "status" is the number 200. */
export function requireStatus200(answer: JsonFields): void {
  const status = answer.raw('status');
  if (status !== 200) throw new NotStatus200(`${answer.path}.status`, status);
}
