import { Injectable, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { DAILY_TAB } from '../shell/navigation';
import type { ReminderTime } from './reminder.model';
import {
  LocalNotificationsAdapter,
  type NotificationPermission,
  type TappedReminder,
} from '../platform/local-notifications.adapter';
import { StringStoreAdapter } from '../platform/string-store.adapter';
import { logger } from '../shell/logger';
import {
  DAILY_REMINDER_KEY,
  NOTIF_DATE_KEY,
  REMINDER_TIMES_KEY,
  formatNotifDate,
  parseNotifDate,
  parseReminderTimes,
  switchIsOn,
} from './reminder-dates';
import {
  WEEKLY_FIRST_ID,
  dailyReminders,
  dailyTitle,
  getNextDayOfWeek,
  weeklyReminders,
  weeklyTitle,
} from './reminder-schedule';
import { UserRecordStore } from '../user-record/user-record.store';

const ACHIEVEMENTS = '/achievements';

/**
 * Puts the reminders into the phone's notification facility: each slot daily for 14 days, the
 * weekly report on the next 14 Mondays at 08:30; keeps the switch and the date of the last daily
 * scheduling; routes a tap on a reminder.
 */
@Injectable({ providedIn: 'root' })
export class ReminderScheduler {
  private readonly notifications = inject(LocalNotificationsAdapter);
  private readonly strings = inject(StringStoreAdapter);
  private readonly userData = inject(UserRecordStore);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  currentLanguage = 'en';
  readonly weeklyFirstId = WEEKLY_FIRST_ID;
  readonly dailySheduleNotificationIds = [100, 200];
  /** The user's last answer to the notification permission, for the reminder page to show. */
  readonly permission = signal<NotificationPermission | undefined>(undefined);

  /**
   * Schedules the daily reminders; with `replaceAll`, after cancelling all and with the weekly ones.
   * A run with `replaceAll` comes from the user's change on the reminder page and asks for the
   * permission; the renewal at start only reads it, so no question can hold the start up.
   */
  async scheduleDailyReminders(slots: ReminderTime[], replaceAll = true): Promise<void> {
    await this.askPermission(replaceAll);
    const title = dailyTitle(await this.language());
    const pending = await this.getPending();
    if (replaceAll && pending.length > 0) {
      await this.notifications.cancel(pending.map((p) => p.id));
    }
    const daily = this.showDailyReminderNow(slots, title);
    if (replaceAll) {
      void this.scheduleWeeklyReminders().catch((error: unknown) =>
        logger.error('The weekly reminders could not be scheduled', error),
      );
    }
    await daily;
  }

  /** Builds and schedules the daily reminders, unless they are switched off. */
  async showDailyReminderNow(slots: ReminderTime[], title?: string): Promise<void> {
    if (!(await this.isDailyReminderEnabled())) return;
    const { reminders, notifDate } = dailyReminders(
      slots,
      new Date(),
      title ?? dailyTitle(await this.language()),
    );
    if (notifDate) await this.strings.set(NOTIF_DATE_KEY, formatNotifDate(notifDate));
    if (await this.notifications.schedule(reminders)) await this.routeReminderTaps();
  }

  async scheduleWeeklyReminders(ask = false): Promise<boolean> {
    await this.askPermission(ask);
    const reminders = weeklyReminders(new Date(), weeklyTitle(await this.language()));
    const scheduled = await this.notifications.schedule(reminders);
    if (scheduled) await this.routeReminderTaps();
    return scheduled;
  }

  getNextDayOfWeek(date: Date, weekday: number): Date {
    return getNextDayOfWeek(date, weekday);
  }

  /** Cancels every pending reminder, daily and weekly. */
  async cancelReminders(): Promise<void> {
    const pending = await this.getPending();
    await this.notifications.cancel(pending.map((p) => p.id));
  }

  getPending(): Promise<{ id: number }[]> {
    return this.notifications.getPending();
  }

  /** Whether any daily reminder is still waiting to be shown. */
  async hasDailyPending(): Promise<boolean> {
    return (await this.getPending()).some(({ id }) => id < WEEKLY_FIRST_ID);
  }

  /** Absent, empty or unreadable counts as on. */
  async isDailyReminderEnabled(): Promise<boolean> {
    return switchIsOn(await this.strings.get(DAILY_REMINDER_KEY));
  }

  async setDailyReminder(enabled: boolean): Promise<void> {
    await this.strings.set(DAILY_REMINDER_KEY, JSON.stringify(enabled));
  }

  /** The stored time slots; anything unusable counts as absent. */
  async reminderTimes(): Promise<ReminderTime[] | undefined> {
    return parseReminderTimes(await this.strings.get(REMINDER_TIMES_KEY));
  }

  /** Replaces the stored slot list. */
  async saveReminderTimes(slots: ReminderTime[]): Promise<void> {
    await this.strings.remove(REMINDER_TIMES_KEY);
    await this.strings.set(REMINDER_TIMES_KEY, JSON.stringify(slots));
  }

  async notifDate(): Promise<Date | undefined> {
    return parseNotifDate(await this.strings.get(NOTIF_DATE_KEY));
  }

  /** The tap handling, registered once for the run. */
  async routeReminderTaps(): Promise<void> {
    await this.notifications.onTapped((tapped) => this.onTap(tapped));
  }

  /** Opens the achievements page once the texts of the language are there. */
  navigateAfterLoad(): void {
    if (this.router.url.includes('achievements')) return;
    setTimeout(() => {
      if (this.textsLoaded()) void this.router.navigateByUrl(ACHIEVEMENTS);
      else this.navigateAfterLoad();
    });
  }

  async presentToast(message: string, color = 'primary'): Promise<void> {
    // The toast's code loads with the first tap on a reminder, not with the app.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector
      .get(ToastController)
      .create({ message, color, duration: 2000 });
    await toast.present();
  }

  private onTap(tapped: TappedReminder): void {
    if (tapped.id < WEEKLY_FIRST_ID) {
      void this.router.navigateByUrl(DAILY_TAB);
    } else {
      setTimeout(() => {
        if (this.router.url.includes('achievements')) return;
        if (this.textsLoaded()) void this.router.navigateByUrl(ACHIEVEMENTS);
        else this.navigateAfterLoad();
      });
    }
    void this.presentToast(tapped.title).catch((error: unknown) =>
      logger.warn('The reminder toast could not be shown', error),
    );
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
