import { Injectable, inject, signal } from '@angular/core';
import { StringStoreAdapter } from '../platform/string-store.adapter';
import { logger } from '../shell/logger';
import { formatNotifDate, parseNotifDate, readReminderTimes } from './reminder-dates';
import type { ReminderSettings, ReminderTime } from './reminder.model';

// The stored keys and their forms are those of every earlier version; only this file reads or
// writes them.
const DAILY_REMINDER_KEY = 'isDailyReminderEnabled';
const REMINDER_TIMES_KEY = 'reminderTimes';
const NOTIF_DATE_KEY = 'notifDate';

/**
 * The reminder settings in the string store: the user's switch for the daily reminders ("true" or
 * "false"), their times of day (a JSON list) and when they were last scheduled (the long date
 * text). Each read goes to the store, which another part of the app may have written meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class ReminderSettingsStore {
  private readonly strings = inject(StringStoreAdapter);
  private readonly switchState = signal<boolean | undefined>(undefined);

  /** The user's switch as last read or written; undefined until then. */
  readonly dailyOn = this.switchState.asReadonly();

  /** The user's switch; absent, empty or unreadable counts as on. */
  async readDailyOn(): Promise<boolean> {
    const stored = await this.strings.get(DAILY_REMINDER_KEY);
    if (stored && stored !== 'true' && stored !== 'false') {
      logger.warn('The stored reminder switch is unreadable; reminders count as on');
    }
    const on = stored !== 'false';
    this.switchState.set(on);
    return on;
  }

  /** Rejects when the store refuses the write; the switch then stays as it was. */
  async setDailyOn(on: boolean): Promise<void> {
    await this.strings.set(DAILY_REMINDER_KEY, JSON.stringify(on));
    this.switchState.set(on);
  }

  /** The usable stored times of day; an unusable slot is logged and left out. */
  async readTimes(): Promise<ReminderTime[] | undefined> {
    const { times, problem } = readReminderTimes(await this.strings.get(REMINDER_TIMES_KEY));
    if (problem) logger.error(times ? `${problem}; they are left out` : `${problem}; none is kept`);
    return times;
  }

  async saveTimes(slots: readonly ReminderTime[]): Promise<void> {
    await this.strings.set(REMINDER_TIMES_KEY, JSON.stringify(slots));
  }

  /** When the daily reminders were last scheduled; anything unreadable counts as absent. */
  async readLastScheduled(): Promise<Date | undefined> {
    return parseNotifDate(await this.strings.get(NOTIF_DATE_KEY));
  }

  async setLastScheduled(date: Date): Promise<void> {
    await this.strings.set(NOTIF_DATE_KEY, formatNotifDate(date));
  }

  /** The switch and the times, as a backup carries them. */
  async read(): Promise<ReminderSettings> {
    return { enabled: await this.readDailyOn(), times: (await this.readTimes()) ?? [] };
  }

  /** Takes the switch and the times of a backup. */
  async replace(settings: ReminderSettings): Promise<void> {
    await this.setDailyOn(settings.enabled);
    await this.saveTimes(settings.times);
  }
}
