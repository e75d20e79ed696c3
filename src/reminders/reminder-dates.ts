import type { ReminderTime } from './reminder.model';
import { logger } from '../shell/logger';

// The forms of the stored reminder settings and the rules on dates that the start needs; kept
// apart from the scheduler, which loads only when reminders are scheduled.

export const REMINDER_DAYS = 14;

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

/**
 * Day `days` after `date`'s day at `hour`:`minute`, each day built from its own date. A time that
 * does not exist on that day (the hour skipped at the change to summer time) moves that day only,
 * as far as the clock skips; a time that exists twice is its first occurrence.
 */
export function localDayAt(date: Date, days: number, hour: number, minute: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, hour, minute);
}

/**
 * Whether the reminders scheduled at `notifDate` need renewing: the time of their last day, the
 * 13th after it, built as the reminders are, has passed.
 */
export function renewalDue(notifDate: Date, now: Date): boolean {
  const last = localDayAt(
    notifDate,
    REMINDER_DAYS - 1,
    notifDate.getHours(),
    notifDate.getMinutes(),
  );
  last.setSeconds(notifDate.getSeconds(), notifDate.getMilliseconds());
  return now > last;
}

/** The stored slot list as read: the usable slots, and what was wrong with the text, if anything. */
export interface StoredTimes {
  times: ReminderTime[] | undefined;
  problem?: string;
}

function usable(slot: unknown): slot is { name?: unknown; hour: unknown; minute: unknown } {
  if (typeof slot !== 'object' || slot === null) return false;
  const { hour, minute } = slot as Record<string, unknown>;
  return (
    /^\d{1,2}$/.test(String(hour)) &&
    /^\d{1,2}$/.test(String(minute)) &&
    Number(hour) <= 23 &&
    Number(minute) <= 59
  );
}

/**
 * The stored slot list. An unusable slot is left out and the others kept, so that one bad entry
 * does not silence the reminders; undefined when no slot is usable.
 */
export function readReminderTimes(text: string | undefined): StoredTimes {
  if (!text) return { times: undefined };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { times: undefined, problem: 'The stored reminder times are not JSON' };
  }
  if (!Array.isArray(value)) {
    return { times: undefined, problem: 'The stored reminder times are not a list' };
  }
  const times = value.filter(usable).map((slot) => ({
    name: typeof slot.name === 'string' ? slot.name : 'Default',
    hour: String(slot.hour).padStart(2, '0'),
    minute: String(slot.minute).padStart(2, '0'),
  }));
  const left = value.length - times.length;
  return {
    times: times.length > 0 ? times : undefined,
    problem: left > 0 ? `${left} of the stored reminder times are unusable` : undefined,
  };
}

/** The usable stored slots, or undefined when there are none. */
export function parseReminderTimes(text: string | undefined): ReminderTime[] | undefined {
  return readReminderTimes(text).times;
}
