import { MemoryCookieJar, type AppCookieJar } from '../class/app_cookie_jar';

// A page cannot reach the browser's cookies of the shop's requests, so the app keeps its own jar
// in memory and the transport carries it through the preview's cookie bridge.
export function createCookieJar(): AppCookieJar {
  return new MemoryCookieJar();
}
