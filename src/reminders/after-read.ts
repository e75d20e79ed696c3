import { Injectable, inject } from '@angular/core';
import { LocalNotificationsAdapter } from '../platform/local-notifications.adapter';
import { REMINDER_DAYS, localDayAt } from './reminder-dates';
import { DAILY_FIRST_IDS } from './reminder-schedule';
import { ReminderSettingsStore } from './reminder-settings.store';

/** Calendar days from `from`'s day to `to`'s day, in local time. */
function daysBetween(from: Date, to: Date): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day(to) - day(from)) / 86_400_000);
}

/**
 * Once today's exercise is read, today's daily reminder has nothing left to remind of. Kept apart
 * from the scheduler so that a read loads only this.
 */
@Injectable({ providedIn: 'root' })
export class TodaysReminder {
  private readonly notifications = inject(LocalNotificationsAdapter);
  private readonly settings = inject(ReminderSettingsStore);

  /**
   * Cancels today's daily reminders still to come. One already shown is left alone: on Android a
   * cancel would take it off the screen. Tomorrow's stay.
   */
  async cancel(now: Date): Promise<void> {
    const scheduled = await this.settings.readLastScheduled();
    if (!scheduled) return;
    // The daily ids count the days from the last scheduling: 100 + k is that day plus k.
    const day = daysBetween(scheduled, now);
    if (day < 0 || day >= REMINDER_DAYS) return;
    const times = await this.settings.readTimes();
    if (!times) return;
    const todays = times
      .slice(0, DAILY_FIRST_IDS.length)
      .map((slot, s) => ({
        id: DAILY_FIRST_IDS[s] + day,
        at: localDayAt(now, 0, +slot.hour, +slot.minute),
      }))
      .filter(({ at }) => at > now)
      .map(({ id }) => id);
    if (todays.length === 0) return;
    const pending = new Set((await this.notifications.getPending()).map(({ id }) => id));
    const ids = todays.filter((id) => pending.has(id));
    if (ids.length > 0) await this.notifications.cancel(ids);
  }
}
