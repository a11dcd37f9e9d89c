import type { AppProvider } from '../session/app_provider';
import { appVersion } from '../config';
import { JsonFields } from './readers/json_fields';
import { getMe } from './account';
import type { DioResponse } from './dio_instance';
import { ExceptionReporter } from './exception_reporter';

function versionPieces(version: string): number[] {
  return version.split('.').map((piece) => {
    if (!/^\d+$/.test(piece)) throw new Error(`"${version}" is not a version of decimal numbers`);
    return Number(piece);
  });
}

/**
 * Asks the shop for the newest app version and fills the update offer of the application state.
 * The same request checks the session: when the shop does not answer with success, a logged-in
 * customer is logged out.
 */
export class CheckUpdate {
  readonly appProvider: AppProvider;
  readonly onUpdate: () => void;
  /** Settles when the check started at creation is over. */
  readonly done: Promise<void>;

  /** `me` is the shop's answer when it was asked already (at start-up); otherwise the check asks. */
  constructor(appProvider: AppProvider, onUpdate: () => void, me?: Promise<DioResponse>) {
    this.appProvider = appProvider;
    this.onUpdate = onUpdate;
    this.done = this.init(me);
  }

  _getAppCurrentVersion(): string {
    return appVersion;
  }

  /**
   * True when `serverVersion` is newer than `currentVersion`. Throws when a piece is not a decimal
   * integer, or when the server's version has more pieces than the app's and all before are equal.
   */
  static _compareVersions(serverVersion: string, currentVersion: string = appVersion): boolean {
    const server = versionPieces(serverVersion);
    const current = versionPieces(currentVersion);
    for (let index = 0; index < server.length; index++) {
      if (index >= current.length) throw new Error(`"${serverVersion}" cannot be compared with "${currentVersion}"`);
      if (server[index] > current[index]) return true;
      if (server[index] < current[index]) return false;
    }
    return false;
  }

  async init(me?: Promise<DioResponse>): Promise<void> {
    await ExceptionReporter.tri(async () => {
      const current = this._getAppCurrentVersion();
      const response = await (me ?? getMe(current));
      const body = JsonFields.of(response.data, 'me');
      if (body.raw('status') !== 200) {
        const user = this.appProvider.user;
        if (user.isLoggedIn) void user.logout();
        return;
      }
      const data = body.object('data');
      const lastVersion = data.text('last_version');
      if (!CheckUpdate._compareVersions(lastVersion, current)) return;
      // All three are read before any is set, so a broken offer changes nothing.
      const message = data.text('last_version_message');
      const link = data.text('last_version_update_url');
      this.appProvider.notifyListeners();
      this.appProvider.updateMessage = message;
      this.appProvider.updateLink = link;
      this.appProvider.newVersion = lastVersion;
      this.onUpdate();
    });
  }
}
