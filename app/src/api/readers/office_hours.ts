import { JsonFields } from '../../records/json_fields';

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
