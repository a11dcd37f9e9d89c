import { appVersion } from '../config';
import { getMe } from './account';
import type { DioResponse } from './dio_instance';
import { ExceptionReporter } from './exception_reporter';
import { NotStatus200 } from './readers/answer_part';
import { isNewerVersion, readMe, type MeAnswer } from './readers/me';

/**
 * What the check reaches of the application state: the customer, logged out when the shop refuses
 * the session, and the update offer with the listeners told of it.
 */
export interface UpdateCheckTarget {
  readonly user: { readonly isLoggedIn: boolean; logout(): Promise<unknown> };
  updateMessage: string;
  updateLink: string;
  newVersion: string;
  notifyListeners(): void;
}

/**
 * Asks the shop for the newest app version and fills the update offer of the application state.
 * The same request checks the session: when the shop does not answer with success, a logged-in
 * customer is logged out.
 */
export class CheckUpdate {
  readonly appProvider: UpdateCheckTarget;
  readonly onUpdate: () => void;
  /** Settles when the check started at creation is over. */
  readonly done: Promise<void>;

  /** `me` is the shop's answer when it was asked already (at start-up); otherwise the check asks. */
  constructor(appProvider: UpdateCheckTarget, onUpdate: () => void, me?: Promise<DioResponse>) {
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
    return isNewerVersion(serverVersion, currentVersion);
  }

  async init(me?: Promise<DioResponse>): Promise<void> {
    await ExceptionReporter.tri(async () => {
      const current = this._getAppCurrentVersion();
      const response = await (me ?? getMe(current));
      let answer: MeAnswer;
      try {
        answer = readMe(response.data, current);
      } catch (failure) {
        if (!(failure instanceof NotStatus200)) throw failure;
        const user = this.appProvider.user;
        if (user.isLoggedIn) void user.logout();
        return;
      }
      if (!answer.newer) return;
      // All three are read before any is set, so a broken offer changes nothing.
      const { message, link } = answer.readOffer();
      this.appProvider.notifyListeners();
      this.appProvider.updateMessage = message;
      this.appProvider.updateLink = link;
      this.appProvider.newVersion = answer.lastVersion;
      this.onUpdate();
    });
  }
}
