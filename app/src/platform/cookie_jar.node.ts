/*
 * Each call builds its own MemoryCookieJar; nothing here caches or shares one.
 */
import { MemoryCookieJar, type AppCookieJar } from '../class/app_cookie_jar';

export function createCookieJar(): AppCookieJar {
  return new MemoryCookieJar();
}
