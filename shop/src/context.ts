import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ShopConfig } from './config';
import type { OtpLog } from './dev/otp_log';
import type { PictureStore } from './uploads/picture_store';

export interface ShopContext {
  db: Database.Database;
  config: ShopConfig;
  /** Called with every one-time code the shop "sends" by SMS. */
  onOtp: (mobile: string, code: string) => void;
  /** Push messages sent from the dev area go to every connected preview through this hub. */
  push: PushHub;
  /** The codes sent, for the dev area. */
  otpLog: OtpLog;
  /** The site's generated pictures, drawn off the server's thread. */
  pictures: PictureStore;
  /** Made at each start: signs the Store API's nonces and cart tokens. */
  storeApiKey: Buffer;
  /** Empties every family's tables and seeds them again, for the dev area. */
  resetData: () => void;
}

export interface PushHub {
  subscribe(listener: (event: PushEvent) => void): () => void;
  publish(event: PushEvent): number;
}

export interface PushEvent {
  /** The message in the messaging service's map form. */
  message: Record<string, unknown>;
  /** True when the preview must treat it as opened from the tray. */
  opened: boolean;
}

/**
 * One family of routes and tables. `migrate` creates its tables, `seed` fills them on a new
 * database (families are seeded in the order of the list in families.ts, so later ones can read
 * what earlier ones wrote), `routes` registers its routes under the shop's base path.
 */
export interface ShopFamily {
  name: string;
  migrate?(db: Database.Database): void;
  seed?(db: Database.Database, ctx: ShopContext): void;
  routes?(app: FastifyInstance, ctx: ShopContext): void | Promise<void>;
}
