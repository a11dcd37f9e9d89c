import { create as createAxios, type AxiosInstance } from 'axios';
import type { AppCookieJar } from '../api/app_cookie_jar';
import { attachCookieInterceptor, sharedClientOptions } from '../api/shared_client_options';

// Node's own HTTP stack keeps no cookies: the client carries the jar's in the Cookie header.
export function createHttpClient(jar: AppCookieJar): AxiosInstance {
  const client = createAxios({ ...sharedClientOptions, adapter: 'http' });
  attachCookieInterceptor(client, jar, {
    requestHeader: 'Cookie',
    sendEmpty: false,
    readSetCookie: (response) => {
      const lines: unknown = response.headers['set-cookie'];
      return Array.isArray(lines) ? lines.map(String) : typeof lines === 'string' ? [lines] : [];
    },
  });
  return client;
}
