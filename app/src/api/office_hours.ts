import { DioInstance, type DioResponse } from './dio_instance';
import { JsonFields } from './readers/json_fields';

/** The shop's office and live-chat hours; the caller tests the status and reads the answer. */
export function getOfficeHours(): Promise<DioResponse> {
  return new DioInstance().get('wc/kalvex/office-hours');
}

export interface OfficeStatus {
  isChatHours: boolean;
  isOfficeHours: boolean;
  startTime: string;
  endTime: string;
}

/** The "data" of the office-hours answer; throws when a member is missing or of another kind. */
export function readOfficeStatus(body: unknown): OfficeStatus {
  const data = JsonFields.of(body, 'office hours').object('data');
  return {
    isChatHours: data.boolean('is_chat_hours'),
    isOfficeHours: data.boolean('is_office_hours'),
    startTime: data.text('start_time'),
    endTime: data.text('end_time'),
  };
}

/** The office and chat hours as the shop answers them now; null when it answers no status 200. Throws when the request fails or the answer does not read. */
export async function fetchOfficeStatus(): Promise<OfficeStatus | null> {
  const response = await getOfficeHours();
  return response.status === 200 ? readOfficeStatus(response.data) : null;
}
