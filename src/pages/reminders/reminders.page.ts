import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkSharp, closeSharp } from 'ionicons/icons';
import type { ReminderTime } from '../../reminders/reminder.model';
import { LocalNotificationsAdapter } from '../../platform/local-notifications.adapter';
import { ReminderScheduler } from '../../reminders/reminder-scheduler';
import { ReminderSettingsStore } from '../../reminders/reminder-settings.store';
import { logger } from '../../shell/logger';
import { PageAlertService } from '../../shell/page-alert.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PAGE_SHELL } from '../../shell/page-shell';

export const DEFAULT_TIME = '13:00';
/** A time is stored and scheduled this long after it was chosen. */
export const STORE_DELAY_MS = 1000;

/** The daily reminder's switch and its time of day. */
@Component({
  selector: 'app-reminders',
  imports: [
    PAGE_SHELL,
    IonList,
    IonItem,
    IonToggle,
    IonInput,
    IonModal,
    IonDatetime,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
  ],
  templateUrl: './reminders.page.html',
  styleUrl: './reminders.page.scss',
})
export class RemindersPage implements OnInit {
  private readonly scheduler = inject(ReminderScheduler);
  private readonly settings = inject(ReminderSettingsStore);
  private readonly notifications = inject(LocalNotificationsAdapter);
  private readonly alerts = inject(PageAlertService);
  private readonly lifetime = inject(DestroyRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The user's switch for the daily reminders, as stored. */
  readonly dailyReminderOn = computed(() => this.settings.dailyOn() ?? true);
  /** The time of day shown; it is stored a moment after it was chosen. */
  readonly reminderTime = signal(DEFAULT_TIME);
  readonly loaded = signal(false);
  /** The user's answer to the platform's question whether the app may notify. */
  readonly permission = this.scheduler.permission;
  readonly onlyWhileOpen = this.notifications.onlyWhileOpen();

  constructor() {
    addIcons({ closeSharp, checkmarkSharp });
    this.lifetime.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  async ngOnInit(): Promise<void> {
    try {
      this.permission.set(await this.notifications.checkPermission());
    } catch (error) {
      logger.warn('The notification permission could not be read', error);
    }
    if (await this.settings.readDailyOn()) {
      const [first] = (await this.settings.readTimes()) ?? [];
      if (first) this.reminderTime.set(`${first.hour}:${first.minute}`);
    }
    this.loaded.set(true);
  }

  /**
   * The switch has moved to `on`. When the switch cannot be stored, `toggle` is set back to the
   * stored state and the user is told.
   */
  async toggleDailyReminder(on: boolean, toggle?: { checked: boolean }): Promise<void> {
    try {
      await this.settings.setDailyOn(on);
    } catch (error) {
      logger.error('The reminder switch could not be stored', error);
      if (toggle) toggle.checked = this.dailyReminderOn();
      void this.alerts.notSaved();
      return;
    }
    if (on) {
      if (!this.reminderTime()) this.reminderTime.set('18:00');
      this.updateTime();
    } else {
      await this.scheduler.cancelReminders();
    }
  }

  /** Stores the time shown one second from now and schedules the reminders anew. */
  updateTime(value?: string): void {
    if (value !== undefined) this.reminderTime.set(value);
    const shown = this.reminderTime();
    if (shown.includes('T')) this.reminderTime.set(shown.slice(shown.indexOf('T') + 1));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.storeTime();
    }, STORE_DELAY_MS);
    this.timers.add(timer);
  }

  async dismissModal(
    sheet: IonModal,
    picker: IonDatetime,
    reason: 'cancel' | 'confirm',
  ): Promise<void> {
    if (reason === 'confirm') await picker.confirm();
    else await picker.cancel();
    await sheet.dismiss(undefined, reason);
  }

  private async storeTime(): Promise<void> {
    const time = this.reminderTime();
    const slots: ReminderTime[] = time
      ? [{ name: 'Default', hour: time.split(':')[0], minute: time.split(':')[1] }]
      : [];
    try {
      await this.settings.saveTimes(slots);
      await this.scheduler.replaceReminders(slots);
    } catch (error) {
      logger.error('The reminders could not be set', error);
    }
  }
}
