import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { DeviceAdapter } from './device.adapter';

interface PrivacyScreenPlugin {
  setSecure(options: { secure: boolean }): Promise<void>;
}

// The app's own small plugin in the Android project (PrivacyScreenPlugin.java).
const PrivacyScreen = registerPlugin<PrivacyScreenPlugin>('PrivacyScreen');

/**
 * Keeps the app's content out of the task switcher's picture and out of screenshots. Android takes
 * that picture before a page can draw a cover, so it needs the window's secure flag; iOS and
 * browsers show the cover the lock draws as the app leaves.
 */
@Injectable({ providedIn: 'root' })
export class PrivacyScreenAdapter {
  private readonly device = inject(DeviceAdapter);

  async setSecure(secure: boolean): Promise<void> {
    if (!this.device.isAndroid()) return;
    await PrivacyScreen.setSecure({ secure });
  }
}
