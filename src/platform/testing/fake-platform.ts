import { signal, type DestroyRef, type Provider } from '@angular/core';
import type { ReminderNotification } from '../../reminders/reminder.model';
import type { AppVersionInfo } from '../../user-record/user-record.model';
import { AppLifecycleAdapter } from '../app-lifecycle.adapter';
import { CameraAdapter, PhotoAccessDenied, type PhotoSource } from '../camera.adapter';
import { DeviceAdapter } from '../device.adapter';
import { KEY_VALUE_STORE_NAME } from '../key-value-store.adapter';
import {
  LocalNotificationsAdapter,
  type NotificationPermission,
  type TappedReminder,
} from '../local-notifications.adapter';
import { FileShareAdapter } from '../file-share.adapter';
import { OfflineAdapter } from '../offline.adapter';
import { PushAdapter } from '../push.adapter';
import { StringStoreAdapter } from '../string-store.adapter';
import { ShippedFilesAdapter } from '../shipped-files.adapter';
import { SplashScreenAdapter } from '../splash-screen.adapter';
import { PrivacyScreenAdapter } from '../privacy-screen.adapter';
import { SystemBarsAdapter, type StatusBarBackdrop } from '../system-bars.adapter';
import { TabSyncAdapter } from '../tab-sync.adapter';

/** Every public member of an adapter, so a fake that lacks a new method does not compile. */
export type WholeAdapter<T> = { [K in keyof T]: T[K] };

export interface FakePlatformOptions {
  /** Omit for a plain browser. */
  device?: 'android' | 'ios';
  /** Preferred language tags, most preferred first; "fails" for a platform whose query throws. */
  languageTags?: string[] | 'fails';
  app?: AppVersionInfo;
  /** Shipped files by path; any other path fails to read, like a missing file. */
  files?: Record<string, string>;
  /** What the camera or the photo picker gives: a file, a refusal of access, or a cancel. */
  picture?: Blob | 'denied' | 'cancelled';
  /** The string store's content at start. */
  strings?: Record<string, string>;
  /** The user's answer to the notification permission. */
  notificationPermission?: NotificationPermission;
  /** The file the user picks in a file picker; none for a cancelled pick. */
  pickedFile?: File;
}

/** Stands in for the phone: records what the app asked of it. */
export class FakePlatform {
  readonly backButtonHandlers: { priority: number; handler: () => void }[] = [];
  readonly resumeHandlers: (() => void)[] = [];
  /** Told `false` when the app goes to the background and `true` on its return. */
  readonly appStateHandlers: ((active: boolean) => void)[] = [];
  readonly filesRead: string[] = [];
  readonly announcements: string[] = [];
  readonly picturesAsked: PhotoSource[] = [];
  /** The string store, to read and to prepare in a test. */
  readonly strings: Map<string, string>;
  /** Reminders pending in the notification facility, by id. */
  readonly pendingReminders = new Map<number, ReminderNotification>();
  readonly scheduleCalls: ReminderNotification[][] = [];
  readonly cancelled: number[][] = [];
  /** The languages handed to the push service, in order. */
  readonly pushed: string[] = [];
  /** How often the app asked for persistent storage. */
  persistAsked = 0;
  /** Files the app saved for the user, by name. */
  readonly savedFiles = new Map<string, string>();
  private tapHandler?: (tapped: TappedReminder) => void;
  exitCalls = 0;
  splashHidden = 0;
  /** What the status bar was told lies under it, in order. */
  readonly statusBarBackdrops: StatusBarBackdrop[] = [];
  /** What the window's secure flag was set to, in order. */
  readonly secureWindow: boolean[] = [];
  private readonly announcementHandlers: { name: string; handler: () => void }[] = [];
  private lockQueue: Promise<unknown> = Promise.resolve();

  constructor(readonly options: FakePlatformOptions) {
    this.strings = new Map(Object.entries(options.strings ?? {}));
  }

  readonly device: WholeAdapter<DeviceAdapter> = {
    ready: async () => undefined,
    isDevice: () => this.options.device !== undefined,
    isAndroid: () => this.options.device === 'android',
    preferredLanguageTags: async () => {
      const tags = this.options.languageTags ?? [];
      if (tags === 'fails') throw new Error('The language query failed');
      return [...tags];
    },
    appInfo: async () => {
      if (!this.options.app) throw new Error('No app facts in a plain browser');
      return { ...this.options.app };
    },
  };

  readonly lifecycle: WholeAdapter<AppLifecycleAdapter> = {
    onBackButton: (priority, handler, lifetime) => {
      const entry = { priority, handler };
      this.backButtonHandlers.push(entry);
      endWith(lifetime, this.backButtonHandlers, entry);
    },
    exitApp: async () => {
      this.exitCalls++;
    },
    onResume: (handler, lifetime) => {
      this.resumeHandlers.push(handler);
      endWith(lifetime, this.resumeHandlers, handler);
    },
    onAppState: (handler, lifetime) => {
      this.appStateHandlers.push(handler);
      endWith(lifetime, this.appStateHandlers, handler);
    },
  };

  readonly splashScreen: WholeAdapter<SplashScreenAdapter> = {
    hide: async () => {
      this.splashHidden++;
    },
  };

  readonly systemBars: WholeAdapter<SystemBarsAdapter> = {
    setStatusBarBackdrop: async (backdrop) => {
      this.statusBarBackdrops.push(backdrop);
    },
  };

  readonly privacyScreen: WholeAdapter<PrivacyScreenAdapter> = {
    setSecure: async (secure) => {
      this.secureWindow.push(secure);
    },
  };

  readonly files: WholeAdapter<ShippedFilesAdapter> = {
    readText: async (path) => {
      this.filesRead.push(path);
      const text = this.options.files?.[path];
      if (text === undefined) throw new Error(`Could not read ${path}: HTTP 404`);
      return text;
    },
  };

  readonly camera: WholeAdapter<CameraAdapter> = {
    pickImage: async (source) => {
      this.picturesAsked.push(source);
      const picture = this.options.picture ?? 'cancelled';
      if (picture === 'denied') throw new PhotoAccessDenied(source);
      return picture === 'cancelled' ? undefined : picture;
    },
  };

  readonly stringStore: WholeAdapter<StringStoreAdapter> = {
    get: async (key) => this.strings.get(key),
    set: async (key, value) => void this.strings.set(key, value),
    remove: async (key) => void this.strings.delete(key),
  };

  readonly localNotifications: WholeAdapter<LocalNotificationsAdapter> = {
    onlyWhileOpen: () => this.options.device === undefined,
    checkPermission: async () => this.options.notificationPermission ?? 'granted',
    requestPermission: async () => this.options.notificationPermission ?? 'granted',
    schedule: async (reminders) => {
      if (reminders.length === 0) return false;
      this.scheduleCalls.push(reminders);
      for (const reminder of reminders) this.pendingReminders.set(reminder.id, reminder);
      return true;
    },
    getPending: async () => {
      this.dropShownReminders();
      return [...this.pendingReminders.keys()].map((id) => ({ id }));
    },
    cancel: async (ids) => {
      this.cancelled.push(ids);
      for (const id of ids) this.pendingReminders.delete(id);
    },
    onTapped: async (handler) => {
      this.tapHandler = handler;
    },
  };

  readonly offline: WholeAdapter<OfflineAdapter> = {
    updateReady: signal(false),
    register: async () => undefined,
    keepStorage: async () => {
      this.persistAsked++;
      return true;
    },
  };

  readonly fileShare: WholeAdapter<FileShareAdapter> = {
    saveFile: async (name, text) => void this.savedFiles.set(name, text),
    pickFile: async () => this.options.pickedFile,
  };

  readonly push: WholeAdapter<PushAdapter> = {
    settings: () => ({ appId: '00000000-0000-0000-0000-000000000000', senderId: '1234567890123' }),
    sendLanguage: async (code) => {
      this.pushed.push(code);
      return true;
    },
  };

  /** A phone keeps a reminder pending until its time; one put in by a test without a time stays. */
  private dropShownReminders(): void {
    const now = Date.now();
    for (const [id, { at }] of this.pendingReminders) {
      if (at instanceof Date && at.getTime() <= now) this.pendingReminders.delete(id);
    }
  }

  /** Whether the app has registered its handling of taps on reminders. */
  get tapsRouted(): boolean {
    return this.tapHandler !== undefined;
  }

  /** The user taps a shown reminder; false when the app has not registered its tap handling. */
  tapReminder(tapped: TappedReminder): boolean {
    this.tapHandler?.(tapped);
    return this.tapHandler !== undefined;
  }

  /** One tab alone: a lock within this test, and notes of "another tab" sent by the test. */
  readonly tabSync: WholeAdapter<TabSyncAdapter> = {
    withLock: (_name, work) => {
      const run = this.lockQueue.then(work, work);
      this.lockQueue = run.catch(() => undefined);
      return run;
    },
    announce: (name) => {
      this.announcements.push(name);
    },
    onAnnouncement: (name, handler, lifetime) => {
      const entry = { name, handler };
      this.announcementHandlers.push(entry);
      endWith(lifetime, this.announcementHandlers, entry);
    },
  };

  /** What a change stored by another tab of the same profile announces. */
  announceFromAnotherTab(name: string): void {
    for (const entry of this.announcementHandlers.filter((e) => e.name === name)) entry.handler();
  }

  providers(): Provider[] {
    return [
      { provide: DeviceAdapter, useValue: this.device },
      { provide: AppLifecycleAdapter, useValue: this.lifecycle },
      { provide: SplashScreenAdapter, useValue: this.splashScreen },
      { provide: SystemBarsAdapter, useValue: this.systemBars },
      { provide: PrivacyScreenAdapter, useValue: this.privacyScreen },
      { provide: ShippedFilesAdapter, useValue: this.files },
      { provide: TabSyncAdapter, useValue: this.tabSync },
      { provide: CameraAdapter, useValue: this.camera },
      { provide: StringStoreAdapter, useValue: this.stringStore },
      { provide: LocalNotificationsAdapter, useValue: this.localNotifications },
      { provide: PushAdapter, useValue: this.push },
      { provide: OfflineAdapter, useValue: this.offline },
      { provide: FileShareAdapter, useValue: this.fileShare },
    ];
  }
}

function endWith<T>(lifetime: DestroyRef, list: T[], entry: T): void {
  lifetime.onDestroy(() => {
    const index = list.indexOf(entry);
    if (index >= 0) list.splice(index, 1);
  });
}

let storeCounter = 0;

/** A name for a fresh, empty IndexedDB database. */
export function freshStoreName(): string {
  return `test-store-${Date.now()}-${++storeCounter}`;
}

/** The real key-value store on the IndexedDB database `name`; reuse a name to start the app "again". */
export function provideTestStore(name: string = freshStoreName()): Provider {
  return { provide: KEY_VALUE_STORE_NAME, useValue: name };
}
