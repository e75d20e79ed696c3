import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppVersionInfo } from '../user-record/user-record.model';

/** Facts about where the app runs: on a device inside the phone shell, or in a plain browser. */
@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  /**
   * Preferred language tags such as "de-DE", most preferred first: the device's one tag, or the
   * browser's list. Empty when none is reported.
   */
  async preferredLanguageTags(): Promise<string[]> {
    if (!this.isDevice()) {
      return [...(navigator.languages ?? [])].filter(Boolean);
    }
    const { value } = await Device.getLanguageTag();
    return value ? [value] : [];
  }

  /** Only meaningful on a device; the browser has no installed app to describe. */
  async appInfo(): Promise<AppVersionInfo> {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      versionCode: info.build,
      versionNumber: info.version,
    };
  }
}
