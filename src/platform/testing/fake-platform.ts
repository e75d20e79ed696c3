import type { Provider } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { Subscription } from 'rxjs';
import type { AppVersionInfo } from '../../models/user-data';
import { AppLifecycleAdapter } from '../app-lifecycle.adapter';
import { DeviceAdapter } from '../device.adapter';
import { ShippedFilesAdapter } from '../shipped-files.adapter';
import { SplashScreenAdapter } from '../splash-screen.adapter';

export interface FakePlatformOptions {
  /** Omit for a plain browser. */
  device?: 'android' | 'ios';
  /** The device's preferred language tag; null for a device that reports none. */
  languageTag?: string | null;
  app?: AppVersionInfo;
  /** Shipped files by path; any other path fails to read, like a missing file. */
  files?: Record<string, string>;
}

/** Stands in for the phone: records what the app asked of it. */
export class FakePlatform {
  readonly backButtonHandlers: { priority: number; handler: () => void }[] = [];
  readonly resumeHandlers: (() => void)[] = [];
  readonly filesRead: string[] = [];
  exitCalls = 0;
  splashHidden = 0;

  constructor(readonly options: FakePlatformOptions) {}

  readonly device: Partial<DeviceAdapter> = {
    ready: async () => undefined,
    isDevice: () => this.options.device !== undefined,
    isAndroid: () => this.options.device === 'android',
    isIos: () => this.options.device === 'ios',
    languageTag: async () => this.options.languageTag ?? undefined,
    appInfo: async () => {
      if (!this.options.app) throw new Error('No app facts in a plain browser');
      return { ...this.options.app };
    },
  };

  readonly lifecycle: Partial<AppLifecycleAdapter> = {
    onBackButton: (priority, handler) => {
      this.backButtonHandlers.push({ priority, handler });
      return new Subscription();
    },
    exitApp: async () => {
      this.exitCalls++;
    },
    onResume: (handler) => {
      this.resumeHandlers.push(handler);
      return new Subscription();
    },
  };

  readonly splashScreen: Partial<SplashScreenAdapter> = {
    hide: async () => {
      this.splashHidden++;
    },
  };

  readonly files: Partial<ShippedFilesAdapter> = {
    readText: async (path) => {
      this.filesRead.push(path);
      const text = this.options.files?.[path];
      if (text === undefined) throw new Error(`Could not read ${path}: HTTP 404`);
      return text;
    },
  };

  providers(): Provider[] {
    return [
      { provide: DeviceAdapter, useValue: this.device },
      { provide: AppLifecycleAdapter, useValue: this.lifecycle },
      { provide: SplashScreenAdapter, useValue: this.splashScreen },
      { provide: ShippedFilesAdapter, useValue: this.files },
    ];
  }
}

let storeCounter = 0;

/** A name for a fresh, empty IndexedDB database. */
export function freshStoreName(): string {
  return `test-store-${Date.now()}-${++storeCounter}`;
}

/** The real key-value store on the IndexedDB database `name`; reuse a name to start the app "again". */
export function provideTestStore(name: string = freshStoreName()): Provider {
  return { provide: Storage, useFactory: () => new Storage({ name }) };
}
