import { create as createAxios, type AxiosInstance } from 'axios';
import type { AppCookieJar } from '../api/app_cookie_jar';
import { attachCookieInterceptor, sharedClientOptions } from '../api/shared_client_options';
import { readBridgedSetCookie } from '../api/stored_cookie';

// A page may neither set a Cookie header nor read Set-Cookie. The preview server takes the jar's
// cookies from X-App-Cookie (sent even when empty, so that the browser's own cookies never stand
// in for the app's) and returns the cookies the shop set in X-App-Set-Cookie. fetch is the
// browser transport that can leave a redirect unfollowed.
export function createHttpClient(jar: AppCookieJar): AxiosInstance {
  const client = createAxios({ ...sharedClientOptions, adapter: 'fetch', withCredentials: false });
  attachCookieInterceptor(client, jar, {
    requestHeader: 'X-App-Cookie',
    sendEmpty: true,
    readSetCookie: (response) => readBridgedSetCookie(response.headers['x-app-set-cookie'] as string | undefined),
  });
  return client;
}
