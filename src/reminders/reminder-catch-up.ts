import { DestroyRef, Injectable, inject } from '@angular/core';
import { DeviceAdapter } from '../platform/device.adapter';
import { logger } from '../shell/logger';
import { renewalDue } from './reminder-dates';
import { ReminderSettingsStore } from './reminder-settings.store';
import type { ReminderTime } from './reminder.model';
import { SchedulerOnDemand } from './scheduler-on-demand';

/** The weekly part of the catch-up, and the look for lost daily reminders, wait this long. */
export const WEEKLY_CATCH_UP_MS = 5000;

/**
 * At each start, renews the reminders that are about to run out. It runs beside the start, which
 * nothing here may stop: every failure is logged and the start goes on.
 */
@Injectable({ providedIn: 'root' })
export class ReminderCatchUp {
  private readonly device = inject(DeviceAdapter);
  private readonly settings = inject(ReminderSettingsStore);
  private readonly scheduler = inject(SchedulerOnDemand);
  private readonly lifetime = inject(DestroyRef);

  /** The daily reminders now, when switched on and due; the weekly ones 5000 ms later. */
  async atStart(): Promise<void> {
    try {
      if (!(await this.settings.readDailyOn())) return;
      const times = await this.settings.readTimes();
      if (times) await this.renewDaily(times);
    } catch (error) {
      logger.error('The reminder settings could not be read', error);
      return;
    }
    this.later(() => this.renewWeekly());
  }

  /**
   * Renews the daily reminders once more than 13 days have passed since their last scheduling, and
   * on Android when none is pending: withdrawing the exact-alarm permission deletes them all.
   */
  private async renewDaily(times: ReminderTime[]): Promise<void> {
    try {
      const scheduled = await this.settings.readLastScheduled();
      if (scheduled && renewalDue(scheduled, new Date())) {
        await (await this.scheduler.load())?.renewDailyReminders(times);
      } else if (this.device.isAndroid()) {
        // Off the start path: the question goes to the notification facility once the page shows.
        this.later(() => this.renewLostReminders(times));
      }
    } catch (error) {
      logger.error('The daily reminders could not be renewed', error);
    }
  }

  private async renewLostReminders(times: ReminderTime[]): Promise<void> {
    try {
      const scheduler = await this.scheduler.load();
      if (scheduler && !(await scheduler.hasDailyPending())) {
        await scheduler.renewDailyReminders(times);
      }
    } catch (error) {
      logger.error('The lost daily reminders could not be renewed', error);
    }
  }

  /** The same test on the date stored now; a daily renewal of this start has just moved it on. */
  private async renewWeekly(): Promise<void> {
    try {
      const scheduled = await this.settings.readLastScheduled();
      if (scheduled && renewalDue(scheduled, new Date())) {
        await (await this.scheduler.load())?.renewWeeklyReminders();
      }
    } catch (error) {
      logger.error('The weekly reminders could not be renewed', error);
    }
  }

  private later(task: () => Promise<void>): void {
    const timer = setTimeout(() => void task(), WEEKLY_CATCH_UP_MS);
    this.lifetime.onDestroy(() => clearTimeout(timer));
  }
}
