import { create as createAxios, type AxiosInstance } from 'axios';
import type { AppCookieJar } from '../class/app_cookie_jar';
import { sharedClientOptions } from '../class/shared_client_options';

// The phone's HTTP stack sends and records cookies itself, in the system cookie manager that the
// jar reads, so the client adds no cookie handling of its own here.
export function createHttpClient(jar: AppCookieJar): AxiosInstance {
  void jar;
  return createAxios({ ...sharedClientOptions, adapter: 'xhr' });
}
