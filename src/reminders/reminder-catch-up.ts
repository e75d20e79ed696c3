import { DestroyRef, Injectable, inject } from '@angular/core';
import { DeviceAdapter } from '../platform/device.adapter';
import { logger } from '../shell/logger';
import { renewalDue } from './reminder-dates';
import { ReminderSettingsStore } from './reminder-settings.store';
import type { ReminderTime } from './reminder.model';
import { SchedulerOnDemand } from './scheduler-on-demand';

/** The weekly part of the catch-up, and the look for lost reminders, wait this long. */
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

  /**
   * With the reminders switched on: the daily ones now, when due; 5000 ms later, on Android the
   * lost ones, and the weekly ones whenever they run short, whatever the daily ones do. The weekly
   * ones only once the user has set reminders up, which stored "notifDate".
   */
  async atStart(): Promise<void> {
    let lost: ReminderTime[] | undefined;
    let setUp: boolean;
    try {
      if (!(await this.settings.readDailyOn())) return;
      setUp = (await this.settings.readLastScheduled()) !== undefined;
      const times = await this.settings.readTimes();
      if (times) lost = await this.renewDaily(times);
    } catch (error) {
      logger.error('The reminder settings could not be read', error);
      return;
    }
    this.later(async () => {
      if (lost) await this.renewLostReminders(lost);
      if (setUp) await this.renewWeekly();
    });
  }

  /**
   * Renews the daily reminders once the last of their series has passed. Before that, on Android,
   * hands back the times for a look for lost ones: withdrawing the exact-alarm permission deletes
   * every pending reminder, daily and weekly.
   */
  private async renewDaily(times: ReminderTime[]): Promise<ReminderTime[] | undefined> {
    try {
      const scheduled = await this.settings.readLastScheduled();
      if (scheduled && renewalDue(scheduled, new Date())) {
        await (await this.scheduler.load())?.renewDailyReminders(times);
        return undefined;
      }
      // Off the start path: the question goes to the notification facility once the page shows.
      return this.device.isAndroid() ? times : undefined;
    } catch (error) {
      logger.error('The daily reminders could not be renewed', error);
      return undefined;
    }
  }

  /** The daily half of the lost ones; the weekly half is the weekly look that follows. */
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

  private async renewWeekly(): Promise<void> {
    try {
      await (await this.scheduler.load())?.renewWeeklyWhenFew();
    } catch (error) {
      logger.error('The weekly reminders could not be renewed', error);
    }
  }

  private later(task: () => Promise<void>): void {
    const timer = setTimeout(() => void task(), WEEKLY_CATCH_UP_MS);
    this.lifetime.onDestroy(() => clearTimeout(timer));
  }
}
