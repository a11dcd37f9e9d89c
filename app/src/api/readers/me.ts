import { requireStatus200 } from './answer_part';
import { JsonFields, JsonShapeError } from '../../records/json_fields';

// The shop's "me": the newest version of the app, with its update offer; its status says whether
// a customer's session still holds.

function versionPieces(version: string, path: string): number[] {
  return version.split('.').map((piece) => {
    if (!/^\d+$/.test(piece)) throw new JsonShapeError(path, 'a version of decimal numbers ("2.1.0")', version);
    return Number(piece);
  });
}

/**
 * True when `serverVersion` is newer than `currentVersion`. Throws, naming `path`, when a piece is
 * not a decimal integer, or when the server's version has more pieces than the app's and all
 * before are equal.
 */
export function isNewerVersion(serverVersion: string, currentVersion: string, path = 'version'): boolean {
  const server = versionPieces(serverVersion, path);
  const current = versionPieces(currentVersion, path);
  for (let index = 0; index < server.length; index++) {
    if (index >= current.length) throw new JsonShapeError(path, `a version the app can compare with its own ${currentVersion}`, serverVersion);
    if (server[index] > current[index]) return true;
    if (server[index] < current[index]) return false;
  }
  return false;
}

export interface UpdateOffer {
  readonly message: string;
  readonly link: string;
}

export interface MeAnswer {
  readonly lastVersion: string;
  /** Whether `lastVersion` is newer than the app's own. */
  readonly newer: boolean;
  /** Reads the offer's message and link; the app reads them only for a newer version. */
  readOffer(): UpdateOffer;
}

/**
 * Reads a "me" answer against the app's version `currentVersion`. Throws `NotStatus200` when the
 * body's status is not 200 (for a logged-in customer, the session is over), and a `JsonShapeError`
 * naming the member for any other answer that does not read.
 */
export function readMe(body: unknown, currentVersion: string): MeAnswer {
  const me = JsonFields.of(body, 'me');
  requireStatus200(me);
  const data = me.object('data');
  const lastVersion = data.text('last_version');
  const newer = isNewerVersion(lastVersion, currentVersion, `${data.path}.last_version`);
  return {
    lastVersion,
    newer,
    readOffer: () => ({ message: data.text('last_version_message'), link: data.text('last_version_update_url') }),
  };
}
