import { DioInstance, type DioResponse } from './dio_instance';

/** The shop's office and live-chat hours; the caller tests the status and reads the answer. */
export function getOfficeHours(): Promise<DioResponse> {
  return new DioInstance().get('wc/kalvex/office-hours');
}
