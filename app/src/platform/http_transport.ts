import { create as createAxios, type AxiosInstance } from 'axios';
import type { AppCookieJar } from '../api/app_cookie_jar';
import { attachCookieInterceptor, sharedClientOptions } from '../api/shared_client_options';
import { splitJoinedSetCookie } from '../api/stored_cookie';

// React Native's requests go through OkHttp. Without credentials it neither adds the system
// cookie store's cookies (which would replace the Cookie header the jar writes) nor records the
// answer's cookies there, so the app's own jar is the only one. The app's OkHttp settings
// (plugins/with_http_client.js) leave redirects unfollowed and give the connection and each read
// two minutes; a time-out here would instead cut off a whole slow answer after two minutes.
export function createHttpClient(jar: AppCookieJar): AxiosInstance {
  const client = createAxios({ ...sharedClientOptions, timeout: 0, adapter: 'xhr', withCredentials: false });
  attachCookieInterceptor(client, jar, {
    requestHeader: 'Cookie',
    sendEmpty: false,
    readSetCookie: (response) => splitJoinedSetCookie(response.headers['set-cookie'] as string | string[] | undefined),
  });
  return client;
}
