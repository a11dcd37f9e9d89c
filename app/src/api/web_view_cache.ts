/**
 * A web view's cache can only be emptied through a web view that exists. A request to empty it
 * is kept here until the next in-app web view is made, which empties its cache before it loads
 * its first page and then calls `takeCacheClearRequest` to mark the request done.
 */
let cacheClearRequested = false;

export function requestCacheClear(): void {
  cacheClearRequested = true;
}

/** True once after each request: the caller must now empty the cache. */
export function takeCacheClearRequest(): boolean {
  const requested = cacheClearRequested;
  cacheClearRequested = false;
  return requested;
}
