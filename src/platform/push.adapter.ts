import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { DeviceAdapter } from './device.adapter';

/** The part of the push service's phone plugin the app uses (its Cordova-style interface). */
interface PushPlugin {
  startInit(appId: string, senderId: string): PushPlugin;
  inFocusDisplaying(option: number): PushPlugin;
  sendTag(key: string, value: string): void;
  endInit(): void;
  OSInFocusDisplayOption?: { InAppAlert: number };
}

/** The settings the push service needs; both come from the deployment, never from the code. */
export interface PushSettings {
  appId: string;
  senderId: string;
}

/**
 * Tells the outside push service the user's language. Only on a device with the service's plugin
 * installed and both settings given; everywhere else nothing is sent and nothing fails.
 */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  private readonly device = inject(DeviceAdapter);

  settings(): PushSettings | undefined {
    const { pushAppId, pushSenderId } = environment;
    return pushAppId && pushSenderId ? { appId: pushAppId, senderId: pushSenderId } : undefined;
  }

  /** Returns whether the language was handed to the push service. */
  async sendLanguage(code: string): Promise<boolean> {
    const settings = this.settings();
    const plugin = (window as { plugins?: { OneSignal?: PushPlugin } }).plugins?.OneSignal;
    if (!this.device.isDevice() || !settings || !plugin) return false;
    plugin.startInit(settings.appId, settings.senderId);
    plugin.inFocusDisplaying(plugin.OSInFocusDisplayOption?.InAppAlert ?? 1);
    plugin.sendTag('localization', code);
    plugin.endInit();
    return true;
  }
}
