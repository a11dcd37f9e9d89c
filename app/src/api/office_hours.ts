import { DioInstance, type DioResponse } from './dio_instance';
import { officeHoursPath } from './paths';
import { readOfficeStatus, type OfficeStatus } from './readers/office_hours';

export { readOfficeStatus, type OfficeStatus } from './readers/office_hours';

/** The shop's office and live-chat hours; the caller tests the status and reads the answer. */
export function getOfficeHours(): Promise<DioResponse> {
  return new DioInstance().get(officeHoursPath);
}

/** The office and chat hours as the shop answers them now; null when it answers no status 200. Throws when the request fails or the answer does not read. */
export async function fetchOfficeStatus(): Promise<OfficeStatus | null> {
  const response = await getOfficeHours();
  return response.status === 200 ? readOfficeStatus(response.data) : null;
}
