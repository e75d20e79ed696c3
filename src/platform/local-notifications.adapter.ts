import { Injectable, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { ReminderNotification } from '../reminders/reminder.model';
import { DeviceAdapter } from './device.adapter';

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface TappedReminder {
  id: number;
  title: string;
}

/** In a browser, scheduled reminders are kept here so that a reload of the page keeps them. */
const BROWSER_KEY = 'dailysteps.browserReminders';
/** The longest delay a browser timer takes; later reminders wait in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The phone's local notifications. On a device: the notification plugin, with reminders delivered
 * at their time while the phone is idle and kept across a restart of the phone. In a plain
 * browser: the browser's notifications, which can only be shown while the app is open.
 */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsAdapter {
  private readonly device = inject(DeviceAdapter);
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private tapHandler?: (tapped: TappedReminder) => void;
  private listening = false;

  /** True where reminders arrive only while the app is open (a plain browser). */
  onlyWhileOpen(): boolean {
    return !this.device.isDevice();
  }

  async checkPermission(): Promise<NotificationPermission> {
    if (this.device.isDevice())
      return normalise((await LocalNotifications.checkPermissions()).display);
    if (typeof Notification === 'undefined') return 'denied';
    return normalise(Notification.permission);
  }

  /** Asks the user where the platform asks (Android 13 and later, iOS, browsers). */
  async requestPermission(): Promise<NotificationPermission> {
    if (this.device.isDevice()) {
      return normalise((await LocalNotifications.requestPermissions()).display);
    }
    if (typeof Notification === 'undefined') return 'denied';
    return normalise(await Notification.requestPermission());
  }

  /** Schedules the list in one call; a reminder whose id is pending is replaced. */
  async schedule(reminders: ReminderNotification[]): Promise<boolean> {
    if (reminders.length === 0) return false;
    if (this.device.isDevice()) {
      await LocalNotifications.schedule({
        notifications: reminders.map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          actionTypeId: r.actionTypeId,
          autoCancel: r.autoCancel,
          schedule: { at: r.at, allowWhileIdle: true },
        })),
      });
      return true;
    }
    const kept = this.browserReminders().filter((k) => !reminders.some((r) => r.id === k.id));
    this.saveBrowserReminders([...kept, ...reminders.map((r) => ({ ...r, at: r.at.getTime() }))]);
    this.armBrowserTimers();
    return true;
  }

  async getPending(): Promise<{ id: number }[]> {
    if (this.device.isDevice()) {
      return (await LocalNotifications.getPending()).notifications.map((n) => ({ id: n.id }));
    }
    const now = Date.now();
    return this.browserReminders()
      .filter((r) => r.at > now)
      .map((r) => ({ id: r.id }));
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    if (this.device.isDevice()) {
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
      return;
    }
    this.saveBrowserReminders(this.browserReminders().filter((r) => !ids.includes(r.id)));
    this.armBrowserTimers();
  }

  /** Registers the tap handling; a second call only replaces the handler. */
  async onTapped(handler: (tapped: TappedReminder) => void): Promise<void> {
    this.tapHandler = handler;
    if (this.listening) return;
    this.listening = true;
    if (this.device.isDevice()) {
      await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
        this.tapHandler?.({ id: notification.id, title: notification.title ?? '' }),
      );
    } else {
      this.armBrowserTimers();
    }
  }

  private browserReminders(): { id: number; title: string; at: number }[] {
    try {
      const value: unknown = JSON.parse(localStorage.getItem(BROWSER_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter((r) => typeof r?.at === 'number') : [];
    } catch {
      return [];
    }
  }

  private saveBrowserReminders(reminders: { id: number; title: string; at: number }[]): void {
    localStorage.setItem(
      BROWSER_KEY,
      JSON.stringify(reminders.map(({ id, title, at }) => ({ id, title, at }))),
    );
  }

  /** One timer per pending reminder while the page is open; each shows a browser notification. */
  private armBrowserTimers(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    const now = Date.now();
    for (const reminder of this.browserReminders()) {
      if (reminder.at <= now) continue;
      const wait = Math.min(reminder.at - now, MAX_TIMER_MS);
      this.timers.set(
        reminder.id,
        setTimeout(
          () => (wait === MAX_TIMER_MS ? this.armBrowserTimers() : this.show(reminder)),
          wait,
        ),
      );
    }
  }

  private show(reminder: { id: number; title: string }): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(reminder.title, { tag: String(reminder.id) });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.tapHandler?.({ id: reminder.id, title: reminder.title });
    };
  }
}

function normalise(state: string): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}
