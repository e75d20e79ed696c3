import { Injectable, inject } from '@angular/core';
import { DeviceAdapter } from './device.adapter';

/**
 * Opens a web address outside the app: the phone's browser on a device, a new tab in a plain
 * browser. The app's own page stays where it is.
 */
@Injectable({ providedIn: 'root' })
export class BrowserAdapter {
  private readonly device = inject(DeviceAdapter);

  async open(url: string): Promise<void> {
    if (!/^https?:\/\//i.test(url))
      throw new Error('Only web addresses are opened outside the app');
    if (this.device.isDevice()) {
      // The plugin loads with the first address opened, not with the app.
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
