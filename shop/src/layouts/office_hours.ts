import type Database from 'better-sqlite3';
import { tehranTime } from '../content/wp_dates';

// The weekly schedule of the office (orders are processed) and of the live chat, in Tehran time.
// Days are numbered 0 = Sunday … 6 = Saturday; a closed day has no row for that service.

export type Service = 'office' | 'chat';

export interface ScheduleRow {
  service: Service;
  weekday: number;
  opens: string;
  closes: string;
}

export function migrateOfficeHours(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS office_hours (
    service TEXT NOT NULL CHECK (service IN ('office', 'chat')),
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
    opens TEXT NOT NULL CHECK (opens GLOB '[0-2][0-9]:[0-5][0-9]'),
    closes TEXT NOT NULL CHECK (closes GLOB '[0-2][0-9]:[0-5][0-9]'),
    PRIMARY KEY (service, weekday)
  )`);
}

/** The Iranian working week: Saturday to Wednesday full days, Thursday a half day, Friday closed. */
export const DEFAULT_SCHEDULE: ScheduleRow[] = [
  ...[6, 0, 1, 2, 3].map((weekday) => ({ service: 'office' as const, weekday, opens: '09:00', closes: '21:00' })),
  { service: 'office', weekday: 4, opens: '09:00', closes: '14:00' },
  ...[0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ service: 'chat' as const, weekday, opens: '10:00', closes: '23:00' })),
];

export function setSchedule(db: Database.Database, rows: ScheduleRow[]): void {
  db.transaction(() => {
    db.prepare('DELETE FROM office_hours').run();
    const insert = db.prepare('INSERT INTO office_hours (service, weekday, opens, closes) VALUES (?, ?, ?, ?)');
    for (const row of rows) insert.run(row.service, row.weekday, row.opens, row.closes);
  })();
}

export function readSchedule(db: Database.Database): ScheduleRow[] {
  return db.prepare('SELECT service, weekday, opens, closes FROM office_hours ORDER BY service, weekday').all() as ScheduleRow[];
}

const minutes = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));

/**
 * Whether a service is open at a Tehran weekday and minute of the day. A span whose closing time
 * is not after its opening time runs past midnight into the next day ("18:00"–"02:00").
 */
export function isOpen(rows: ScheduleRow[], service: Service, weekday: number, minute: number): boolean {
  return rows.some((row) => {
    if (row.service !== service) return false;
    const opens = minutes(row.opens);
    const closes = minutes(row.closes);
    if (closes > opens) return row.weekday === weekday && minute >= opens && minute < closes;
    if (row.weekday === weekday) return minute >= opens;
    return row.weekday === (weekday + 6) % 7 && minute < closes;
  });
}

export interface OfficeStatus {
  is_chat_hours: boolean;
  is_office_hours: boolean;
  start_time: string;
  end_time: string;
}

/** The answer at a moment: today's office hours, or those of the next working day when today has none. */
export function officeStatus(rows: ScheduleRow[], moment: Date): OfficeStatus {
  const now = tehranTime(moment);
  const minute = now.hour * 60 + now.minute;
  let hours: ScheduleRow | undefined;
  for (let ahead = 0; ahead < 7 && hours === undefined; ahead++) {
    hours = rows.find((row) => row.service === 'office' && row.weekday === (now.weekday + ahead) % 7);
  }
  return {
    is_chat_hours: isOpen(rows, 'chat', now.weekday, minute),
    is_office_hours: isOpen(rows, 'office', now.weekday, minute),
    start_time: hours?.opens ?? '',
    end_time: hours?.closes ?? '',
  };
}
