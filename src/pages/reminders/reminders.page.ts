import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { checkmarkSharp, closeSharp } from 'ionicons/icons';
import {
  LocalNotificationsAdapter,
  type NotificationPermission,
} from '../../platform/local-notifications.adapter';
import { ReminderScheduler } from '../../reminders/reminder-scheduler';
import { ReminderSettingsStore } from '../../reminders/reminder-settings.store';
import { logger } from '../../shell/logger';
import { PageAlertService } from '../../shell/page-alert.service';
import { UserRecordStore } from '../../user-record/user-record.store';
import { localTime, shownTime, slotsOf } from './reminder-time';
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
import type { ReminderTime } from '../../reminders/reminder.model';

export const DEFAULT_TIME = '13:00';
/** A time is stored and scheduled this long after the picker last moved, or when the page is left. */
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
export class RemindersPage implements OnInit, OnDestroy {
  private readonly scheduler = inject(ReminderScheduler);
  private readonly settings = inject(ReminderSettingsStore);
  private readonly notifications = inject(LocalNotificationsAdapter);
  private readonly alerts = inject(PageAlertService);
  private readonly translate = inject(TranslateService);
  private readonly userData = inject(UserRecordStore);
  /** Changes are stored and scheduled one after the other, so the last one made is the one kept. */
  private turn: Promise<void> = Promise.resolve();
  private timeTimer?: ReturnType<typeof setTimeout>;
  private timeUnstored = false;
  /**
   * A switch that counts as on (a fresh install stores none) but whose reminders were never
   * scheduled is shown off: it would promise reminders that never come.
   */
  private readonly neverScheduled = signal(false);

  /** The permission the user last gave; a refusal means no reminder can be shown. */
  readonly permission = this.scheduler.permission;
  /** On only while reminders are stored on, were scheduled and may be shown. */
  readonly dailyReminderOn = computed(
    () =>
      (this.settings.dailyOn() ?? false) &&
      !this.neverScheduled() &&
      this.permission() !== 'denied',
  );
  /** The time of day shown. */
  readonly reminderTime = signal(DEFAULT_TIME);
  readonly loaded = signal(false);
  readonly onlyWhileOpen = this.notifications.onlyWhileOpen();

  constructor() {
    addIcons({ closeSharp, checkmarkSharp });
  }

  async ngOnInit(): Promise<void> {
    try {
      this.permission.set(await this.notifications.checkPermission());
    } catch (error) {
      logger.warn('The notification permission could not be read', error);
    }
    try {
      if (await this.settings.readDailyOn()) {
        const [first] = (await this.settings.readTimes()) ?? [];
        if (first) this.reminderTime.set(`${first.hour}:${first.minute}`);
        this.neverScheduled.set(!(await this.wasScheduled()));
      }
    } catch (error) {
      logger.warn('The reminder settings could not be read', error);
    }
    this.loaded.set(true);
  }

  /** Leaving while a time waits for its delay stores and schedules it now. */
  ionViewWillLeave(): void {
    void this.storePendingTime();
  }

  ngOnDestroy(): void {
    void this.storePendingTime();
  }

  /**
   * The switch has moved to `on`. Switching on asks for the permission first; a refusal or a
   * failed write sets `toggle` back to what is shown, and the page says why.
   */
  toggleDailyReminder(on: boolean, toggle?: { checked: boolean }): Promise<void> {
    return this.inTurn(() => this.applySwitch(on, toggle));
  }

  /** Shows the time picked; it is stored and scheduled once the picker rests or the page is left. */
  updateTime(value?: string): void {
    this.reminderTime.set(shownTime(value ?? this.reminderTime()));
    this.timeUnstored = true;
    clearTimeout(this.timeTimer);
    this.timeTimer = setTimeout(() => void this.storePendingTime(), STORE_DELAY_MS);
  }

  /** Resolves once a time that was waiting is stored and scheduled. */
  storePendingTime(): Promise<void> {
    clearTimeout(this.timeTimer);
    this.timeTimer = undefined;
    if (!this.timeUnstored) return this.turn;
    return this.inTurn(async () => {
      if (this.timeUnstored) await this.storeTime();
    });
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

  private inTurn(work: () => Promise<void>): Promise<void> {
    this.turn = this.turn
      .then(work)
      .catch((error: unknown) => logger.error('A reminder change failed', error));
    return this.turn;
  }

  private async applySwitch(on: boolean, toggle?: { checked: boolean }): Promise<void> {
    if (on && (await this.askPermission()) === 'denied') {
      // The refusal note above the switch says how to allow notifications.
      if (toggle) toggle.checked = false;
      return;
    }
    try {
      await this.settings.setDailyOn(on);
    } catch (error) {
      logger.error('The reminder switch could not be stored', error);
      if (toggle) toggle.checked = this.dailyReminderOn();
      void this.alerts.notSaved();
      return;
    }
    this.neverScheduled.set(false);
    if (on) {
      if (!this.reminderTime()) this.reminderTime.set('18:00');
      await this.storeTime();
    } else {
      await this.scheduler.cancelReminders();
    }
  }

  /** Stores the time shown and, while the switch is on, schedules every reminder anew. */
  private async storeTime(): Promise<void> {
    clearTimeout(this.timeTimer);
    this.timeUnstored = false;
    const slots = slotsOf(this.reminderTime());
    try {
      await this.settings.saveTimes(slots);
      if (!this.settings.dailyOn()) return;
      await this.scheduler.replaceReminders(slots);
    } catch (error) {
      logger.error('The reminders could not be set', error);
      void this.alerts.notSaved();
      return;
    }
    if (slots.length > 0 && this.dailyReminderOn()) await this.confirmTime(slots[0]);
  }

  private async confirmTime(slot: ReminderTime): Promise<void> {
    const time = localTime(slot, this.userData.language());
    const message = await firstValueFrom(
      this.translate.get('Page.PushNotifications.TimeSet', { time }),
    );
    void this.alerts
      .toast(message)
      .catch((error: unknown) => logger.warn('The confirmation could not be shown', error));
  }

  private async wasScheduled(): Promise<boolean> {
    if (await this.settings.readLastScheduled()) return true;
    return this.scheduler.hasDailyPending();
  }

  private async askPermission(): Promise<NotificationPermission | undefined> {
    try {
      const known = await this.notifications.checkPermission();
      const answer = known === 'prompt' ? await this.notifications.requestPermission() : known;
      this.permission.set(answer);
      return answer;
    } catch (error) {
      logger.warn('The notification permission could not be asked', error);
      return undefined;
    }
  }
}
