import type { ReminderTime } from './reminder.model';
import { logger } from '../shell/logger';

// The forms of the stored reminder settings and the rules on dates that the start needs; kept
// apart from the scheduler, which loads only when reminders are scheduled.

export const REMINDER_DAYS = 14;

/** `date` plus `days` calendar days in local time: the time of day stays across daylight saving. */
export function addLocalDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The form "notifDate" has always been stored in: the platform's long date text. */
export function formatNotifDate(date: Date): string {
  return date.toString();
}

/** The stored "notifDate" as a point in time; anything unreadable counts as absent. */
export function parseNotifDate(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) {
    logger.warn('The stored reminder date is unreadable; it counts as absent');
    return undefined;
  }
  return date;
}

/** Local wall-clock time as a count of milliseconds, so that a day is always 24 hours long. */
function wallClock(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * Whether the reminders scheduled at `notifDate` need renewing: the whole local days from its
 * 14th day to now, counted towards zero, are 0 or more, so more than 13 days have passed.
 */
export function renewalDue(notifDate: Date, now: Date): boolean {
  const due = addLocalDays(notifDate, REMINDER_DAYS);
  return Math.trunc((wallClock(now) - wallClock(due)) / 86_400_000) >= 0;
}

/** The stored slot list, or undefined for anything that is not a list of usable slots. */
export function parseReminderTimes(text: string | undefined): ReminderTime[] | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    logger.warn('The stored reminder times are not JSON; they count as absent');
    return undefined;
  }
  const valid =
    Array.isArray(value) &&
    value.every(
      (slot) =>
        typeof slot === 'object' &&
        slot !== null &&
        /^\d{1,2}$/.test(String(slot.hour)) &&
        /^\d{1,2}$/.test(String(slot.minute)) &&
        +slot.hour <= 23 &&
        +slot.minute <= 59,
    );
  if (!valid) {
    logger.warn('The stored reminder times are unusable; they count as absent');
    return undefined;
  }
  return (value as ReminderTime[]).map((slot) => ({
    name: typeof slot.name === 'string' ? slot.name : 'Default',
    hour: String(slot.hour).padStart(2, '0'),
    minute: String(slot.minute).padStart(2, '0'),
  }));
}
