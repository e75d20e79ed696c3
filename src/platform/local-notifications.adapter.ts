import { Injectable, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { ReminderNotification } from '../reminders/reminder.model';
import { logger } from '../shell/logger';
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
/** How long a reminder waits for a service worker that is still starting up. */
const WORKER_WAIT_MS = 1000;

/** What the Angular service worker posts to its pages when one of its notifications is tapped. */
interface WorkerNotificationClick {
  type: 'NOTIFICATION_CLICK';
  data?: { notification?: { title?: string; data?: { reminder?: unknown } } };
}

/**
 * The phone's local notifications. On a device: the notification plugin, with reminders delivered
 * at their time while the phone is idle and kept across a restart of the phone. In a plain
 * browser: the browser's notifications, which can only be shown while the app is open; through
 * the service worker where there is one, since Chrome on Android refuses `new Notification()`.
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
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) =>
        this.onWorkerMessage(event.data),
      );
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
          () => (wait === MAX_TIMER_MS ? this.armBrowserTimers() : this.showLogged(reminder)),
          wait,
        ),
      );
    }
  }

  private showLogged(reminder: { id: number; title: string }): void {
    this.show(reminder).catch((error: unknown) =>
      logger.warn('A reminder could not be shown', error),
    );
  }

  private async show(reminder: { id: number; title: string }): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await this.workerRegistration();
    const options: NotificationOptions = {
      body: '',
      tag: String(reminder.id),
      // The worker then brings the app's window to the front on a tap, as the plain one does.
      data: {
        reminder: reminder.id,
        onActionClick: { default: { operation: 'focusLastFocusedOrOpen' } },
      },
    };
    if (registration) {
      await registration.showNotification(reminder.title, options);
      return;
    }
    const shown = new Notification(reminder.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.tapHandler?.({ id: reminder.id, title: reminder.title });
    };
  }

  /** The active service worker's registration; none when there is none or it does not start soon. */
  private async workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    const found = await workers?.getRegistration().catch(() => undefined);
    if (!workers || !found) return undefined;
    if (found.active) return found;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => (timer = setTimeout(resolve, WORKER_WAIT_MS)));
    try {
      return await Promise.race([workers.ready, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** A tap on a reminder that the service worker showed; its other messages are not for us. */
  private onWorkerMessage(message: unknown): void {
    if ((message as { type?: unknown } | null)?.type !== 'NOTIFICATION_CLICK') return;
    const notification = (message as WorkerNotificationClick).data?.notification;
    const id = notification?.data?.reminder;
    if (typeof id !== 'number') return;
    this.tapHandler?.({ id, title: notification?.title ?? '' });
  }
}

function normalise(state: string): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}
