import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkSharp, closeSharp } from 'ionicons/icons';
import type { ReminderTime } from '../../reminders/reminder.model';
import { LocalNotificationsAdapter } from '../../platform/local-notifications.adapter';
import { ReminderScheduler } from '../../reminders/reminder-scheduler';
import { logger } from '../../shell/logger';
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
  private readonly reminders = inject(ReminderScheduler);
  private readonly notifications = inject(LocalNotificationsAdapter);
  private readonly lifetime = inject(DestroyRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly notificationsAllowed = signal(true);
  readonly timeSlot1 = signal(DEFAULT_TIME);
  readonly loaded = signal(false);
  /** The user's answer to the platform's question whether the app may notify. */
  readonly permission = this.reminders.permission;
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
    this.notificationsAllowed.set(await this.reminders.isDailyReminderEnabled());
    if (this.notificationsAllowed()) await this.loadReminderTimeSlots();
    this.loaded.set(true);
  }

  async loadReminderTimeSlots(): Promise<void> {
    const [first] = (await this.reminders.reminderTimes()) ?? [];
    if (first) this.timeSlot1.set(`${first.hour}:${first.minute}`);
  }

  /** The switch has moved to `enabled`. */
  async toggleDailyReminder(enabled: boolean): Promise<void> {
    this.notificationsAllowed.set(enabled);
    await this.reminders.setDailyReminder(enabled);
    if (enabled) {
      if (!this.timeSlot1()) this.timeSlot1.set('18:00');
      this.updateTime();
    } else {
      await this.reminders.cancelReminders();
    }
  }

  /** Stores the time shown one second from now and schedules the reminders anew. */
  updateTime(value?: string): void {
    if (value !== undefined) this.timeSlot1.set(value);
    const shown = this.timeSlot1();
    if (shown.includes('T')) this.timeSlot1.set(shown.slice(shown.indexOf('T') + 1));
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
    const time = this.timeSlot1();
    const slots: ReminderTime[] = time
      ? [{ name: 'Default', hour: time.split(':')[0], minute: time.split(':')[1] }]
      : [];
    try {
      await this.reminders.saveReminderTimes(slots);
      await this.reminders.scheduleDailyReminders(slots, true);
    } catch (error) {
      logger.error('The reminders could not be set', error);
    }
  }
}
