import { PictureCache } from './picture_cache';
import { pictureKey, type PictureRequest } from './picture_name';
import { PicturePool } from './picture_pool';

export interface PictureStoreOptions {
  /** Worker threads that draw pictures. */
  workers?: number;
  /** Pictures that may wait for a worker before the shop answers that it is busy. */
  maxWaiting?: number;
  cacheBytes?: number;
  cacheEntries?: number;
}

/**
 * The generated pictures: kept in a cache, drawn in the pool when missing. Clients asking at once
 * for a picture that is not drawn yet wait for the same drawing.
 */
export class PictureStore {
  readonly cache: PictureCache;
  private readonly pool: PicturePool;
  private readonly drawing = new Map<string, Promise<Buffer>>();

  constructor(options: PictureStoreOptions = {}) {
    this.cache = new PictureCache(options.cacheBytes ?? 48 * 1024 * 1024, options.cacheEntries ?? 1024);
    this.pool = new PicturePool(options.workers ?? 2, options.maxWaiting ?? 128);
  }

  picture(picture: PictureRequest): Promise<Buffer> {
    const key = pictureKey(picture);
    const cached = this.cache.get(key);
    if (cached !== undefined) return Promise.resolve(cached);
    let pending = this.drawing.get(key);
    if (pending === undefined) {
      pending = this.pool
        .draw(picture)
        .then((png) => {
          this.cache.set(key, png);
          return png;
        })
        .finally(() => this.drawing.delete(key));
      this.drawing.set(key, pending);
    }
    return pending;
  }

  /** Distinct pictures being drawn or waiting for a worker. */
  get pending(): number {
    return this.drawing.size;
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
