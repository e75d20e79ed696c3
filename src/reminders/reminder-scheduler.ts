import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { DAILY_TAB } from '../shell/navigation';
import type { ReminderTime } from './reminder.model';
import {
  LocalNotificationsAdapter,
  type NotificationPermission,
  type TappedReminder,
} from '../platform/local-notifications.adapter';
import { logger } from '../shell/logger';
import { PageAlertService } from '../shell/page-alert.service';
import { ReminderSettingsStore } from './reminder-settings.store';
import {
  MIN_WEEKLY_PENDING,
  WEEKLY_FIRST_ID,
  dailyReminders,
  dailyTitle,
  weeklyReminders,
  weeklyTitle,
} from './reminder-schedule';
import { UserRecordStore } from '../user-record/user-record.store';

const ACHIEVEMENTS = '/achievements';

/**
 * Puts the reminders into the phone's notification facility: each slot daily for 14 days, the
 * weekly report on the next 14 Mondays at 08:30; notes when the daily ones were scheduled; routes
 * a tap on a reminder.
 */
@Injectable({ providedIn: 'root' })
export class ReminderScheduler {
  private readonly notifications = inject(LocalNotificationsAdapter);
  private readonly settings = inject(ReminderSettingsStore);
  private readonly userData = inject(UserRecordStore);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly alerts = inject(PageAlertService);

  /** The language of the reminder titles; the settings page sets it as soon as the user changes it. */
  currentLanguage = 'en';
  /** The user's last answer to the notification permission, for the reminder page to show. */
  readonly permission = signal<NotificationPermission | undefined>(undefined);

  /**
   * The user's change on the reminder page: asks for the permission, cancels every pending
   * reminder, schedules the daily ones (when switched on) and, beside them, the weekly ones.
   */
  async replaceReminders(slots: readonly ReminderTime[]): Promise<void> {
    await this.askPermission(true);
    const title = dailyTitle(await this.language());
    await this.cancelReminders();
    const daily = this.scheduleDaily(slots, title);
    void this.renewWeeklyReminders().catch((error: unknown) =>
      logger.error('The weekly reminders could not be scheduled', error),
    );
    await daily;
  }

  /**
   * The renewal at start: schedules the daily reminders again, when switched on. It only reads the
   * permission, so no question can hold the start up.
   */
  async renewDailyReminders(slots: readonly ReminderTime[]): Promise<void> {
    await this.askPermission(false);
    await this.scheduleDaily(slots, dailyTitle(await this.language()));
  }

  async renewWeeklyReminders(): Promise<void> {
    await this.askPermission(false);
    const reminders = weeklyReminders(new Date(), weeklyTitle(await this.language()));
    if (await this.notifications.schedule(reminders)) await this.routeReminderTaps();
  }

  /**
   * Schedules the weekly ones again when fewer than four are still to come, so that the weekly
   * report never runs out, however the daily ones are renewed.
   */
  async renewWeeklyWhenFew(): Promise<void> {
    const pending = await this.notifications.getPending();
    if (pending.filter(({ id }) => id >= WEEKLY_FIRST_ID).length < MIN_WEEKLY_PENDING) {
      await this.renewWeeklyReminders();
    }
  }

  /** Cancels every pending reminder, daily and weekly. */
  async cancelReminders(): Promise<void> {
    const pending = await this.notifications.getPending();
    if (pending.length > 0) await this.notifications.cancel(pending.map((p) => p.id));
  }

  /** Whether any daily reminder is still waiting to be shown. */
  async hasDailyPending(): Promise<boolean> {
    return (await this.notifications.getPending()).some(({ id }) => id < WEEKLY_FIRST_ID);
  }

  /** The tap handling, registered once for the run. */
  async routeReminderTaps(): Promise<void> {
    await this.notifications.onTapped((tapped) => this.onTap(tapped));
  }

  private async scheduleDaily(slots: readonly ReminderTime[], title: string): Promise<void> {
    if (!(await this.settings.readDailyOn())) return;
    const { reminders, notifDate } = dailyReminders(slots, new Date(), title);
    if (notifDate) await this.settings.setLastScheduled(notifDate);
    if (await this.notifications.schedule(reminders)) await this.routeReminderTaps();
  }

  private onTap(tapped: TappedReminder): void {
    if (tapped.id < WEEKLY_FIRST_ID) void this.router.navigateByUrl(DAILY_TAB);
    else setTimeout(() => this.openAchievementsOnceTextsLoaded());
    void this.alerts
      .toast(tapped.title)
      .catch((error: unknown) => logger.warn('The reminder toast could not be shown', error));
  }

  /** The achievements page needs its texts: it opens once they are loaded. */
  private openAchievementsOnceTextsLoaded(): void {
    if (this.router.url.includes('achievements')) return;
    if (this.textsLoaded()) void this.router.navigateByUrl(ACHIEVEMENTS);
    else setTimeout(() => this.openAchievementsOnceTextsLoaded());
  }

  private textsLoaded(): boolean {
    const language = this.translate.getCurrentLang();
    const table = language ? this.translate.getTranslations(language) : undefined;
    return !!table && Object.keys(table).length > 0 && !this.translate.isLoading();
  }

  private async askPermission(ask: boolean): Promise<void> {
    try {
      const known = await this.notifications.checkPermission();
      this.permission.set(
        ask && known === 'prompt' ? await this.notifications.requestPermission() : known,
      );
    } catch (error) {
      logger.warn('The notification permission could not be asked', error);
    }
  }

  private async language(): Promise<string> {
    this.currentLanguage = (await this.userData.load()).localization;
    return this.currentLanguage;
  }
}
